// The one writer of a match's ball-by-ball record. Every change is replayed
// by the engine before anything is written, and runs in one transaction under
// the revision check: a change made against any revision but the stored one is
// refused with nothing written. An append to the match this repository last
// answered for is written without reading it back (./append.ts); every other
// change, and an append the held match cannot serve, reads and replays the
// stored match, which stays the source of truth.

import type { Delivery, MatchEvent, Scorebook } from 'zembo_engine';
import type { Clock } from '../../clock';
import type { AppDatabase, Executor } from '../../database/app_database';
import { updateWhere } from '../../database/operations';
import { StaleRevisionException } from '../../errors';
import { matches } from '../../schema/tables';
import type { MatchRepository } from '../matches/match_repository';
import { loadSetup } from '../matches/match_reads';
import type { NewMatchPlayer } from '../matches/match_types';
import { appendWrites } from './append';
import { planEventRows, rewriteEventRows } from './event_rows';
import { involvementOf } from './involvement';
import { insertAddedPlayer, replaceInPlace } from './lineup';
import { readStoredMatch, type StoredMatch, type StoredMatchRead } from './stored_match';
import { writeSummary } from './summary';
import { linkedSquad } from '../stats/kept_performances';
import { countsForCareers } from '../stats/match_performances';

/** The account id of whoever scores on this phone right now, or undefined when nobody is signed in. */
type ScorerFunction = () => string | undefined;

/** For repositories that only refresh summaries, which never stamp a scorer. */
export const nobody: ScorerFunction = () => undefined;

/** Stored matches held for appends: the scoring screen's, and a few the match centre or statistics read meanwhile. */
const HELD_MATCHES = 4;

function requireRevision(read: StoredMatchRead, expectedRevision: number): void {
  if (read.match.revision !== expectedRevision) {
    throw new StaleRevisionException(read.match.id, expectedRevision, read.match.revision);
  }
}

export class ScoringRepository {
  /** The last stored match answered for each match id, as committed; the oldest goes first. */
  private readonly held = new Map<string, StoredMatch>();

  constructor(
    private readonly db: AppDatabase,
    private readonly matchRepository: MatchRepository,
    private readonly clock: Clock,
    private readonly scorer: ScorerFunction,
  ) {}

  /** RecordNotFoundException ("match") or CorruptMatchException. */
  async load(matchId: string): Promise<StoredMatch> {
    return this.hold(matchId, () => this.db.transaction(async (trx) => (await readStoredMatch(trx, matchId)).stored));
  }

  /**
   * The stored match read on `executor`, for a reader that needs it in a
   * transaction of its own; unlike `load` it holds nothing for appends.
   * RecordNotFoundException ("match") or CorruptMatchException.
   */
  async read(executor: Executor, matchId: string): Promise<StoredMatch> {
    return (await readStoredMatch(executor, matchId)).stored;
  }

  async addEvent(matchId: string, event: MatchEvent, expectedRevision: number): Promise<StoredMatch> {
    return this.hold(matchId, async (held) => {
      const now = this.clock();
      const scorer = this.scorer();
      if (held?.revision === expectedRevision) {
        const appended = await this.append(matchId, held, event, now, scorer);
        if (appended !== undefined) return appended;
      }
      return this.change(matchId, expectedRevision, (book) => book.add(event), now, scorer);
    });
  }

  /** The correction of a ball keeps the ball's id. */
  async replaceEvent(matchId: string, delivery: Delivery, expectedRevision: number): Promise<StoredMatch> {
    return this.hold(matchId, () => this.change(matchId, expectedRevision, (book) => book.replace(delivery.id, delivery)));
  }

  /** Later events move up one place. */
  async removeEvent(matchId: string, eventId: string, expectedRevision: number): Promise<StoredMatch> {
    return this.hold(matchId, () => this.change(matchId, expectedRevision, (book) => book.remove(eventId)));
  }

  async undo(matchId: string, expectedRevision: number): Promise<StoredMatch> {
    return this.hold(matchId, () => this.change(matchId, expectedRevision, (book) => book.undo()));
  }

  /**
   * Rewrites the summary from the stored events, keeping the stored revision
   * and update time: for matches whose rows were stored by other means
   * (a restore, a hand-over). Writes no event row and stamps no start.
   */
  async refreshSummary(matchId: string): Promise<StoredMatch> {
    return this.hold(matchId, () =>
      this.db.transaction(async (trx) => {
        const read = await readStoredMatch(trx, matchId);
        await writeSummary(trx, matchId, read.match.revision, read.stored.scorebook, read.match.updatedAt);
        return read.stored;
      }),
    );
  }

