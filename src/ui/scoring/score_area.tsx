import { Box, Divider, IconButton, Tooltip } from '@mui/material';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import SportsBaseballIcon from '@mui/icons-material/SportsBaseball';
import type { ReactNode } from 'react';
import { oversText, type InningsState, type MatchState } from 'zembo_engine';
import { BallChip } from '../ball_chip';
import { InitialAvatar, Pill, requiredRate, runRate } from '../common';
import { Brand, displayStyle, eyebrowStyle, rem } from '../theme';
import type { ScoringController } from './controller/scoring_controller';
import { useControllerBusy } from './use_controller_busy';
import { ballsLeft, bowlerFiguresText, chaseText, overStripHeading } from './labels';

/**
 * On a short screen (a 360 x 640 phone, say) the score area must still show
 * the score, both batters, the bowler and this over above the pad without
 * scrolling, in a chase too: the same parts, set closer together and smaller.
 */
const COMPACT = '@media (max-height: 780px)';

function Panel({ children, padding, compactPadding }: { readonly children: ReactNode; readonly padding: string; readonly compactPadding?: string }) {
  return (
    <Box sx={{ width: '100%', boxSizing: 'border-box', background: Brand.card, borderRadius: '10px', p: padding, [COMPACT]: { p: compactPadding ?? padding } }}>
      {children}
    </Box>
  );
}

function Figure({ label, value, testId }: { readonly label: string; readonly value: string; readonly testId?: string }) {
  return (
    <Box sx={{ textAlign: 'end' }}>
      <Box sx={{ ...eyebrowStyle, fontSize: 11 }}>{label}</Box>
      <Box data-testid={testId} sx={{ ...displayStyle(19), whiteSpace: 'nowrap' }}>
        {value}
      </Box>
    </Box>
  );
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

/** Before the first innings, at the break and after the result: the innings so far and the target or result. */
function MatchPanel({ state }: { readonly state: MatchState }) {
  const { setup } = state;
  const result = state.result;
  const target = state.target;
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

function BatterRow({
  end,
  playerId,
  striker,
  innings,
  names,
  accountIds,
}: {
  readonly end: 'striker' | 'non-striker';
  readonly playerId: string | undefined;
  readonly striker: boolean;
  readonly innings: InningsState;
  readonly names: (id: string) => string;
  readonly accountIds: ReadonlyMap<string, string>;
}) {
  const colour = striker ? Brand.ink : Brand.ink2;
  const record = playerId === undefined ? undefined : innings.batter(playerId);
  const name = playerId === undefined ? '-' : names(playerId);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 36, [COMPACT]: { minHeight: 30 } }}>
      <Box sx={{ width: 24, flex: 'none', display: 'flex' }}>
        {striker && playerId !== undefined && <SportsCricketIcon sx={{ fontSize: 18, color: Brand.highlight }} />}
      </Box>
      {playerId !== undefined && (
        <Box sx={{ mr: '8px', display: 'flex' }}>
          <InitialAvatar name={name} size={28} accountId={accountIds.get(playerId)} />
        </Box>
      )}
      <Box data-testid={end} sx={{ ...oneLine, flex: 1, fontSize: 16, fontWeight: 600, color: colour }}>
        {name}
      </Box>
      <Box data-testid={`${end}-score`} sx={{ ...displayStyle(17, { color: colour }), ml: '8px', whiteSpace: 'nowrap' }}>
        {record === undefined ? '' : `${record.runs} (${record.balls})`}
      </Box>
    </Box>
  );
}

function SwapButton({
  controller,
  bothIn,
  onSwapStrike,
}: {
  readonly controller: ScoringController;
  readonly bothIn: boolean;
  readonly onSwapStrike: () => void;
}) {
  const busy = useControllerBusy(controller);
  return (
    <Tooltip title="Swap strike">
      <span>
        <IconButton data-testid="swap-strike" aria-label="Swap strike" disabled={!bothIn || busy} onClick={onSwapStrike} sx={{ color: Brand.link }}>
          <SwapVertIcon />
        </IconButton>
      </span>
    </Tooltip>
  );
}

