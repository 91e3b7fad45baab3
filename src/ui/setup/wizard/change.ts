import type { SetupDraft } from '../draft';

/** Changes the draft in place. */
export type DraftEdit = (draft: SetupDraft) => void;

/** The one way a step changes the draft: applies the edit, clears the problem, redraws and saves. */
type ChangeDraft = (edit: DraftEdit) => void;

/** What every step is drawn from. */
export interface StepProps {
  readonly draft: SetupDraft;
  readonly problem: string | undefined;
  readonly change: ChangeDraft;
}
