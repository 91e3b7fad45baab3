// What the Summary tab shows: the headline, each innings' score, the top
// performers of every innings and the match notes, from the replayed match.

import { BatterStatus, MatchStatus, oversText } from 'zembo_engine';
import type { BatterInnings, BowlerFigures, InningsState, MatchState, Scorebook } from 'zembo_engine';
import { playerNamesOf, type PlayerNames } from '../match_centre/player_names';
import { runRate } from '../common/format';
import { scoreText } from '../scorecard/figures';

interface InningsScore {
  readonly number: number;
  readonly teamName: string;
  readonly score: string;
  /** "(12.3)". */
  readonly overs: string;
}

interface Performer {
  readonly playerId: string;
  readonly name: string;
  readonly caption: string;
  readonly figure: string;
  readonly accountId: string | undefined;
}

export interface InningsPerformers {
  readonly number: number;
  /** The batting side's name in upper case. */
  readonly title: string;
  /** The two best batters at most, then the best bowler if any bowled a legal ball. */
  readonly performers: readonly Performer[];
}

export interface SummaryModel {
  readonly headline: string;
  /** True once the match has a result: the card is tinted. */
  readonly finished: boolean;
  readonly scores: readonly InningsScore[];
  readonly performers: readonly InningsPerformers[];
  readonly notes: readonly string[];
}

/** The result, the chase, the break, or "In progress". */
function headline(scorebook: Scorebook): string {
  const { state, setup } = scorebook;
  if (state.result !== undefined) return state.result.describe(setup);
  const current = state.currentInnings;
  const required = state.runsRequired;
  if (required !== undefined && current !== undefined) {
    const ballsLeft = current.maxOvers * current.ballsPerOver - current.ballsBowled;
    return `${current.battingTeam.name} need ${required} off ${ballsLeft} ${ballsLeft === 1 ? 'ball' : 'balls'}`;
  }
  if (state.status === MatchStatus.inningsBreak) return 'Innings break';
  return 'In progress';
}

// Array.prototype.sort is stable, so equal keys keep their batting or bowling order.
function topBatters(innings: InningsState): readonly BatterInnings[] {
  return innings.batters
    .filter((b) => b.runs > 0 || b.balls > 0)
    .sort((a, b) => b.runs - a.runs || a.balls - b.balls)
    .slice(0, 2);
}

function bestBowler(innings: InningsState): BowlerFigures | undefined {
  return innings.bowlers.filter((b) => b.balls > 0).sort((a, b) => b.wickets - a.wickets || a.runsConceded - b.runsConceded)[0];
}

function battingFigure(batter: BatterInnings): string {
  const star = batter.status === BatterStatus.out ? '' : '*';
  return `${batter.runs}${star} (${batter.balls})`;
}

function performersOf(innings: InningsState, names: PlayerNames, accountIds: ReadonlyMap<string, string>): InningsPerformers {
  const performers: Performer[] = topBatters(innings).map((b) => ({
    playerId: b.playerId,
    name: names(b.playerId),
    caption: 'Batting',
    figure: battingFigure(b),
    accountId: accountIds.get(b.playerId),
  }));
  const bowler = bestBowler(innings);
  if (bowler !== undefined) {
    performers.push({
      playerId: bowler.playerId,
      name: names(bowler.playerId),
      caption: `Bowling for ${innings.bowlingTeam.name}`,
      figure: `${bowler.wickets}-${bowler.runsConceded} (${oversText(bowler.balls, bowler.ballsPerOver)})`,
      accountId: accountIds.get(bowler.playerId),
    });
  }
  return { number: innings.number, title: innings.battingTeam.name.toUpperCase(), performers };
}

/** One sentence per innings, then the target once it is known. */
function matchNotes(state: MatchState): readonly string[] {
  const notes = state.innings.map((i) => {
    const overs = oversText(i.ballsBowled, i.ballsPerOver);
    const rr = runRate(i.total, i.ballsBowled, i.ballsPerOver);
    return `${i.battingTeam.name}: ${scoreText(i.total, i.wickets)} in ${overs} overs, run rate ${rr}, extras ${i.extras.total}.`;
  });
  const target = state.target;
  return target === undefined ? notes : [...notes, `Target: ${target}.`];
}

/** Undefined before the first innings starts: the tab shows its empty state. */
export function summaryModel(scorebook: Scorebook, accountIds: ReadonlyMap<string, string>): SummaryModel | undefined {
  const { state, setup } = scorebook;
  if (state.innings.length === 0) return undefined;
  const names = playerNamesOf(setup);
  return {
    headline: headline(scorebook),
    finished: state.result !== undefined,
    scores: state.innings.map((i) => ({
      number: i.number,
      teamName: i.battingTeam.name,
      score: scoreText(i.total, i.wickets),
      overs: `(${oversText(i.ballsBowled, i.ballsPerOver)})`,
    })),
    performers: state.innings.map((i) => performersOf(i, names, accountIds)),
    notes: matchNotes(state),
  };
}
