import type { SetupDraft } from '../draft';

/** A side's trimmed name, or "Team 1" / "Team 2" while it has none. */
export function sideLabel(draft: SetupDraft, sideNumber: number): string {
  const name = draft.sides[sideNumber]?.name.trim() ?? '';
  return name === '' ? `Team ${sideNumber + 1}` : name;
}

/** The side number that bats first, once the toss is complete. */
export function battingFirst(draft: SetupDraft): number | undefined {
  if (draft.tossWinner === undefined || draft.tossDecision === undefined) return undefined;
  return draft.tossDecision === 'bat' ? draft.tossWinner : 1 - draft.tossWinner;
}
