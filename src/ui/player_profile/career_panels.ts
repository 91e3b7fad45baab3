// What the player profile shows of a career: the four figure panels and the
// lines of one match's card, as plain texts. Drawing them is the screen's job.

import type { CareerStats, MatchPerformance } from '../../data/repositories/stats/career_stats';
import { formatDateTime, rate } from '../common/format';

/** Shown where a figure has no meaning yet (an average before the first dismissal). */
export const undefinedFigure = '–';

export interface Stat {
  readonly label: string;
  readonly value: string;
  /** The cell's key is "stat-" followed by this. */
  readonly key: string;
}

export interface StatPanelModel {
  readonly title: string;
  readonly stats: readonly Stat[];
  readonly note?: string;
}

/**
 * dividend / divisor with exactly two decimals, rounded as every rate is;
 * the en dash where the divisor is 0 and the figure has no value.
 */
export function decimal(dividend: number, divisor: number): string {
  return divisor === 0 ? undefinedFigure : rate(dividend, divisor);
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/**
 * Runs conceded per over, from whole numbers: with over lengths that differ,
 * every ball is counted in parts of a common multiple of those lengths, so
 * the quotient is still divided once (as `rate` needs).
 */
function economy(career: CareerStats): string {
  const spells = career.performances.flatMap((p) => (p.bowling === undefined ? [] : [p.bowling]));
  const common = spells.reduce((m, b) => (m * b.ballsPerOver) / gcd(m, b.ballsPerOver), 1);
  const parts = spells.reduce((total, b) => total + b.balls * (common / b.ballsPerOver), 0);
  return decimal(career.runsConceded * common, parts);
}

function careerPanel(career: CareerStats): StatPanelModel {
  return {
    title: 'Career',
    stats: [
      { label: 'Matches', value: String(career.matches), key: 'matches' },
      { label: 'Runs', value: String(career.runs), key: 'runs' },
      { label: 'Wickets', value: String(career.wickets), key: 'wickets' },
    ],
  };
}

export function battingPanel(career: CareerStats): StatPanelModel {
  const highest = career.highest;
  if (highest === undefined) return { title: 'Batting', stats: [], note: 'Has not batted in a completed match.' };
  return {
    title: 'Batting',
    stats: [
      { label: 'Innings', value: String(career.innings), key: 'batting-innings' },
      { label: 'Runs', value: String(career.runs), key: 'batting-runs' },
      { label: 'Highest', value: highest.score, key: 'highest' },
      { label: 'Not outs', value: String(career.notOuts), key: 'not-outs' },
      { label: 'Average', value: decimal(career.runs, career.dismissals), key: 'batting-average' },
      { label: 'Strike rate', value: decimal(100 * career.runs, career.ballsFaced), key: 'batting-strike-rate' },
      { label: 'Balls faced', value: String(career.ballsFaced), key: 'balls-faced' },
      { label: 'Fours', value: String(career.fours), key: 'fours' },
      { label: 'Sixes', value: String(career.sixes), key: 'sixes' },
    ],
  };
}

export function bowlingPanel(career: CareerStats): StatPanelModel {
  const best = career.best;
  if (best === undefined) return { title: 'Bowling', stats: [], note: 'Has not bowled in a completed match.' };
  // Overs of different lengths do not add up to an overs text: their sum is
  // written as a real number of overs instead.
  const oversText = career.oversText;
  return {
    title: 'Bowling',
    stats: [
      { label: 'Innings', value: String(career.bowlingInnings), key: 'bowling-innings' },
      { label: 'Overs', value: oversText ?? career.oversBowled.toFixed(1), key: 'overs' },
      { label: 'Runs', value: String(career.runsConceded), key: 'runs-conceded' },
      { label: 'Wickets', value: String(career.wickets), key: 'bowling-wickets' },
      { label: 'Best', value: best.analysis, key: 'best' },
      { label: 'Average', value: decimal(career.runsConceded, career.wickets), key: 'bowling-average' },
      { label: 'Economy', value: economy(career), key: 'economy' },
      { label: 'Strike rate', value: decimal(career.ballsBowled, career.wickets), key: 'bowling-strike-rate' },
      { label: 'Maidens', value: String(career.maidens), key: 'maidens' },
    ],
    ...(oversText === undefined ? { note: 'Overs are approximate: these matches used different over lengths.' } : {}),
  };
}

function fieldingPanel(career: CareerStats): StatPanelModel {
  return {
    title: 'Fielding',
    stats: [
      { label: 'Catches', value: String(career.catches), key: 'catches' },
      { label: 'Stumpings', value: String(career.stumpings), key: 'stumpings' },
    ],
    note: 'Counted when the fielder was recorded with the wicket.',
  };
}

/** The four panels, top to bottom. */
export function careerPanels(career: CareerStats): readonly StatPanelModel[] {
  return [careerPanel(career), battingPanel(career), bowlingPanel(career), fieldingPanel(career)];
}

interface PerformanceLines {
  /** "Ants v Bees · 5 Mar, 9:07". */
  readonly context: string;
  readonly batting: string;
  readonly bowling: string;
  /** Only when the player took a catch or made a stumping. */
  readonly fielding: string | undefined;
}

export function performanceLines(performance: MatchPerformance): PerformanceLines {
  const { batting, bowling, catches, stumpings } = performance;
  const fielding = [...(catches > 0 ? [`${catches} ct`] : []), ...(stumpings > 0 ? [`${stumpings} st`] : [])];
  return {
    context: `${performance.teamName} v ${performance.opponentName} · ${formatDateTime(performance.playedAt)}`,
    batting: batting === undefined ? 'Did not bat' : `${batting.score} (${batting.balls})`,
    bowling: bowling === undefined ? 'Did not bowl' : `${bowling.analysis} (${bowling.overs} ov)`,
    fielding: fielding.length === 0 ? undefined : fielding.join(', '),
  };
}
