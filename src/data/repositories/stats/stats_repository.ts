// Career statistics of library players, computed from the finished matches
// they played in. The costly part would be replaying each counted match, so
// its linked squad members' performances are kept with its summary rows, in
// the derived table `match_performances` (./kept_performances.ts), by
// whoever writes the summary, with what they were worked out from: the
// match's revision, which every scoring and line-up change raises, and its
// number of events. A kept row that is missing, unreadable or no longer
// agrees with its match (one stored by an older app, or after the table was
// dropped) is worked out again here from the events; a match replaced by a
// restore or a hand-over is deleted first, and its kept row with it. Which
// library player carries an account, and the title, time and result of each
// match, are read from the rows on every call, so a call gives what working
// everything out from the stored rows would give.
//
// With 400 counted matches, the first call after opening the database takes
// about 40 ms in Node against 1.6 s replaying them all; bench/stats.bench.ts.

import type { AppDatabase, Executor } from '../../database/app_database';
import { CorruptMatchException, RecordNotFoundException } from '../../errors';
import type { ScoringRepository } from '../scoring/scoring_repository';
import { CareerStats, type MatchPerformance } from './career_stats';
import {
  countedMatches,
  ensureKeptTable,
  forgetUncounted,
  keepNone,
  keepPerformances,
  keptPerformances,
  linkedSquad,
  sameBasis,
  type Basis,
  type CountedMatch,
  type CountedMatchRow,
  type Kept,
} from './kept_performances';
import type { SquadPerformance } from './match_performances';

/** Matches worked out in one transaction: few commits for a whole library, none long enough to hold up a scorer. */
const MATCHES_PER_TRANSACTION = 25;

/** A counted match's performances by library player, and what they were put together from. */
interface Assembled {
  readonly kept: Kept;
  readonly match: CountedMatchRow;
  readonly byAccount: ReadonlyMap<string, string>;
  readonly byPlayer: ReadonlyMap<string, MatchPerformance>;
}

const sameRow = (a: CountedMatchRow, b: CountedMatchRow): boolean =>
  a.title === b.title && a.updatedAt.getTime() === b.updatedAt.getTime() && a.resultSummary === b.resultSummary;

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