  /** Adds the player at the end of the side's batting order, with no captain or keeper mark. */
  async addPlayer(matchId: string, matchTeamId: string, player: NewMatchPlayer, expectedRevision: number): Promise<StoredMatch> {
    return this.hold(matchId, () =>
      this.lineupChange(matchId, expectedRevision, (trx, stored) =>
        insertAddedPlayer(trx, stored, matchTeamId, player, this.matchRepository.newId),
      ),
    );
  }

  /** Puts the player into the place of a match player who has taken no part yet. */
  async replacePlayer(matchId: string, matchPlayerId: string, player: NewMatchPlayer, expectedRevision: number): Promise<StoredMatch> {
    return this.hold(matchId, () =>
      this.lineupChange(matchId, expectedRevision, (trx, stored) => replaceInPlace(trx, stored, matchPlayerId, player)),
    );
  }

  /** Match-player id to why that player can no longer be replaced. Reads no database. */
  involvementOf(stored: StoredMatch): ReadonlyMap<string, string> {
    return involvementOf(stored);
  }

  /**
   * Runs an operation that answers the match's stored state, given the one
   * held so far, and holds the answer once it is committed. A failure lets go
   * of the match: whatever happened, the next change reads it afresh.
   */
  private async hold(matchId: string, operation: (held: StoredMatch | undefined) => Promise<StoredMatch>): Promise<StoredMatch> {
    const held = this.held.get(matchId);
    this.held.delete(matchId);
    const stored = await operation(held);
    this.held.set(matchId, stored);
    const oldest = this.held.keys().next();
    if (this.held.size > HELD_MATCHES && oldest.done !== true) this.held.delete(oldest.value);
    return stored;
  }

  /**
   * The append on the held match; undefined when it cannot serve: the engine
   * refuses the event (the full path then checks the revision first, as for
   * any change) or the stored match is no longer the held one.
   */
  private async append(matchId: string, held: StoredMatch, event: MatchEvent, now: Date, scorer: string | undefined): Promise<StoredMatch | undefined> {
    let scorebook: Scorebook;
    try {
      scorebook = held.scorebook.add(event);
    } catch {
      return undefined;
    }
    // The ball that finishes a match keeps its squad's performances for careers. The links
    // read here change only with the revision, which the batch checks.
    const links = countsForCareers(scorebook) ? await linkedSquad(this.db.root, matchId) : [];
    const committed = await this.db.batch((builder) => appendWrites(builder, matchId, held, scorebook, now, scorer ?? null, links));
    return committed ? Object.freeze({ scorebook, revision: held.revision + 1 }) : undefined;
  }

  /** The clock and the scorer are read once per change: an append that fell back to this path passes what it read. */
  private async change(
    matchId: string,
    expectedRevision: number,
    apply: (scorebook: Scorebook) => Scorebook,
    now: Date = this.clock(),
    scorer: string | undefined = this.scorer(),
  ): Promise<StoredMatch> {
    return this.db.transaction(async (trx) => {
      const read = await readStoredMatch(trx, matchId);
      requireRevision(read, expectedRevision);
      // The engine throws if any event of the new list is not allowed.
      const scorebook = apply(read.stored.scorebook);
      const plan = planEventRows(matchId, read.rows, scorebook.events, now, scorer);
      await rewriteEventRows(trx, matchId, read.rows.length, plan);
      const revision = read.match.revision + 1;
      await writeSummary(trx, matchId, revision, scorebook, now);
      await this.stampStart(trx, read, scorebook, now);
      return Object.freeze({ scorebook, revision });
    });
  }

  /** The first delivery stamps the start; it is never moved or cleared afterwards, even by an undo. */
  private async stampStart(trx: Executor, read: StoredMatchRead, scorebook: Scorebook, now: Date): Promise<void> {
    if (read.match.startedAt !== null) return;
    if (!scorebook.events.some((event) => event.kind === 'Delivery')) return;
    await updateWhere(trx, matches, { id: read.match.id, startedAt: null }, { startedAt: now });
  }

  private async lineupChange(
    matchId: string,
    expectedRevision: number,
    steps: (trx: Executor, stored: StoredMatch) => Promise<void>,
  ): Promise<StoredMatch> {
    return this.db.transaction(async (trx) => {
      const before = await readStoredMatch(trx, matchId);
      requireRevision(before, expectedRevision);
      await steps(trx, before.stored);
      // An invalid changed setup is the engine's refusal of the change, not a corrupt match.
      (await loadSetup(trx, matchId)).validate();
      const after = await readStoredMatch(trx, matchId);
      const revision = before.match.revision + 1;
      await writeSummary(trx, matchId, revision, after.stored.scorebook, this.clock());
      return Object.freeze({ scorebook: after.stored.scorebook, revision });
    });
  }
}
