export { SetupDraft, DraftSide, DraftPlayer, DraftFormatError } from './setup_draft';
export type { SetupDraftFields, DraftSideFields, DraftPlayerFields, SetupDraftJson, DraftSideJson, DraftPlayerJson } from './setup_draft';
export { rulesFor, editRules, quotaFor, type RulesEdit } from './rules_for';