function sameEntries(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

export class StatsRepository {
  /** Kept rows read or worked out, by match id; used only while the stored row is still the same. */
  private readonly keptByMatch = new Map<string, Kept>();
  /** Performances by library player, by match id, as the last call put them together. */
  private readonly assembledByMatch = new Map<string, Assembled>();
  /** The account map of the last call: the same object while its entries stay the same. */
  private lastByAccount: ReadonlyMap<string, string> = new Map();
  /** The last call's careers, and the matches they were put together from, in order. */
  private lastCall: { readonly order: readonly string[]; readonly careers: ReadonlyMap<string, CareerStats> } | undefined;

  constructor(
    private readonly db: AppDatabase,
    private readonly scoring: ScoringRepository,
  ) {}

  /** Library player id to career; players without a counted match are absent. */
  async careerStats(): Promise<ReadonlyMap<string, CareerStats>> {
    await ensureKeptTable(this.db.root);
    const { counted, keptRows } = await countedMatches(this.db.root);
    if (keptRows > counted.filter((c) => c.kept !== undefined).length) await forgetUncounted(this.db.root);
    const kept = await this.keptFor(counted);
    const byAccount = await this.libraryPlayersByAccount([...kept.values()].some((k) => k.performances.some((p) => p.playerId === null)));

    // Each match's performances by library player, noting the players of every match that changed since the last call.
    const touched = new Set<string>();
    const matchIds = new Set(counted.map((c) => c.match.id));
    for (const [matchId, { byPlayer }] of this.assembledByMatch) {
      if (matchIds.has(matchId)) continue;
      for (const playerId of byPlayer.keys()) touched.add(playerId);
      this.assembledByMatch.delete(matchId);
    }
    for (const matchId of [...this.keptByMatch.keys()]) if (!matchIds.has(matchId)) this.keptByMatch.delete(matchId);
    const byMatch: (readonly [string, ReadonlyMap<string, MatchPerformance>])[] = [];
    const unchanged = new Set<string>();
    for (const { match } of counted) {
      const found = kept.get(match.id);
      if (found === undefined) continue;
      const before = this.assembledByMatch.get(match.id)?.byPlayer;
      const byPlayer = this.assembled(match, found, byAccount);
      if (byPlayer === before) unchanged.add(match.id);
      else for (const playerId of [...(before?.keys() ?? []), ...byPlayer.keys()]) touched.add(playerId);
      byMatch.push([match.id, byPlayer]);
    }
    const last = this.lastCall;
    const order = byMatch.map(([matchId]) => matchId);
    // A career none of whose matches changed, still in the same order, is the one of the last call.
    const reuse = last !== undefined && sameOrder(last.order.filter((id) => unchanged.has(id)), order.filter((id) => unchanged.has(id)));
    const careers = new Map<string, CareerStats | MatchPerformance[]>();
    for (const [, byPlayer] of byMatch) {
      for (const [playerId, performance] of byPlayer) {
        const career = careers.get(playerId);
        if (Array.isArray(career)) career.push(performance);
        else if (career === undefined) {
          const unchangedCareer = reuse && !touched.has(playerId) ? last.careers.get(playerId) : undefined;
          careers.set(playerId, unchangedCareer ?? [performance]);
        }
      }
    }
    const result = new Map([...careers].map(([playerId, career]) => [playerId, Array.isArray(career) ? new CareerStats(career) : career]));
    this.lastCall = { order, careers: result };
    return result;
  }

  /**
   * Every counted match's kept performances: from memory or from the derived
   * table while they agree with the match as it is stored now, else worked
   * out from the events and kept. A match gone by the time it would be
   * replayed is left out.
   */
  private async keptFor(counted: readonly CountedMatch[]): Promise<ReadonlyMap<string, Kept>> {
    const found = new Map<string, Kept>();
    const unread = new Map<string, Basis>();
    for (const { match, basis, kept } of counted) {
      if (kept === undefined || !sameBasis(kept, basis)) continue;
      const inMemory = this.keptByMatch.get(match.id);
      if (inMemory !== undefined && sameBasis(inMemory.basis, basis) && inMemory.digest === kept.digest) found.set(match.id, inMemory);
      else unread.set(match.id, basis);
    }
    for (const [matchId, kept] of await keptPerformances(this.db.root, unread)) {
      this.keptByMatch.set(matchId, kept);
      found.set(matchId, kept);
    }
    const stale = counted.filter((c) => !found.has(c.match.id));
    for (let i = 0; i < stale.length; i += MATCHES_PER_TRANSACTION) {
      for (const [matchId, kept] of await this.workOut(stale.slice(i, i + MATCHES_PER_TRANSACTION))) found.set(matchId, kept);
    }
    return found;
  }

  /**
   * Works the matches out from their stored rows and keeps what they give,
   * in one transaction, so that each kept row is exactly what the stored
   * match gave when it was written. A match that cannot be replayed fails the
   * call with CorruptMatchException once the matches before it are kept.
   */
  private async workOut(counted: readonly CountedMatch[]): Promise<ReadonlyMap<string, Kept>> {
    const found = new Map<string, Kept>();
    let corrupt: CorruptMatchException | undefined;
    await this.db.transaction(async (trx) => {
      for (const { match } of counted) {
        try {
          found.set(match.id, await this.workedOut(trx, match.id));
        } catch (error) {
          if (error instanceof RecordNotFoundException) continue;
          if (!(error instanceof CorruptMatchException)) throw error;
          corrupt = error;
          break;
        }
      }
    });
    for (const [matchId, kept] of found) this.keptByMatch.set(matchId, kept);
    if (corrupt !== undefined) throw corrupt;
    return found;
  }

  /**
   * The match's kept performances, replayed from its stored events and kept
   * as they are stored. A match in which nobody is linked to the library or to
   * an account adds to no career and is not replayed.
   */
  private async workedOut(trx: Executor, matchId: string): Promise<Kept> {
    if ((await linkedSquad(trx, matchId)).length === 0) return keepNone(trx, matchId);
    const { scorebook, revision } = await this.scoring.read(trx, matchId);
    // Nothing is kept for a match that stopped counting meanwhile; the next call drops it.
    return (await keepPerformances(trx, matchId, revision, scorebook)) ?? { basis: { revision, events: scorebook.events.length }, performances: [], digest: 0 };
  }

  /** The match's performances by library player, put together again only when anything they come from changed. */
  private assembled(match: CountedMatchRow, kept: Kept, byAccount: ReadonlyMap<string, string>): ReadonlyMap<string, MatchPerformance> {
    const last = this.assembledByMatch.get(match.id);
    if (last?.kept === kept && last.byAccount === byAccount && sameRow(last.match, match)) return last.byPlayer;
    const byPlayer = byLibraryPlayer(match, kept.performances, byAccount);
    this.assembledByMatch.set(match.id, { kept, match, byAccount, byPlayer });
    return byPlayer;
  }

  /** Cloud account id to library player id, archived players included; read only when a squad member is linked by account alone. */
  private async libraryPlayersByAccount(needed: boolean): Promise<ReadonlyMap<string, string>> {
    const rows = needed ? await this.db.root.selectFrom('players').select(['id', 'account_id']).where('account_id', 'is not', null).execute() : [];
    const byAccount = new Map(rows.flatMap((r) => (r.account_id === null ? [] : [[r.account_id, r.id] as const])));
    if (!sameEntries(byAccount, this.lastByAccount)) this.lastByAccount = byAccount;
    return this.lastByAccount;
  }
}

/**
 * One match's performances by library player: each squad member's library
 * player, else the one carrying its cloud account; with neither it counts for
 * nobody. A later member for the same player replaces an earlier one.
 */
function byLibraryPlayer(
  match: CountedMatchRow,
  performances: readonly SquadPerformance[],
  byAccount: ReadonlyMap<string, string>,
): ReadonlyMap<string, MatchPerformance> {
  const byPlayer = new Map<string, MatchPerformance>();
  for (const p of performances) {
    const libraryId = p.playerId ?? (p.accountId === null ? undefined : byAccount.get(p.accountId));
    if (libraryId === undefined) continue;
    byPlayer.set(
      libraryId,
      Object.freeze({
        matchId: match.id,
        title: match.title,
        playedAt: match.updatedAt,
        teamName: p.teamName,
        opponentName: p.opponentName,
        resultSummary: match.resultSummary,
        batting: p.batting,
        bowling: p.bowling,
        catches: p.catches,
        stumpings: p.stumpings,
      }),
    );
  }
  return byPlayer;
}
