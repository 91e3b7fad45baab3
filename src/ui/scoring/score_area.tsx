/*
 * Turns the controller's match state into the score display: a running innings gets the detailed
 * live view, other moments a list of the innings with the target or the result. Data flows down
 * only, read off the controller while drawing and cut into strings and booleans for small memoised
 * rows, so that a ball redraws the rows whose text changed. A press on the swap key goes back up
 * through a callback. The busy flag takes its own route: the key follows it directly, and the live
 * score need not be drawn again for it. Short screens get the same parts at smaller sizes, chosen
 * by one shared height query.
 */
import { Box, Divider, IconButton, Tooltip } from '@mui/material';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import SportsBaseballIcon from '@mui/icons-material/SportsBaseball';
import { memo, type ReactNode } from 'react';
import { oversText, type InningsState, type MatchState } from 'zembo_engine';
import { BallChip } from '../ball_chip';
import { InitialAvatar, Pill, requiredRate, runRate } from '../common';
import { useMediaQuery } from '../common/media_query';
import { Brand, displayStyle, eyebrowStyle, rem } from '../theme';
import type { ScoringController } from './controller/scoring_controller';
import { useControllerBusy } from './use_controller_busy';
import { ballsLeft, bowlerFiguresText, chaseText, overStripHeading } from './labels';

/**
 * On a short screen (a 360 x 640 phone, say) the score area must still show
 * the score, both batters, the bowler and this over above the pad without
 * scrolling, in a chase too: the same parts, set closer together and smaller.
 */
const COMPACT_QUERY = '(max-height: 780px)';
/**
 * The same condition in the form that sx takes as a key. Panel switches through this CSS rule and
 * the live score through the media query hook; built from one text, both change at the same
 * height.
 */
const COMPACT = `@media ${COMPACT_QUERY}`;

/** The dividers of the live score, made once (an element that is the same object is not drawn again). */
const dividers = {
  chase: <Divider sx={{ my: '12px' }} />,
  compactChase: <Divider sx={{ my: '6px' }} />,
  bowler: <Divider sx={{ my: '8px' }} />,
  compactBowler: <Divider sx={{ my: '4px' }} />,
};

/**
 * Without a compact padding the normal one is used on short screens too, which is how the match
 * panel uses it.
 */
function Panel({ children, padding, compactPadding }: { readonly children: ReactNode; readonly padding: string; readonly compactPadding?: string }) {
  return (
    <Box sx={{ width: '100%', boxSizing: 'border-box', background: Brand.card, borderRadius: '10px', p: padding, [COMPACT]: { p: compactPadding ?? padding } }}>
      {children}
    </Box>
  );
}

/** A figure beside the score. Drawn as plain elements: the live score redraws with every ball. */
const Figure = memo(function Figure({ label, value, testId }: { readonly label: string; readonly value: string; readonly testId?: string }) {
  // The size of 11 comes after the spread label style and so overrides the size in it. The value
  // must not wrap, or "13.2 / 20" could break over two lines in the narrow column.
  return (
    <div style={{ textAlign: 'end' }}>
      <div style={{ ...eyebrowStyle, fontSize: 11 }}>{label}</div>
      <div data-testid={testId} style={{ ...displayStyle(19), whiteSpace: 'nowrap' }}>
        {value}
      </div>
    </div>
  );
});

/**
 * For names of unknown length: the text is cut with an ellipsis instead of wrapping and making its
 * row taller.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;
const row = { display: 'flex', alignItems: 'center' } as const;
/**
 * Keeps its 24 pixels when there is no mark in it, so the names of both batters and the bowler's
 * row start from the same column.
 */
const markColumn = { width: 24, flex: 'none', display: 'flex' } as const;

