// The default rules of each match format, and the wizard's copy-with-changes
// of a rules value. Nothing here validates: the wizard shows the rules'
// problems instead, so a half-edited value can still be stored and stepped back.

import { MatchRules, type RebowlPolicy } from 'zembo_engine';
import type { MatchFormat } from '../../../data/enums';

/** The bowler quota that follows a number of overs: one fifth, rounded up; none for no overs. */
export function quotaFor(overs: number): number | undefined {
  return overs > 0 ? Math.floor((overs + 4) / 5) : undefined;
}

// The fixed formats are the custom defaults at their number of overs
// (10/2, 20/4, 50/10): built once, they ignore the overs they are given.
const fixedRules = {
  t10: MatchRules.custom(10),
  t20: MatchRules.custom(20),
  oneDay: MatchRules.custom(50),
} as const;

/** The default rules of a format; `overs` counts only for `custom`. */
export function rulesFor(format: MatchFormat, overs: number): MatchRules {
  return format === 'custom' ? MatchRules.custom(overs) : fixedRules[format];
}

export interface RulesEdit {
  readonly oversPerInnings?: number;
  readonly ballsPerOver?: number;
  readonly playersPerSide?: number;
  readonly maxOversPerBowler?: number;
  readonly wideRuns?: number;
  readonly noBallRuns?: number;
  readonly wideRebowl?: RebowlPolicy;
  readonly noBallRebowl?: RebowlPolicy;
  readonly freeHit?: boolean;
  readonly lastManStands?: boolean;
  readonly retireAtRuns?: number;
  /** Removes the bowler quota, whatever `maxOversPerBowler` says. */
  readonly clearQuota?: boolean;
  /** Removes the retire-at score, whatever `retireAtRuns` says. */
  readonly clearRetireAt?: boolean;
}

/**
 * A copy of `rules` with the given values replaced. An absent value keeps
 * the old one, so a limit goes only through its clear flag; the innings per
 * side are always copied.
 */
export function editRules(rules: MatchRules, edit: RulesEdit = {}): MatchRules {
  const { clearQuota = false, clearRetireAt = false, ...values } = edit;
  const given = Object.fromEntries(Object.entries(values as Readonly<Record<string, unknown>>).filter(([, value]) => value !== undefined));
  return rules.copyWith({
    ...given,
    inningsPerSide: rules.inningsPerSide,
    ...(clearQuota ? { maxOversPerBowler: undefined } : {}),
    ...(clearRetireAt ? { retireAtRuns: undefined } : {}),
  });
}
