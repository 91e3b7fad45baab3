import type { BowlerFigures, InningsState } from 'zembo_engine';

/** A bowler's figures as overs-maidens-runs-wickets: "1.3-0-9-1". */
export function bowlerFiguresText(figures: BowlerFigures): string {
  return [figures.overs, figures.maidens, figures.runsConceded, figures.wickets].join('-');
}

/** The number of the over under way or about to start, counted from 1. */
function currentOverNumber(innings: InningsState): number {
  return Math.floor(innings.ballsBowled / innings.ballsPerOver) + 1;
}

/** The bowler panel's question: who starts the over, or who finishes it after a change. */
export function bowlerPrompt(innings: InningsState): string {
  const n = currentOverNumber(innings);
  return innings.ballsThisOver === 0 ? `Who bowls over ${n}?` : `Who finishes over ${n}?`;
}

/** Labels of the wide sheet's choices: "Wide", "Wide + 2". */
export function wideChoiceLabel(runs: number): string {
  return runs === 0 ? 'Wide' : `Wide + ${runs}`;
}

/** Labels of the no-ball sheet's choices: "No-ball", "No-ball + 4". */
export function noBallChoiceLabel(runs: number): string {
  return runs === 0 ? 'No-ball' : `No-ball + ${runs}`;
}

/** Labels of the byes sheets' choices: "1 bye", "2 byes", "3 leg-byes". */
export function byesChoiceLabel(runs: number, noun: 'bye' | 'leg-bye'): string {
  return `${runs} ${noun}${runs === 1 ? '' : 's'}`;
}

/** The balls still to come in an innings. */
export function ballsLeft(innings: InningsState): number {
  return innings.ballsPerOver * innings.maxOvers - innings.ballsBowled;
}

/** The chase equation: "Target 150 · need 50 from 48 balls · required rate 6.25". */
export function chaseText(target: number, runsRequired: number, balls: number, requiredRate: string): string {
  return `Target ${target} · need ${runsRequired} from ${balls} balls · required rate ${requiredRate}`;
}

/** The heading of the over strip: the over under way, or the one just finished. */
export function overStripHeading(innings: InningsState): 'THIS OVER' | 'LAST OVER' {
  return innings.currentOverBalls.length > 0 || innings.ballsBowled === 0 ? 'THIS OVER' : 'LAST OVER';
}
