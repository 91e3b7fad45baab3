// What every rule of the server reads: the backend's tables, who belongs to
// which club, who may see which fixture and match, and the checks and
// refusals the database functions share.

import { BackendError, type CallContext, type JsonValue, type Row } from '../types';
import type { TestBackend } from '../server';

/** The caller's id; a function that needs a signed-in caller refuses everyone else. */
export function signedIn(caller: CallContext): string {
  if (caller.userId === null) throw new BackendError(401, '42501', 'permission denied: sign in first');
  return caller.userId;
}

/** Refusals the way Postgres raises them; the codes are the ones the app tells apart. */
export const refuse = {
  /** An argument the function cannot work with. */
  invalid: (message: string) => new BackendError(400, '22023', message),
  /** A value a table's checks do not allow. */
  check: (message: string) => new BackendError(400, '23514', message),
  /** Not allowed for this caller. */
  privilege: (message: string) => new BackendError(403, '42501', message),
  /** No such row for this caller. */
  noRow: (message: string) => new BackendError(404, 'P0002', message),
  tooMany: (message: string) => new BackendError(429, 'PT429', message),
};

export function textArg(args: Row, name: string): string {
  const value = args[name];
  if (typeof value !== 'string' || value === '') throw refuse.invalid(`${name} must be a text`);
  return value;
}

/** A text column of a new or changed row that must not be blank. */
export function requireText(row: Row, column: string, what: string): void {
  const value = row[column];
  if (typeof value !== 'string' || value.trim() === '') throw refuse.check(what);
}

export function isObject(value: JsonValue | undefined): value is Row {
  return value !== null && value !== undefined && typeof value === 'object' && !Array.isArray(value);
}

/** The characters of share codes and player codes: no 0, 1, I or O, which read alike. */
export const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

export class CloudData {
  constructor(readonly backend: TestBackend) {}

  rows(table: string): Row[] {
    return this.backend.table(table);
  }

  byId(table: string, id: JsonValue | undefined): Row | undefined {
    return id === null || id === undefined ? undefined : this.rows(table).find((row) => row['id'] === id);
  }

  now(): string {
    return new Date(this.backend.now()).toISOString();
  }

  /** A fresh code of `length` characters that `taken` does not hold. */
  newCode(length: number, taken: (code: string) => boolean): string {
    for (;;) {
      let code = '';
      for (let i = 0; i < length; i++) code += CODE_ALPHABET.charAt(Math.floor(Math.random() * CODE_ALPHABET.length));
      if (!taken(code)) return code;
    }
  }

  displayName(userId: JsonValue | undefined): string | null {
    const name = this.byId('profiles', userId)?.['display_name'];
    return typeof name === 'string' ? name : null;
  }

  // ---- Clubs ----

  ownsClub(clubId: JsonValue | undefined, userId: string | null): boolean {
    return userId !== null && this.byId('clubs', clubId)?.['owner_id'] === userId;
  }

  isAccountMember(clubId: JsonValue | undefined, userId: string | null): boolean {
    return userId !== null && this.rows('club_members').some((m) => m['club_id'] === clubId && m['account_id'] === userId);
  }

  /** The owner and the registered members of a club belong to it; guests have no account. */
  belongsToClub(clubId: JsonValue | undefined, userId: string | null): boolean {
    return this.ownsClub(clubId, userId) || this.isAccountMember(clubId, userId);
  }

  offeredClubTo(clubId: JsonValue | undefined, userId: string | null): boolean {
    return userId !== null && this.rows('club_ownership_offers').some((o) => o['club_id'] === clubId && o['to_id'] === userId);
  }

  // ---- Grounds ----

  ownsGround(groundId: JsonValue | undefined, userId: string | null): boolean {
    return userId !== null && this.byId('grounds', groundId)?.['owner_id'] === userId;
  }

  isPublicGround(ground: Row | undefined): boolean {
    return ground !== undefined && ground['status'] === 'approved' && ground['listed'] === true;
  }

  // ---- Fixtures ----

  /** The members of both clubs and the owner of the ground see a fixture. */
  canReadFixture(fixture: Row, userId: string | null): boolean {
    return (
      this.belongsToClub(fixture['club_a_id'], userId) ||
      this.belongsToClub(fixture['club_b_id'], userId) ||
      this.ownsGround(fixture['ground_id'], userId)
    );
  }

  /** The fixture's member: an owner or registered member of one of its two clubs. */
  playsInFixture(fixture: Row, userId: string | null): boolean {
    return this.belongsToClub(fixture['club_a_id'], userId) || this.belongsToClub(fixture['club_b_id'], userId);
  }

  fixtureOfMatch(matchId: JsonValue | undefined): Row | undefined {
    return matchId === null || matchId === undefined ? undefined : this.rows('fixtures').find((f) => f['match_id'] === matchId);
  }

  // ---- Matches ----

  activeShare(matchId: JsonValue | undefined): Row | undefined {
    return this.rows('match_shares').find((s) => s['match_id'] === matchId);
  }

  playsInMatch(matchId: JsonValue | undefined, userId: string | null): boolean {
    return userId !== null && this.rows('match_players').some((p) => p['match_id'] === matchId && p['account_id'] === userId);
  }

  /**
   * Who sees a cloud match: its owner; anyone while it is shared (the code
   * is the secret); a player in it with an account; and, for a fixture
   * match, everyone who sees the fixture.
   */
  canReadMatch(match: Row, userId: string | null): boolean {
    if (userId !== null && match['owner_id'] === userId) return true;
    if (this.activeShare(match['id']) !== undefined) return true;
    if (this.playsInMatch(match['id'], userId)) return true;
    const fixture = this.fixtureOfMatch(match['id']);
    return fixture !== undefined && this.canReadFixture(fixture, userId);
  }

  /** The fixture's scorer, or else the owner, of a match: who is scoring it now. */
  scorerOf(match: Row): JsonValue | undefined {
    return this.fixtureOfMatch(match['id'])?.['scorer_id'] ?? match['owner_id'];
  }
}