/** Before the first innings, at the break and after the result: the innings so far and the target or result. */
function MatchPanel({ state }: { readonly state: MatchState }) {
  const { setup } = state;
  const result = state.result;
  const target = state.target;
  // With no innings yet, the panel asks for the opening batters. Once there are innings, each gets
  // a line, and below them comes the target or the result, never both: a result hides the target
  // even if the state still has one.
  return (
    <Box sx={{ m: '12px' }}>
      <Panel padding="16px">
        <Box sx={{ ...eyebrowStyle, textTransform: 'uppercase', mb: '12px' }}>
          {setup.teamA.name} v {setup.teamB.name}
        </Box>
        {state.innings.length === 0 && <Box sx={{ color: Brand.ink2 }}>Pick the opening batters to begin.</Box>}
        {state.innings.map((i) => (
          <Box key={i.number} data-testid={`innings-row-${i.number}`} sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', py: '4px' }}>
            <Box sx={{ ...oneLine, flex: 1, fontSize: 16, fontWeight: 600 }}>{i.battingTeam.name}</Box>
            <Box sx={{ ...displayStyle(22) }}>
              {i.total}/{i.wickets}
            </Box>
            <Box sx={{ width: 84, textAlign: 'end', color: Brand.muted }}>({oversText(i.ballsBowled, i.ballsPerOver)} ov)</Box>
          </Box>
        ))}
        {result === undefined && target !== undefined && (
          <>
            <Divider sx={{ my: '16px' }} />
            <Box data-testid="target" sx={displayStyle(28, { color: Brand.highlight })}>
              Target: {target}
            </Box>
          </>
        )}
        {result !== undefined && (
          <>
            <Divider sx={{ my: '16px' }} />
            <Box sx={eyebrowStyle}>RESULT</Box>
            <Box data-testid="result" sx={{ ...displayStyle(24, { color: Brand.highlight, height: 1.2 }), mt: '4px' }}>
              {result.describe(setup)}
            </Box>
          </>
        )}
      </Panel>
    </Box>
  );
}

// Drawn once and reused: an element that is the same object is not drawn again.
const strikerMark = <SportsCricketIcon sx={{ fontSize: 18, color: Brand.highlight }} />;
const bowlerMark = <SportsBaseballIcon sx={{ fontSize: 16, color: Brand.muted }} />;
/**
 * Shared in the same way as the marks above, for the swap key.
 */
const swapIcon = <SwapVertIcon />;

/** One batter at the crease; redrawn only when what it shows changes, so the other end stays as it is. */
const BatterRow = memo(function BatterRow({
  end,
  name,
  striker,
  score,
  accountId,
  compact,
}: {
  /**
   * Names the test ids of the row as well, striker and striker-score for example.
   */
  readonly end: 'striker' | 'non-striker';
  /** Undefined when nobody is in at this end. */
  readonly name: string | undefined;
  /**
   * Chooses the darker colour and, when somebody is in, the mark.
   */
  readonly striker: boolean;
  /** "12 (9)", or empty before the batter has a record. */
  readonly score: string;
  /**
   * Undefined when the batter has no entry in the map of accounts.
   */
  readonly accountId: string | undefined;
  /**
   * Passed in as a plain boolean, so that the rows do not each have to watch the screen height.
   */
  readonly compact: boolean;
}) {
  // Used for the name and the score alike, so the two always match.
  const colour = striker ? Brand.ink : Brand.ink2;
  // An empty end shows "-" without an avatar and, even at the striker's end, without the mark. The
  // row keeps its minimum height then, so the panel does not jump between a wicket and the next
  // batter.
  return (
    <div style={{ ...row, minHeight: compact ? 30 : 36 }}>
      <div style={markColumn}>{striker && name !== undefined && strikerMark}</div>
      {name !== undefined && (
        <div style={{ marginRight: 8, display: 'flex' }}>
          <InitialAvatar name={name} size={28} accountId={accountId} />
        </div>
      )}
      <div data-testid={end} style={{ ...oneLine, flex: 1, fontSize: 16, fontWeight: 600, color: colour }}>
        {name ?? '-'}
      </div>
      <div data-testid={`${end}-score`} style={{ ...displayStyle(17, { color: colour }), marginLeft: 8, whiteSpace: 'nowrap' }}>
        {score}
      </div>
    </div>
  );
});

/** The props of the batter row at one end. */
function batterAt(
  end: 'striker' | 'non-striker',
  playerId: string | undefined,
  innings: InningsState,
  names: (id: string) => string,
  accountIds: ReadonlyMap<string, string>,
) {
  // A batter can be in without having a record yet, which gives an empty score instead of "0 (0)".
  // The record itself is not passed on: the row is compared prop by prop, and texts and booleans
  // compare by value, so an unchanged batter is skipped. The names function is called on its own
  // here, without an object before the dot, so it must not depend on one.
  const record = playerId === undefined ? undefined : innings.batter(playerId);
  return {
    end,
    name: playerId === undefined ? undefined : names(playerId),
    striker: end === 'striker',
    score: record === undefined ? '' : `${record.runs} (${record.balls})`,
    accountId: playerId === undefined ? undefined : accountIds.get(playerId),
  } as const;
}

