/*
 * Turns match rules and setup choices into the short texts a user reads. The summary has four
 * parts that are present for every match, followed by those optional rules that are switched on.
 * The label tables are typed by their enums, so a new enum value without a label fails type
 * checking.
 */
import type { MatchRules } from 'zembo_engine';
import type { BallType, MatchFormat, TossDecision } from '../../../data/enums';

/** One line of the main rules, e.g. "20 overs · 6 balls an over · 11 a side · max 4 overs per bowler · free hit". */
export function rulesSummary(rules: MatchRules): string {
  const parts = [
    `${rules.oversPerInnings} overs`,
    `${rules.ballsPerOver} balls an over`,
    `${rules.playersPerSide} a side`,
    rules.maxOversPerBowler === undefined ? 'no bowler limit' : `max ${rules.maxOversPerBowler} overs per bowler`,
  ];
  if (rules.freeHit) parts.push('free hit');
  if (rules.lastManStands) parts.push('last man stands');
  // Compared with undefined, not tested for truth, so a limit of 0 would still be listed.
  if (rules.retireAtRuns !== undefined) parts.push(`retire at ${rules.retireAtRuns}`);
  return parts.join(' · ');
}

export const formatLabels: Readonly<Record<MatchFormat, string>> = {
  t10: 'T10',
  t20: 'T20',
  oneDay: '50 overs',
  custom: 'Custom',
};

export const ballTypeLabels: Readonly<Record<BallType, string>> = { tennis: 'Tennis', leather: 'Leather' };

export const tossDecisionLabels: Readonly<Record<TossDecision, string>> = { bat: 'Bat', bowl: 'Bowl' };
