// Match lists and per-match values, and the writes that change matches: a
// new match, and the stores every scoring change goes through.

import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { MatchRow } from '../../data';
import type { MatchRepository, NewMatch } from '../../data/repositories/matches/match_repository';
import type { ScoringRepository } from '../../data/repositories/scoring/scoring_repository';
import type { StoredMatch } from '../../data/repositories/scoring/stored_match';
import { useAppServices, type Repositories } from '../services';
import { draftKeys } from './draft';
import { localRoot } from './local_keys';
import { syncKeys } from './sync';
import { useWrite } from './write';

export const matchKeys = {
  /** Every match list (refreshed by a restore). */
  lists: [...localRoot, 'matches'] as const,
  summaries: () => [...matchKeys.lists, 'summaries'] as const,
  /** Everything about one match: its stored record, details and account ids. */
  match: (matchId: string) => ['match', matchId] as const,
  accountIds: (matchId: string) => [...matchKeys.match(matchId), 'account-ids'] as const,
  stored: (matchId: string) => [...matchKeys.match(matchId), 'stored'] as const,
  details: (matchId: string) => [...matchKeys.match(matchId), 'details'] as const,
  /** The match as hand-over codes; stale once the match changes, like everything under the match. */
  transferCodes: (matchId: string) => [...matchKeys.match(matchId), 'transfer-codes'] as const,
};

/** Every match as a summary, newest first. */
export function matchSummariesQuery(repositories: Repositories) {
  return { queryKey: matchKeys.summaries(), queryFn: () => repositories.match.summaries() };
}

export function useMatchSummaries() {
  return useQuery(matchSummariesQuery(useAppServices().repositories));
}

/** Match-player id to cloud account id for one match. */
export function useMatchAccountIds(matchId: string) {
  const { repositories } = useAppServices();
  return useQuery({ queryKey: matchKeys.accountIds(matchId), queryFn: () => repositories.match.accountIdsOf(matchId) });
}

/** One stored match: its scorebook (replayed) and stored revision. */
export function useStoredMatch(matchId: string) {
  const { repositories } = useAppServices();
  return useQuery({ queryKey: matchKeys.stored(matchId), queryFn: () => repositories.scoring.load(matchId) });
}

/**
 * Format, venue, times, toss, captains, keepers and scorers of one match.
 * They follow the stored match: read once it has loaded, and again whenever
 * it loads again (a retry of the stored match retries them too).
 */
export function useMatchDetails(matchId: string) {
  const { repositories } = useAppServices();
  const stored = useStoredMatch(matchId);
  return useQuery({
    queryKey: [...matchKeys.details(matchId), stored.dataUpdatedAt],
    queryFn: () => repositories.match.details(matchId),
    enabled: stored.data !== undefined,
  });
}

/** Loads a match again, with everything read from it (its stored record, details and accounts). */
export function useReloadMatch(): (matchId: string) => Promise<void> {
  return useWrite(({ refresh }, matchId: string) => refresh(matchKeys.match(matchId)));
}

/** The match's hand-over code texts, in index order. */
export function useTransferCodes(matchId: string) {
  const { matchTransfer } = useAppServices();
  return useQuery({ queryKey: matchKeys.transferCodes(matchId), queryFn: () => matchTransfer.codesFor(matchId) });
}

/**
 * Stores a complete set of scanned hand-over codes as this phone's match to
 * score, and answers its id; the match's values, the lists and the career
 * figures load again.
 */
export function useReceiveHandover(): (codes: readonly string[]) => Promise<string> {
  return useWrite(async ({ matchTransfer, refresh }, codes: readonly string[]) => {
    const matchId = await matchTransfer.receive(codes);
    await refresh(matchKeys.match(matchId), localRoot);
    return matchId;
  });
}

/** Marks the match read-only here: its scoring went to another phone. */
export function useStopScoringHere(): (matchId: string) => Promise<void> {
  return useWrite(async ({ repositories, refresh }, matchId: string) => {
    await repositories.match.setReadOnly(matchId, true);
    await refresh(matchKeys.match(matchId), matchKeys.lists);
  });
}

/**
 * Loads again what the match lists show (summaries, backup states, the
 * draft): a page opened from a list may have changed any of them.
 */
export function useRefreshMatchLists(): () => Promise<void> {
  return useWrite(({ refresh }) => refresh(matchKeys.summaries(), syncKeys.matchBackups, draftKeys.draft));
}

/** Stores a new match (its checks and failures are the repository's); the lists and figures load again. */
export function useCreateMatch(): (match: NewMatch) => Promise<MatchRow> {
  return useWrite(async ({ repositories, refresh }, match: NewMatch) => {
    const row = await repositories.match.createMatch(match);
    void refresh(localRoot);
    return row;
  });
}

/** What the scoring controller reads and writes through. */
interface ScoringStores {
  readonly match: Pick<MatchRepository, 'requireMatch' | 'libraryPlayersIn'>;
  readonly scoring: Pick<
    ScoringRepository,
    'load' | 'addEvent' | 'replaceEvent' | 'removeEvent' | 'undo' | 'addPlayer' | 'replacePlayer' | 'involvementOf'
  >;
}

/**
 * The stores of a scoring controller, read once when the screen opens.
 * Every stored change refreshes the match lists and career figures, and marks
 * the match's own values stale without loading them: the scoring screen shows
 * none of them, and loading them now would stand in the way of the next ball.
 */
export function useScoringStores(): ScoringStores {
  const { repositories } = useAppServices();
  const queries = useQueryClient();
  const [stores] = useState(() => scoringStores(repositories, queries));
  return stores;
}

function scoringStores(repositories: Repositories, queries: QueryClient): ScoringStores {
  const scoring = repositories.scoring;
  const changed = async (matchId: string, change: Promise<StoredMatch>): Promise<StoredMatch> => {
    const stored = await change;
    void queries.invalidateQueries({ queryKey: localRoot });
    void queries.invalidateQueries({ queryKey: matchKeys.match(matchId), refetchType: 'none' });
    return stored;
  };
  return {
    match: repositories.match,
    scoring: {
      load: (matchId) => scoring.load(matchId),
      involvementOf: (stored) => scoring.involvementOf(stored),
      addEvent: (matchId, event, revision) => changed(matchId, scoring.addEvent(matchId, event, revision)),
      replaceEvent: (matchId, delivery, revision) => changed(matchId, scoring.replaceEvent(matchId, delivery, revision)),
      removeEvent: (matchId, eventId, revision) => changed(matchId, scoring.removeEvent(matchId, eventId, revision)),
      undo: (matchId, revision) => changed(matchId, scoring.undo(matchId, revision)),
      addPlayer: (matchId, teamId, player, revision) => changed(matchId, scoring.addPlayer(matchId, teamId, player, revision)),
      replacePlayer: (matchId, playerId, player, revision) => changed(matchId, scoring.replacePlayer(matchId, playerId, player, revision)),
    },
  };
}
