// A finished match's part in careers, as its events give it: the figures of
// each squad member linked to the library or to a cloud account, read off
// the replayed state, with the link. Which library player carries an
// account, and the match's title, time and result sentence, are read from the
// rows when careers are put together; the rest depends on the match's events
// and squad alone, so it is kept beside the match's other summary rows, in
// the derived table `match_performances`, in the text form below.

import { BatterStatus, ResultType, WicketType, type InningsState, type MatchState, type Scorebook, type Team } from 'zembo_engine';
import { BattingFigures, BowlingFigures } from './career_stats';

/** A squad row linked to the library or to a cloud account. */
export interface SquadLink {
  /** The match player (squad row) id. */
  readonly memberId: string;
  /** The row's side (match team) id. */
  readonly teamId: string;
  readonly playerId: string | null;
  readonly accountId: string | null;
}

/** A linked squad member's part in one match. */
export interface SquadPerformance {
  /** The squad row's library player, if any. */
  readonly playerId: string | null;
  /** The squad row's cloud account, if any. */
  readonly accountId: string | null;
  readonly teamName: string;
  readonly opponentName: string;
  readonly batting: BattingFigures | undefined;
  readonly bowling: BowlingFigures | undefined;
  readonly catches: number;
  readonly stumpings: number;
}

/** A complete match with a win or a tie adds to careers; an abandoned or unfinished one does not. */
export function countsForCareers(scorebook: Scorebook): boolean {
  const type = scorebook.state.result?.type;
  return type === ResultType.win || type === ResultType.tie;
}

function battingIn(innings: InningsState, playerId: string): BattingFigures | undefined {
  const batter = innings.batter(playerId);
  if (batter === undefined) return undefined;
  return new BattingFigures(batter.runs, batter.balls, batter.fours, batter.sixes, batter.status === BatterStatus.out);
}

/** The member's figures: batting from the innings the side batted, bowling and fielding from the other. */
function performanceOf(state: MatchState, side: Team, opponent: Team, { memberId, playerId, accountId }: SquadLink): SquadPerformance {
  let batting: BattingFigures | undefined;
  let bowling: BowlingFigures | undefined;
  let catches = 0;
  let stumpings = 0;
  for (const innings of state.innings) {
    if (innings.battingTeam.id === side.id) {
      batting = battingIn(innings, memberId) ?? batting;
      continue;
    }
    const figures = innings.bowler(memberId);
    if (figures !== undefined) {
      bowling = new BowlingFigures(figures.balls, figures.runsConceded, figures.wickets, figures.maidens, innings.ballsPerOver);
    }
    for (const batter of innings.batters) {
      if (batter.dismissal?.fielderId !== memberId) continue;
      if (batter.dismissal.type === WicketType.caught) catches++;
      if (batter.dismissal.type === WicketType.stumped) stumpings++;
    }
  }
  return Object.freeze({ playerId, accountId, teamName: side.name, opponentName: opponent.name, batting, bowling, catches, stumpings });
}

const didNothing = (p: SquadPerformance) =>
  p.batting === undefined && p.bowling === undefined && p.catches === 0 && p.stumpings === 0;

/**
 * The linked squad members' performances, in the order of `links`; a spare
 * member of an oversized squad who did nothing did not play and has none.
 */
export function squadPerformances(scorebook: Scorebook, links: readonly SquadLink[]): readonly SquadPerformance[] {
  const { setup, state } = scorebook;
  const performances: SquadPerformance[] = [];
  for (const link of links) {
    const side = setup.teamA.id === link.teamId ? setup.teamA : setup.teamB;
    const opponent = side === setup.teamA ? setup.teamB : setup.teamA;
    const performance = performanceOf(state, side, opponent, link);
    if (!(side.players.length > setup.rules.playersPerSide && didNothing(performance))) performances.push(performance);
  }
  return performances;
}

// ---- Text form ---------------------------------------------------------------

/** The version of the text form: a text of any other (or none) is worked out again from the events. */
const FORMAT = 1;

type Counts = [number, number, number, number, number];
/** Library player, account, team name, opponent name, batting (runs, balls, fours, sixes, out as 1 or 0), bowling (balls, runs, wickets, maidens, balls per over), catches, stumpings. */
type Entry = [string | null, string | null, string, string, Counts | null, Counts | null, number, number];

export function encodePerformances(performances: readonly SquadPerformance[]): string {
  const entries = performances.map((p): Entry => [
    p.playerId,
    p.accountId,
    p.teamName,
    p.opponentName,
    p.batting === undefined ? null : [p.batting.runs, p.batting.balls, p.batting.fours, p.batting.sixes, p.batting.out ? 1 : 0],
    p.bowling === undefined ? null : [p.bowling.balls, p.bowling.runsConceded, p.bowling.wickets, p.bowling.maidens, p.bowling.ballsPerOver],
    p.catches,
    p.stumpings,
  ]);
  return JSON.stringify({ format: FORMAT, performances: entries });
}

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

function countsOf(value: unknown): Counts | null | undefined {
  if (value === null) return null;
  return Array.isArray(value) && value.length === 5 && value.every(isCount) ? (value as Counts) : undefined;
}

function entryOf(value: unknown): SquadPerformance | undefined {
  if (!Array.isArray(value) || value.length !== 8) return undefined;
  const [playerId, accountId, teamName, opponentName, batting, bowling, catches, stumpings] = value as unknown[];
  const bat = countsOf(batting);
  const bowl = countsOf(bowling);
  if (!isTextOrNull(playerId) || !isTextOrNull(accountId) || typeof teamName !== 'string' || typeof opponentName !== 'string') return undefined;
  if (bat === undefined || bowl === undefined || (bat !== null && bat[4] > 1) || (bowl !== null && bowl[4] === 0)) return undefined;
  if (!isCount(catches) || !isCount(stumpings)) return undefined;
  return Object.freeze({
    playerId,
    accountId,
    teamName,
    opponentName,
    batting: bat === null ? undefined : new BattingFigures(bat[0], bat[1], bat[2], bat[3], bat[4] === 1),
    bowling: bowl === null ? undefined : new BowlingFigures(...bowl),
    catches,
    stumpings,
  });
}

/** The performances kept as `text`; undefined when it is not the text form of any. */
export function decodePerformances(text: string): readonly SquadPerformance[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const { format, performances } = (parsed ?? {}) as { format?: unknown; performances?: unknown };
  if (format !== FORMAT || !Array.isArray(performances)) return undefined;
  const decoded: SquadPerformance[] = [];
  for (const entry of performances) {
    const performance = entryOf(entry);
    if (performance === undefined) return undefined;
    decoded.push(performance);
  }
  return decoded;
}
