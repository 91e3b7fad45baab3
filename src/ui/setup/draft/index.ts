export { SetupDraft, DraftSide, DraftPlayer } from './setup_draft';
export { rulesFor, editRules, quotaFor, type RulesEdit } from './rules_for';
