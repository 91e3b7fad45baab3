// The wizard's checks: the first problem of a step, in the exact sentences
// the user sees, and which control repeats a problem under itself.

import { MAX_SQUAD_SIZE } from 'zembo_engine';
import type { SetupDraft } from '../draft';

export const STEP_TITLES = ['Match', 'Rules', 'First team', 'Second team', 'Toss', 'Review'] as const;
export const STEP_COUNT = STEP_TITLES.length;
export const LAST_STEP = STEP_COUNT - 1;

/** The step to show for a stored step number (which may be anything). */
export function shownStep(step: number): number {
  return Math.min(Math.max(step, 0), LAST_STEP);
}

function firstRulesProblem(draft: SetupDraft): string | undefined {
  return draft.rules.problems()[0];
}

function sideProblem(draft: SetupDraft, sideNumber: 0 | 1): string | undefined {
  const side = draft.sides[sideNumber];
  if (side.useLibrary && side.teamId === undefined) return 'Choose a team.';
  if (side.name.trim() === '') return 'Enter a team name.';
  if (sideNumber === 1 && side.teamId !== undefined && side.teamId === draft.sideA.teamId) {
    return 'Choose a different team from the first side.';
  }
  if (side.players.length < 2) return 'Pick at least 2 players.';
  if (side.players.length > MAX_SQUAD_SIZE) return `Pick at most ${MAX_SQUAD_SIZE} players for a team.`;
  return undefined;
}

/** The first problem that keeps the wizard on `step`, or none. */
export function checkStep(draft: SetupDraft, step: number): string | undefined {
  switch (step) {
    case 0:
      return draft.title.trim() === '' ? 'Enter a match title.' : firstRulesProblem(draft);
    case 1:
      return firstRulesProblem(draft);
    case 2:
      return sideProblem(draft, 0);
    case 3:
      return sideProblem(draft, 1);
    case 4:
      return draft.tossWinner === undefined || draft.tossDecision === undefined
        ? 'Choose who won the toss and what they decided.'
        : undefined;
    default:
      return undefined;
  }
}

/** The first step before the review that has a problem, with it; none when all pass. */
export function firstFailingStep(draft: SetupDraft): { readonly step: number; readonly problem: string } | undefined {
  for (let step = 0; step < LAST_STEP; step++) {
    const problem = checkStep(draft, step);
    if (problem !== undefined) return { step, problem };
  }
  return undefined;
}

/** The problem when it is about the control with this keyword (case matters), else none. */
export function problemAbout(problem: string | undefined, keyword: string): string | undefined {
  return problem?.includes(keyword) === true ? problem : undefined;
}
