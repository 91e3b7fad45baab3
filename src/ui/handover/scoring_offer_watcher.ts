// Notices scoring offers made to the signed-in account, on every screen. It
// checks the user's fixtures on the cloud's signal for an offer, every 30
// seconds (the signal can be lost), and when the app returns to the
// foreground; the first offer not shown before is put before the user, one
// at a time. It never shows an error: a failed check is silent and the next
// signal, tick or return tries again.

import type { CommunityGateway } from '../../cloud/community_gateway';
import { CommunityFailure } from '../../cloud/failures';
import type { Fixture } from '../../cloud/records/community';
import type { Subscription } from '../../cloud/stream';
import { offerKeyOf, offerToShow } from './scoring_offers';

const CHECK_EVERY_MS = 30_000;

export interface OfferWatcherParts {
  readonly community: Pick<CommunityGateway, 'myFixtures' | 'scoringOfferEvents'>;
  /** Tells when the app comes back to the foreground; answers how to stop telling. */
  readonly onResume: (listener: () => void) => () => void;
  /** An offer was found: lists of fixtures on screen should load again, so their pages show it. */
  readonly onOfferFound: () => void;
  /** Puts the offer before the user; settles once it is answered (and the answer acted on) or dismissed. */
  readonly show: (fixture: Fixture) => Promise<void>;
  /**
   * The offers put before the user while the app runs, by offer key; only
   * ever added to. Given by the app so that it outlives a watcher (a new
   * account starts a new one); a watcher of its own when not given.
   */
  readonly shown?: Set<string>;
}

export class ScoringOfferWatcher {
  private accountId: string | undefined;
  private subscription: Subscription | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly stopResume: () => void;
  private readonly shown: Set<string>;
  /**
   * Set from the start of a check until its offer was answered: a check
   * started meanwhile (by the signal, the timer and a return at once) is
   * dropped, and no second offer stacks on the first.
   */
  private checking = false;
  private disposed = false;

  constructor(private readonly parts: OfferWatcherParts) {
    this.shown = parts.shown ?? new Set<string>();
    this.stopResume = parts.onResume(() => void this.check());
  }

  /** Watches for the account's offers (none: stops watching); the first check runs now. */
  watch(accountId: string | undefined): void {
    this.stopWatching();
    this.accountId = accountId;
    if (accountId === undefined || this.disposed) return;
    this.subscription = this.parts.community.scoringOfferEvents.listen(() => void this.check());
    this.timer = setInterval(() => void this.check(), CHECK_EVERY_MS);
    void this.check();
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching();
    this.accountId = undefined;
    this.stopResume();
  }

  /** Resolves when the check, and any offer it showed, is done. Errors other than a CommunityFailure pass on. */
  async check(): Promise<void> {
    const accountId = this.accountId;
    if (accountId === undefined || this.checking) return;
    this.checking = true;
    try {
      let fixtures: readonly Fixture[];
      try {
        fixtures = await this.parts.community.myFixtures();
      } catch (error) {
        if (error instanceof CommunityFailure) return;
        throw error;
      }
      const offer = offerToShow(fixtures, accountId, this.shown);
      // Signed out, or another account signed in, while the list came.
      if (offer === undefined || this.disposed || this.accountId !== accountId) return;
      this.shown.add(offerKeyOf(offer));
      this.parts.onOfferFound();
      await this.parts.show(offer);
    } finally {
      this.checking = false;
    }
  }

  private stopWatching(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
