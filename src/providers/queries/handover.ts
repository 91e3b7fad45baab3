// Handing the scoring of a fixture's match between accounts through the
// cloud: the offer and its answers (accept, decline, take back), taking the
// scoring over without an offer, and the cloud copy that the new scorer
// continues from. Every write loads the user's fixtures again, and every
// write that changes the local match loads it and the lists again.
// Failures are CommunityFailure, or SyncFailure for the download.

import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { accountKeys } from './account';
import { localRoot } from './local_keys';
import { matchKeys } from './matches';
import { useAppServices, type AppServices } from '../services';
import { useWrite } from './write';

const handoverKeys = {
  /** The cloud's copy of a fixture's match, as checked before taking over. */
  cloudMatch: (matchId: string) => [...accountKeys.cloud, 'cloud-match', matchId] as const,
};

/** The cloud copy of the match (ViewerFailure when it cannot be read). */
export function useCloudMatch(matchId: string | undefined) {
  const { gateways } = useAppServices();
  return useQuery({
    queryKey: handoverKeys.cloudMatch(matchId ?? ''),
    queryFn: () => gateways.viewer.load(matchId ?? ''),
    enabled: matchId !== undefined,
  });
}

/**
 * Offers the scoring to the account; once the cloud took the offer, this
 * phone's copy of the match turns read-only (never before: a failed offer
 * leaves the match scorable here).
 */
export function useOfferScoring(): (fixtureId: string, matchId: string, toAccountId: string) => Promise<void> {
  return useWrite(async ({ gateways, repositories, refresh }, fixtureId: string, matchId: string, toAccountId: string) => {
    await gateways.community.offerScoring(fixtureId, toAccountId);
    try {
      await repositories.match.setReadOnly(matchId, true);
    } finally {
      await refresh(accountKeys.myFixtures(), matchKeys.match(matchId), matchKeys.lists);
    }
  });
}

export function useAcceptScoringOffer(): (fixtureId: string) => Promise<void> {
  return useWrite(async ({ gateways, markStale }, fixtureId: string) => {
    try {
      await gateways.community.acceptScoring(fixtureId);
    } finally {
      markStale(accountKeys.myFixtures());
    }
  });
}

/** Declines an offer made to the user. The fixtures load again whatever the answer. */
export function useDeclineScoringOffer(): (fixtureId: string) => Promise<void> {
  return useWrite(async ({ gateways, refresh }, fixtureId: string) => {
    try {
      await gateways.community.dropScoringOffer(fixtureId);
    } finally {
      await refresh(accountKeys.myFixtures());
    }
  });
}

/** Takes back the user's own offer: the match is scorable here again only once the cloud dropped it. */
export function useTakeBackScoringOffer(): (fixtureId: string, matchId: string) => Promise<void> {
  return useWrite(async ({ gateways, repositories, refresh }, fixtureId: string, matchId: string) => {
    try {
      await gateways.community.dropScoringOffer(fixtureId);
      await repositories.match.setReadOnly(matchId, false);
    } finally {
      await refresh(accountKeys.myFixtures(), matchKeys.match(matchId), matchKeys.lists);
    }
  });
}

/** Makes the user the fixture's scorer without an offer. */
export function useTakeOverScoring(): (fixtureId: string) => Promise<void> {
  return useWrite(async ({ gateways, markStale }, fixtureId: string) => {
    try {
      await gateways.community.takeOverScoring(fixtureId);
    } finally {
      markStale(accountKeys.myFixtures());
    }
  });
}

/**
 * Replaces this phone's copy of the fixture's match with the cloud copy, to
 * score here from its next ball. The fixtures load again only when next
 * shown: reloaded now, the page that asked would lose its offer card (the
 * offer is gone) before it could open the scoring screen.
 */
export function useAdoptCloudMatch(): (matchId: string) => Promise<void> {
  return useWrite(async ({ syncService, refresh, markStale }, matchId: string) => {
    await syncService.adoptFixtureMatch(matchId);
    markStale(accountKeys.myFixtures());
    await refresh(matchKeys.match(matchId), localRoot);
  });
}

/** One set of shown offers for the whole run of the app, whoever signs in. */
const shownOffersOfRun = new WeakMap<AppServices, Set<string>>();

/**
 * What the offer alerts watch: the user's fixtures asked afresh (not the
 * cached list), the cloud's signal of a change to an offer made to the
 * user, and the reload of the cached list once an offer was found, so the
 * fixture pages show it.
 */
export function useOfferSources() {
  const services = useAppServices();
  const { gateways } = services;
  let shown = shownOffersOfRun.get(services);
  if (shown === undefined) {
    shown = new Set<string>();
    shownOffersOfRun.set(services, shown);
  }
  const reloadFixtures = useWrite(({ refresh }) => refresh(accountKeys.myFixtures()));
  const community = gateways.community;
  return useMemo(
    () => ({
      community: {
        myFixtures: () => community.myFixtures(),
        // The signal belongs to the account signed in when it is asked for.
        get scoringOfferEvents() {
          return community.scoringOfferEvents;
        },
      },
      reloadFixtures,
      /** The offers already put before the user while the app runs, across accounts. */
      shown,
    }),
    [community, reloadFixtures, shown],
  );
}

/** This phone's row of the match, or null when the phone has no copy. */
export function useLocalMatchRow(matchId: string) {
  const { repositories } = useAppServices();
  return useQuery({
    queryKey: [...matchKeys.match(matchId), 'row'],
    queryFn: async () => (await repositories.match.getMatch(matchId)) ?? null,
  });
}