/** The swap key with its tooltip, drawn again only when whether both batters are in changes. */
const SwapButton = memo(function SwapButton({
  controller,
  bothIn,
  onSwapStrike,
}: {
  readonly controller: ScoringController;
  /**
   * False while either end is empty, when there are no two batters to swap.
   */
  readonly bothIn: boolean;
  /**
   * Should be the same function from one drawing to the next; a new one each time would make the
   * memo around this button useless.
   */
  readonly onSwapStrike: () => void;
}) {
  // A disabled button sends no pointer events, so the tooltip is attached to the span around it
  // and still works while the key is off.
  return (
    <Tooltip title="Swap strike">
      <span>
        <SwapKey controller={controller} bothIn={bothIn} onSwapStrike={onSwapStrike} />
      </span>
    </Tooltip>
  );
});

/** Off while an action is taking a while (a press meanwhile is ignored all the same): it follows the busy flag on its own. */
function SwapKey({ controller, bothIn, onSwapStrike }: { readonly controller: ScoringController; readonly bothIn: boolean; readonly onSwapStrike: () => void }) {
  // Read here and not in the live score, so a change of the flag redraws this small key and leaves
  // the tooltip and the rows alone.
  const busy = useControllerBusy(controller);
  // Either condition is enough to turn the key off: an empty end, or an action still running.
  return (
    <IconButton data-testid="swap-strike" aria-label="Swap strike" disabled={!bothIn || busy} onClick={onSwapStrike} sx={{ color: Brand.link }}>
      {swapIcon}
    </IconButton>
  );
}

/**
 * Takes the team's name and not the innings, because the comparison of props is then one of plain
 * values and a ball that changes none of them leaves the heading as it is.
 */
const InningsHeading = memo(function InningsHeading({ team, number, freeHit }: { readonly team: string; readonly number: number; readonly freeHit: boolean }) {
  // Number 1 reads "1st" and any other number "2nd". The pill follows the text and is there just
  // while the next ball is a free hit.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ ...eyebrowStyle, ...oneLine, textTransform: 'uppercase' }}>
        {team} · {number === 1 ? '1st' : '2nd'} innings
      </Box>
      {freeHit && <Pill text="Free hit" tone="accent" />}
    </Box>
  );
});

/**
 * Gets finished texts and not the bowler's figures as an object, so it is drawn again only when
 * the name or the figures read differently.
 */
const BowlerRow = memo(function BowlerRow({ name, figures }: { readonly name: string; readonly figures: string }) {
  // The name takes the free width and is cut when too long, while the figures keep to one line at
  // the end.
  return (
    <div style={row}>
      <div style={markColumn}>{bowlerMark}</div>
      <div data-testid="bowler" style={{ ...oneLine, flex: 1, fontSize: 16, fontWeight: 600 }}>
        {name}
      </div>
      <div data-testid="bowler-figures" style={{ ...displayStyle(17), marginLeft: 8, whiteSpace: 'nowrap' }}>
        {figures}
      </div>
    </div>
  );
});

/**
 * Works out what the rows show and passes it down in small pieces. It is itself not memoised,
 * because it draws from the controller, which is the same object before and after a ball and would
 * look unchanged to a comparison.
 */