function LiveScore({
  controller,
  innings,
  accountIds,
  onSwapStrike,
}: {
  readonly controller: ScoringController;
  readonly innings: InningsState;
  readonly accountIds: ReadonlyMap<string, string>;
  readonly onSwapStrike: () => void;
}) {
  const state = controller.state;
  const required = state.runsRequired;
  const bowlerId = controller.bowlerId;
  const figures = bowlerId === undefined ? undefined : innings.bowler(bowlerId);
  const strip = innings.currentOverBalls.length > 0 ? innings.currentOverBalls : innings.previousOverBalls;
  const bothIn = innings.strikerId !== undefined && innings.nonStrikerId !== undefined;
  return (
    <Box sx={{ px: '12px', py: '8px', [COMPACT]: { py: '4px' } }}>
      <Panel padding="16px" compactPadding="10px 14px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ ...eyebrowStyle, ...oneLine, textTransform: 'uppercase' }}>
            {innings.battingTeam.name} · {innings.number === 1 ? '1st' : '2nd'} innings
          </Box>
          {innings.isFreeHit && <Pill text="Free hit" tone="accent" />}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', mt: '4px' }}>
          <Box data-testid="score" sx={{ ...displayStyle(54, { color: Brand.highlight, height: 1.05 }), flex: 1, minWidth: 0, [COMPACT]: { fontSize: rem(40) } }}>
            {innings.total}/{innings.wickets}
          </Box>
          <Box sx={{ width: 16, flex: 'none' }} />
          <Box sx={{ maxWidth: 120, display: 'flex', flexDirection: 'column', gap: '4px', [COMPACT]: { maxWidth: 'none', flexDirection: 'row', gap: '16px' } }}>
            <Figure
              label="OVERS"
              value={`${oversText(innings.ballsBowled, innings.ballsPerOver)} / ${innings.maxOvers}`}
              testId="overs"
            />
            <Figure label="RUN RATE" value={runRate(innings.total, innings.ballsBowled, innings.ballsPerOver)} testId="run-rate" />
          </Box>
        </Box>
        {required !== undefined && (
          <>
            <Divider sx={{ my: '12px', [COMPACT]: { my: '6px' } }} />
            <Box data-testid="chase" sx={{ color: Brand.link, fontSize: 15, fontWeight: 600, [COMPACT]: { fontSize: rem(13), lineHeight: 1.3 } }}>
              {chaseText(state.target ?? 0, required, ballsLeft(innings), requiredRate(required, ballsLeft(innings), innings.ballsPerOver))}
            </Box>
          </>
        )}
      </Panel>
      <Box sx={{ height: 8, [COMPACT]: { height: 6 } }} />
      <Panel padding="10px 14px 10px 10px" compactPadding="4px 14px 6px 10px">
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <BatterRow end="striker" playerId={innings.strikerId} striker innings={innings} names={controller.playerName} accountIds={accountIds} />
            <BatterRow
              end="non-striker"
              playerId={innings.nonStrikerId}
              striker={false}
              innings={innings}
              names={controller.playerName}
              accountIds={accountIds}
            />
          </Box>
          <SwapButton controller={controller} bothIn={bothIn} onSwapStrike={onSwapStrike} />
        </Box>
        <Divider sx={{ my: '8px', [COMPACT]: { my: '4px' } }} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ width: 24, flex: 'none', display: 'flex' }}>
            <SportsBaseballIcon sx={{ fontSize: 16, color: Brand.muted }} />
          </Box>
          <Box data-testid="bowler" sx={{ ...oneLine, flex: 1, fontSize: 16, fontWeight: 600 }}>
            {bowlerId === undefined ? 'No bowler chosen' : controller.playerName(bowlerId)}
          </Box>
          <Box data-testid="bowler-figures" sx={{ ...displayStyle(17), ml: '8px', whiteSpace: 'nowrap' }}>
            {bowlerId === undefined ? '' : figures === undefined ? '0.0-0-0-0' : bowlerFiguresText(figures)}
          </Box>
        </Box>
      </Panel>
      {/* Short screens put the heading beside the balls instead of above them. */}
      <Box sx={{ [COMPACT]: { display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' } }}>
        <Box sx={{ ...eyebrowStyle, mt: '12px', px: '4px', flex: 'none', [COMPACT]: { mt: 0 } }}>{overStripHeading(innings)}</Box>
        <Box data-testid="over-strip" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px', [COMPACT]: { mt: 0, flex: 1, minWidth: 0 } }}>
          {strip.length === 0 ? (
            <Box sx={{ color: Brand.subtle, fontSize: 13, px: '4px' }}>No balls yet</Box>
          ) : (
            strip.map((ball) => <BallChip key={ball.delivery.id} ball={ball} />)
          )}
        </Box>
      </Box>
    </Box>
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
  readonly onSwapStrike: () => void;
}) {
  const state = controller.state;
  const innings = state.currentInnings;
  return innings === undefined ? (
    <MatchPanel state={state} />
  ) : (
    <LiveScore controller={controller} innings={innings} accountIds={accountIds} onSwapStrike={onSwapStrike} />
  );
}
