// The steps of a sync pass, loaded by the sync service when its first pass
// runs: none of them is needed for the first screen.

export { adoptFixtureMatch, keepFixtureMatches } from './fixture_matches';
export { uploadLibrary } from './library_upload';
export { uploadMatch, waitingMatchIds } from './match_upload';
export { restoreFromCloud } from './restore';