function LiveScore({
  controller,
  innings,
  accountIds,
  onSwapStrike,
}: {
  readonly controller: ScoringController;
  readonly innings: InningsState;
  /**
   * Looked up by the ids of the batters in this innings; a missing entry is normal and means no
   * account.
   */
  readonly accountIds: ReadonlyMap<string, string>;
  readonly onSwapStrike: () => void;
}) {
  const state = controller.state;
  // Undefined when there is nothing to chase, and the whole chase line is then left out.
  const required = state.runsRequired;
  // Comes from the controller and not from the innings, so a bowler who has been chosen but has
  // not bowled yet is shown already.
  const bowlerId = controller.bowlerId;
  // Three cases follow from this: no bowler gives empty figures, a bowler without a record gives
  // "0.0-0-0-0", and otherwise the record is written out.
  const figures = bowlerId === undefined ? undefined : innings.bowler(bowlerId);
  // Between two overs the current one has no balls, so the previous over stays in view until the
  // next ball. Before the first ball both are empty and the strip says so.
  const strip = innings.currentOverBalls.length > 0 ? innings.currentOverBalls : innings.previousOverBalls;
  const bothIn = innings.strikerId !== undefined && innings.nonStrikerId !== undefined;
  // Decides sizes and also the direction of some parts, so it is needed as a value here and not
  // just as a CSS rule.
  const compact = useMediaQuery(COMPACT_QUERY);
  // The look of Panel as a plain style, for the two cards that are redrawn with the score; their
  // padding is added where they are used.
  const panel = { width: '100%', boxSizing: 'border-box', background: Brand.card, borderRadius: 10 } as const;
  // In the score and the chase line the compact sizes are spread last, since a later entry wins:
  // 40 then replaces the 54 from the display style. The chase line gets the runs required and the
  // balls left, and the required rate is worked out from the same two. With a target of 12, 1 run
  // scored and 40 of 120 balls gone it reads "Target 12 · need 11 from 80 balls · required rate
  // 0.83". The balls are keyed by the id of their delivery, so the chips already drawn keep their
  // place when a new one joins.
  return (
    <div style={{ padding: compact ? '4px 12px' : '8px 12px' }}>
      <div style={{ ...panel, padding: compact ? '10px 14px' : 16 }}>
        <InningsHeading team={innings.battingTeam.name} number={innings.number} freeHit={innings.isFreeHit} />
        <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: 4 }}>
          <div
            data-testid="score"
            style={{ ...displayStyle(54, { color: Brand.highlight, height: 1.05 }), flex: 1, minWidth: 0, ...(compact ? { fontSize: rem(40) } : {}) }}
          >
            {innings.total}/{innings.wickets}
          </div>
          <div style={{ width: 16, flex: 'none' }} />
          <div style={compact ? { display: 'flex', flexDirection: 'row', gap: 16 } : { maxWidth: 120, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <Figure
              label="OVERS"
              value={`${oversText(innings.ballsBowled, innings.ballsPerOver)} / ${innings.maxOvers}`}
              testId="overs"
            />
            <Figure label="RUN RATE" value={runRate(innings.total, innings.ballsBowled, innings.ballsPerOver)} testId="run-rate" />
          </div>
        </div>
        {required !== undefined && (
          <>
            {compact ? dividers.compactChase : dividers.chase}
            <div data-testid="chase" style={{ color: Brand.link, fontWeight: 600, ...(compact ? { fontSize: rem(13), lineHeight: 1.3 } : { fontSize: 15 }) }}>
              {chaseText(state.target ?? 0, required, ballsLeft(innings), requiredRate(required, ballsLeft(innings), innings.ballsPerOver))}
            </div>
          </>
        )}
      </div>
      <div style={{ height: compact ? 6 : 8 }} />
      <div style={{ ...panel, padding: compact ? '4px 14px 6px 10px' : '10px 14px 10px 10px' }}>
        <div style={row}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <BatterRow {...batterAt('striker', innings.strikerId, innings, controller.playerName, accountIds)} compact={compact} />
            <BatterRow {...batterAt('non-striker', innings.nonStrikerId, innings, controller.playerName, accountIds)} compact={compact} />
          </div>
          <SwapButton controller={controller} bothIn={bothIn} onSwapStrike={onSwapStrike} />
        </div>
        {compact ? dividers.compactBowler : dividers.bowler}
        <BowlerRow
          name={bowlerId === undefined ? 'No bowler chosen' : controller.playerName(bowlerId)}
          figures={bowlerId === undefined ? '' : figures === undefined ? '0.0-0-0-0' : bowlerFiguresText(figures)}
        />
      </div>
      {/* Short screens put the heading beside the balls instead of above them. */}
      <div style={compact ? { display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 } : undefined}>
        <div style={{ ...eyebrowStyle, marginTop: compact ? 0 : 12, padding: '0 4px', flex: 'none' }}>{overStripHeading(innings)}</div>
        <div data-testid="over-strip" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, ...(compact ? { flex: 1, minWidth: 0 } : { marginTop: 8 }) }}>
          {strip.length === 0 ? (
            <div style={{ color: Brand.subtle, fontSize: 13, padding: '0 4px' }}>No balls yet</div>
          ) : (
            strip.map((ball) => <BallChip key={ball.delivery.id} ball={ball} />)
          )}
        </div>
      </div>
    </div>
  );
}

/** The upper part of the scoring screen: the live score during an innings, else the match panel. */
export function ScoreArea({
  controller,
  accountIds,
  onSwapStrike,
}: {
  readonly controller: ScoringController;
  readonly accountIds: ReadonlyMap<string, string>;
  /**
   * Passed down untouched to the swap key; the score area itself changes nothing in the match.
   */
  readonly onSwapStrike: () => void;
}) {
  // Read afresh at each drawing. There is no subscription to the match state here, so the screen
  // around it has to draw this part again after a change.
  const state = controller.state;
  const innings = state.currentInnings;
  // The test is whether an innings is running, not whether one has been played: at the break there
  // is a finished innings but no current one, and the match panel appears.
  return innings === undefined ? (
    <MatchPanel state={state} />
  ) : (
    <LiveScore controller={controller} innings={innings} accountIds={accountIds} onSwapStrike={onSwapStrike} />
  );
}
