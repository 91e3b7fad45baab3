// What a match list reads from a summary's stored status, without replaying.

import { MatchRules, isRecord } from 'zembo_engine';
import type { MatchSummary } from '../../data/repositories/matches/match_types';
import type { PillTone } from '../common/pill';
import { routes } from '../shell/routes';

export function isLive(summary: MatchSummary): boolean {
  return summary.match.status === 'inProgress' || summary.match.status === 'inningsBreak';
}

export function isReady(summary: MatchSummary): boolean {
  return summary.match.status === 'notStarted';
}

export function isComplete(summary: MatchSummary): boolean {
  return summary.match.status === 'complete';
}

interface CardLook {
  readonly pill: string;
  readonly tone: PillTone;
  readonly action: string;
}

/** The pill and action word of a match card, by stored status. */
export function cardLook(status: string): CardLook {
  switch (status) {
    case 'inProgress':
      return { pill: 'Live', tone: 'live', action: 'Resume' };
    case 'inningsBreak':
      return { pill: 'Innings break', tone: 'accent', action: 'Resume' };
    case 'complete':
      return { pill: 'Final', tone: 'neutral', action: 'View' };
    default:
      return { pill: 'Ready', tone: 'neutral', action: 'Start' };
  }
}

/** The balls an over of a stored rules text; 6 when the text is not readable, valid rules. */
export function ballsPerOverOf(rulesJson: string): number {
  try {
    const json: unknown = JSON.parse(rulesJson);
    if (!isRecord(json)) return 6;
    const rules = MatchRules.fromJson(json);
    rules.validate();
    return rules.ballsPerOver;
  } catch {
    return 6;
  }
}

interface InningsLine {
  readonly teamName: string;
  readonly score: string;
  /** "(4.3 ov)". */
  readonly overs: string;
}

/** One line per stored innings summary, in innings order. */
export function inningsLines(summary: MatchSummary): readonly InningsLine[] {
  const perOver = ballsPerOverOf(summary.match.rulesJson);
  return summary.innings.map((innings) => ({
    teamName: summary.teams.find((t) => t.id === innings.battingTeamId)?.name ?? '-',
    score: `${innings.total}/${innings.wickets}`,
    overs: `(${Math.floor(innings.ballsBowled / perOver)}.${innings.ballsBowled % perOver} ov)`,
  }));
}

/** "Ants v Bees", for a match with no innings yet. */
export function sidesText(summary: MatchSummary): string {
  return summary.teams.map((t) => t.name).join(' v ');
}

/** A match handed to another phone opens read-only; any other opens for scoring. */
export function matchLocation(summary: MatchSummary): string {
  return summary.match.readOnly ? routes.scorecard(summary.match.id) : routes.scoring(summary.match.id);
}

/** The status of a match shared with the user, as the cloud names it. */
export function sharedStatusText(status: string): string {
  switch (status) {
    case 'inProgress':
      return 'Live';
    case 'inningsBreak':
      return 'Innings break';
    case 'complete':
      return 'Completed';
    default:
      return 'Not started';
  }
}

export type MatchFilter = 'all' | 'live' | 'ready' | 'completed';

export const matchFilters: readonly { readonly filter: MatchFilter; readonly label: string }[] = [
  { filter: 'all', label: 'All' },
  { filter: 'live', label: 'In progress' },
  { filter: 'ready', label: 'Ready' },
  { filter: 'completed', label: 'Completed' },
];

export function passesFilter(filter: MatchFilter, summary: MatchSummary): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'live':
      return isLive(summary);
    case 'ready':
      return isReady(summary);
    case 'completed':
      return isComplete(summary);
  }
}
