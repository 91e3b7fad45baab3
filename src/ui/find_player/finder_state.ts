// What the registered-player finder shows, as a state and the steps that
// change it. The dialog draws the state; the steps decide, among other
// things, that a short query is never sent and that an answer to a query the
// user has since typed over is dropped.

import { DirectoryFailure } from '../../cloud/failures';
import type { RegisteredPlayer } from '../../cloud/records/directory';

const TOO_SHORT_MESSAGE = 'Type at least 3 letters of the name.';
const NO_ONE_FOUND_MESSAGE =
  'No one found. Check the spelling, or try their email address or player code. The person must have signed in to Zembo, and may have turned being found off.';
export const FINDER_HELP = 'Type part of their name (at least 3 letters), or their email address or player code.';

/** The shortest query sent to the directory. */
const MIN_QUERY_LENGTH = 3;

export interface FinderState {
  /** The field's text as typed. */
  readonly text: string;
  /** The query of the search that runs, if one does. */
  readonly pending: string | undefined;
  readonly results: readonly RegisteredPlayer[];
  readonly selected: RegisteredPlayer | undefined;
  readonly message: string | undefined;
}

export const initialFinder: FinderState = { text: '', pending: undefined, results: [], selected: undefined, message: undefined };

export const isBusy = (state: FinderState): boolean => state.pending !== undefined;

/** A new text clears what an earlier search showed, so the help comes back. */
export function typed(state: FinderState, text: string): FinderState {
  return { ...state, text, results: [], selected: undefined, message: undefined };
}

type SearchStart =
  | { readonly send: false; readonly state: FinderState }
  | { readonly send: true; readonly query: string; readonly state: FinderState };

/** Starts a search of the trimmed text, unless it is blank, too short or one runs already. */
export function startSearch(state: FinderState): SearchStart {
  const query = state.text.trim();
  if (query === '' || isBusy(state)) return { send: false, state };
  if (query.length < MIN_QUERY_LENGTH) return { send: false, state: { ...state, message: TOO_SHORT_MESSAGE } };
  return { send: true, query, state: { ...state, pending: query, results: [], selected: undefined, message: undefined } };
}

/**
 * The directory's answer to `query`: kept only while the field still says
 * what was sent, since a single hit would be preselected under a text that
 * no longer asks for it. Either way the search has ended.
 */
export function answered(state: FinderState, query: string, answer: readonly RegisteredPlayer[] | DirectoryFailure): FinderState {
  const done = { ...state, pending: undefined };
  if (state.text.trim() !== query) return done;
  if (answer instanceof DirectoryFailure) return { ...done, message: answer.sentence };
  return {
    ...done,
    results: answer,
    selected: answer.length === 1 ? answer[0] : undefined,
    message: answer.length === 0 ? NO_ONE_FOUND_MESSAGE : undefined,
  };
}

export function select(state: FinderState, player: RegisteredPlayer): FinderState {
  return { ...state, selected: player };
}
