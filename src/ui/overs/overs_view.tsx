/*
 * Draws the overs of one innings as a list of cards, read from the scorebook's state. The view
 * settles which innings to show, then turns player ids into names and works out a scorer for each
 * over before handing it to its card. Scores, wickets and runs come ready from the over records;
 * nothing is added up here. The one piece of state is the number of the picked innings, and it is
 * checked against the scorebook on each render.
 */
import type { ReactNode } from 'react';
import { ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import type { OverRecord, Scorebook } from 'zembo_engine';
import { BallChip } from '../ball_chip';
import { EmptyState } from '../common';
import { useKeptState } from '../common/kept_state';
import { Brand, displayStyle } from '../theme';
import { scorerOf, severalScorers, type ScorerDetails } from './over_scorers';

type Names = (playerId: string) => string;

/**
 * Searches team A, then team B, on each call. An id found in neither gives '-', so a card can
 * still be drawn.
 */
function namesOf(scorebook: Scorebook): Names {
  const { teamA, teamB } = scorebook.setup;
  return (id) => (teamA.players.find((p) => p.id === id) ?? teamB.players.find((p) => p.id === id))?.name ?? '-';
}

function NoOvers() {
  return (
    <EmptyState icon={<SportsCricketIcon />} title="No overs yet" message="Each over appears here once the first ball is scored." />
  );
}

/**
 * The left column holds the innings score as it stood with this over and the right one the runs of
 * the over alone, such as 7-0 beside 2. An over shared by two bowlers lists both names before
 * "to", parted by a comma.
 */
function OverCard({ over, names, scorer }: { over: OverRecord; names: Names; scorer: string | undefined }) {
  const who = `${over.bowlerIds.map(names).join(', ')} to ${over.strikerIds.map(names).join(', ')}`;
  return (
    <div
      data-testid={`over-${over.number}`}
      style={{
        display: 'flex',
        gap: 12,
        background: Brand.card,
        borderRadius: 10,
        margin: '6px 16px',
        padding: 12,
      }}
    >
      <div style={{ width: 52, flex: 'none' }}>
        <div style={displayStyle(15)}>Ov {over.number}</div>
        <div style={{ fontSize: 13, color: Brand.muted }}>
          {over.score}-{over.wickets}
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 13.5, color: Brand.ink2 }}>{who}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
          {over.balls.map((ball) => (
            <BallChip key={ball.delivery.id} ball={ball} />
          ))}
        </div>
        {scorer !== undefined && (
          <div data-testid={`scored-by-${over.number}`} style={{ fontSize: 12.5, color: Brand.subtle, marginTop: 6 }}>
            Scored by {scorer}
          </div>
        )}
      </div>
      <div style={{ textAlign: 'end', flex: 'none' }}>
        <div style={displayStyle(18)}>{over.runs}</div>
        <div style={{ fontSize: 13, color: Brand.muted }}>{over.runs === 1 ? 'run' : 'runs'}</div>
      </div>
    </div>
  );
}

/**
 * Without `details` the overs are still shown, only without scorer names. The header is placed
 * inside the scrolling box, so it moves with the cards.
 */
interface OversViewProps {
  readonly scorebook: Scorebook;
  readonly details: ScorerDetails | undefined;
  readonly header?: ReactNode;
}

/** The overs of one innings, newest first, with a choice of innings once there are two. */
export function OversView({ scorebook, details, header }: OversViewProps) {
  // Undefined means that nothing was picked, and the view then follows the latest innings as new
  // ones start.
  const [selectedInnings, setSelectedInnings] = useKeptState<number | undefined>('overs.innings', undefined);
  const names = namesOf(scorebook);
  const innings = scorebook.state.innings;
  const first = innings[0];

  let body: ReactNode;
  // Only the first innings is tested: a chase without a ball yet must still offer the first
  // innings' overs, so it is handled in the other branch.
  if (first === undefined || first.overHistory.length === 0) {
    body = <NoOvers />;
  } else {
    // Takes the picked innings, else the last. A kept number that no innings bears, say 2 when
    // only the first exists, falls back the same way. The list is not empty here, so the final
    // `first` only satisfies the type.
    const shown = innings.find((i) => i.number === selectedInnings) ?? innings[innings.length - 1] ?? first;
    // Counted over the whole match, not the shown innings: once two accounts have scored anywhere,
    // an innings scored by one person is labelled too.
    const several = severalScorers(details);
    // The history is copied before it is reversed, because `reverse` works in place and would turn
    // round the scorebook's own array.
    body = (
      <>
        {innings.length > 1 && (
          <ToggleButtonGroup
            data-testid="overs-innings"
            exclusive
            fullWidth
            value={shown.number}
            onChange={(_, value: number | null) => {
              // Pressing the chosen button again makes an exclusive group report null. Ignoring it
              // keeps one innings selected.
              if (value !== null) setSelectedInnings(value);
            }}
            sx={{ px: 2, py: 1 }}
          >
            {innings.map((i) => (
              <ToggleButton key={i.number} value={i.number} sx={{ minHeight: 48, textTransform: 'none' }}>
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {i.battingTeam.name}
                </span>
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        )}
        {shown.overHistory.length === 0 && (
          <Typography sx={{ color: Brand.muted, px: 2, py: 1 }}>No overs bowled yet in this innings.</Typography>
        )}
        {[...shown.overHistory].reverse().map((over) => (
          <OverCard
            key={over.number}
            over={over}
            names={names}
            scorer={several && details !== undefined ? scorerOf(over, details) : undefined}
          />
        ))}
      </>
    );
  }
  return (
    <div data-testid="overs-list" style={{ overflowY: 'auto' }}>
      {header}
      {body}
    </div>
  );
}
