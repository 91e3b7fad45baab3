/*
 * Maps club, ground, fixture and support operations onto Supabase tables, database functions,
 * storage buckets and edge functions. Requests run inside one wrapper that looks up the session's
 * user id, does the work and translates what was thrown; rows pass through the record readers
 * before they reach the caller. Several updates ask for the changed ids back, because the access
 * rules answer a forbidden update with no rows instead of an error. Scoring offers work apart from
 * this: streams share one realtime channel, opened for the first listener and removed after the
 * last.
 */
import { isAuthError, isAuthRetryableFetchError, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import { isRecord } from 'zembo_engine';
import type { IdFunction } from '../../data/ids';
import type { ClubChanges, CommunityGateway, NewClub, NewMemberOptions } from '../community_gateway';
import { CommunityFailure } from '../failures';
import type {
  Club,
  ClubMember,
  ClubSearchResult,
  ClubSummary,
  Fixture,
  FixtureInput,
  GroundInput,
  GroundListing,
  GroundPhoto,
  MyGround,
  OwnershipOffer,
  SupportRequest,
} from '../records/community';
import { BroadcastController, emptyStream, type Stream } from '../stream';
import {
  groundPagePhotos,
  readClub,
  readClubMember,
  readClubSearchResult,
  readClubSummary,
  readFixture,
  readGroundListing,
  readMyGround,
  readOwnershipOffer,
  searchListingPhotos,
} from '../records/community_rows';
import { consoleDebugLog, type DebugLog } from './debug_log';
import { EdgeFunctionError, invokeFunction, rest, RestError, sessionUserId, storage, StorageRequestError } from './platform_errors';
import { integerAnswer, rowOf, rowsOf } from './row_values';

const GROUND_PHOTOS = 'ground-photos';
const AVATARS = 'avatars';
/**
 * Passed to `createSignedUrl` in seconds, so a photo link works for 3600 / 60 = 60 minutes and
 * must then be asked for again.
 */
const SIGNED_URL_SECONDS = 3600;

// Invalid parameter, check violation, insufficient privilege, unique violation.
const REFUSAL_CODES = new Set(['22023', '23514', '42501', '23505']);
const DUPLICATE_MEMBER = 'they are already in this team';
const NOT_OWNER = 'only the team owner can change the team';

/**
 * PostgreSQL puts nulls first in a descending sort; `nullsFirst: false` moves rows without a date
 * to the end.
 */
const newestFirst = { ascending: false, nullsFirst: false } as const;

interface SupabaseCommunityGatewayOptions {
  readonly client: SupabaseClient;
  readonly newId: IdFunction;
  /** The signed-in user's id as known right now (the realtime signal needs it synchronously). */
  readonly currentUserId: () => string | undefined;
  readonly log?: DebugLog;
}

/** The live scoring-offer channel of one user, shared by every stream that listens. */
interface OfferChannel {
  readonly userId: string;
  readonly channel: RealtimeChannel;
  /**
   * The very set the channel's callback reads, so adding or deleting a signal here takes effect
   * without a new subscription.
   */
  readonly signals: Set<() => void>;
}

/** Clubs, grounds, avatars, fixtures, scoring offers and problem reports over the backend. */
export class SupabaseCommunityGateway implements CommunityGateway {
  private readonly client: SupabaseClient;
  private readonly newId: IdFunction;
  private readonly currentUserId: () => string | undefined;
  private readonly log: DebugLog;
  private offerChannel: OfferChannel | undefined;

  constructor(options: SupabaseCommunityGatewayOptions) {
    this.client = options.client;
    this.newId = options.newId;
    this.currentUserId = options.currentUserId;
    this.log = options.log ?? consoleDebugLog;
  }

  // ---- Clubs and membership ----

  myClubs(): Promise<readonly ClubSummary[]> {
    return this.call(async () => rowsOf(await rest(this.client.rpc('my_clubs')), 'my_clubs').map(readClubSummary));
  }

  searchClubs(query: string): Promise<readonly ClubSearchResult[]> {
    return this.call(async () => rowsOf(await rest(this.client.rpc('search_clubs', { query })), 'search_clubs').map(readClubSearchResult));
  }

  /**
   * `single()` makes a club that is not found an error, where `maybeSingle()` in `ownershipOffer`
   * lets a missing row come back as null.
   */
  club(clubId: string): Promise<Club> {
    return this.call(async () =>
      readClub(rowOf(await rest(this.client.from('clubs').select('id, name, city, listed, owner_id').eq('id', clubId).single()), 'clubs')),
    );
  }

  /**
   * The id is made here rather than by the database, so it can be returned without reading the new
   * row back.
   */
  createClub({ name, city }: NewClub): Promise<string> {
    return this.call(async () => {
      const id = this.newId();
      await rest(this.client.from('clubs').insert({ id, name: name.trim(), city: city.trim(), listed: true }));
      return id;
    });
  }

  updateClub(clubId: string, { name, city, listed }: ClubChanges): Promise<void> {
    return this.call(async () => {
      const changed = rowsOf(
        await rest(this.client.from('clubs').update({ name: name.trim(), city: city.trim(), listed }).eq('id', clubId).select('id')),
        'clubs',
      );
      if (changed.length === 0) throw new CommunityFailure('refused', NOT_OWNER);
    });
  }

  /**
   * `id` breaks ties: two members with the same `added_at` could otherwise change places between
   * reads.
   */
  members(clubId: string): Promise<readonly ClubMember[]> {
    return this.call(async () =>
      rowsOf(
        await rest(
          this.client.from('club_members').select('id, name, account_id').eq('club_id', clubId).order('added_at', newestFirst).order('id', newestFirst),
        ),
        'club_members',
      ).map(readClubMember),
    );
  }

  addMember(clubId: string, name: string, options: NewMemberOptions = {}): Promise<void> {
    return this.call(async () => {
      await rest(this.client.from('club_members').insert({ club_id: clubId, name: name.trim(), account_id: options.accountId ?? null }));
    });
  }

  removeMember(memberId: string): Promise<void> {
    return this.call(async () => {
      await rest(this.client.from('club_members').delete().eq('id', memberId));
    });
  }

  ownershipOffer(clubId: string): Promise<OwnershipOffer | undefined> {
    return this.call(async () => {
      const row = await rest(this.client.from('club_ownership_offers').select('from_id, to_id').eq('club_id', clubId).maybeSingle());
      return row === null ? undefined : readOwnershipOffer(rowOf(row, 'club_ownership_offers'));
    });
  }

  offerOwnership(clubId: string, toAccountId: string): Promise<void> {
    return this.callFunction('offer_club_ownership', { p_club: clubId, p_to: toAccountId });
  }

  acceptOwnership(clubId: string): Promise<void> {
    return this.callFunction('accept_club_ownership', { p_club: clubId });
  }

  dropOwnershipOffer(clubId: string): Promise<void> {
    return this.call(async () => {
      await rest(this.client.from('club_ownership_offers').delete().eq('club_id', clubId));
    });
  }

  // ---- Grounds, photos and avatars ----

  myGrounds(): Promise<readonly MyGround[]> {
    return this.call(async (userId) =>
      rowsOf(
        await rest(
          this.client
            .from('grounds')
            .select('id, name, owner_name, area, city, state, contact_phone, listed, status, review_note, ground_photos(id, storage_path, position)')
            .eq('owner_id', userId)
            .order('created_at', newestFirst),
        ),
        'grounds',
      ).map(readMyGround),
    );
  }

  /**
   * An undefined `groundId` inserts a ground under a fresh id; otherwise the ground is updated,
   * and a refused update throws before the id is returned. The other text fields are trimmed, but
   * `contactPhone` is sent as given.
   */
  saveGround(groundId: string | undefined, input: GroundInput): Promise<string> {
    return this.call(async () => {
      const values = {
        name: input.name.trim(),
        owner_name: input.ownerName.trim(),
        area: input.area.trim(),
        city: input.city.trim(),
        state: input.state.trim(),
        contact_phone: input.contactPhone,
        listed: input.listed,
      };
      if (groundId === undefined) {
        const id = this.newId();
        await rest(this.client.from('grounds').insert({ id, ...values }));
        return id;
      }
      await this.changeGround(groundId, values);
      return groundId;
    });
  }

  /**
   * Sends `listed` alone, so the update carries none of the details the rules protect on an
   * approved ground.
   */
  setGroundListed(groundId: string, listed: boolean): Promise<void> {
    return this.call(() => this.changeGround(groundId, { listed }));
  }

  /**
   * The backend's rules filter an update they do not allow (not the owner,
   * or an approved ground's details): it answers no rows, which is a refusal.
   */
  private async changeGround(groundId: string, values: Record<string, unknown>): Promise<void> {
    // Must run inside `call`, which turns errors of the request into failures; this method does
    // not wrap itself.
    const changed = rowsOf(await rest(this.client.from('grounds').update(values).eq('id', groundId).select('id')), 'grounds');
    if (changed.length === 0) throw new CommunityFailure('refused');
  }

  /**
   * The row goes first and decides the outcome: if its deletion is refused, nothing in storage is
   * touched.
   */
  deleteGround(ground: MyGround): Promise<void> {
    return this.call(async () => {
      const deleted = rowsOf(await rest(this.client.from('grounds').delete().eq('id', ground.id).select('id')), 'grounds');
      if (deleted.length === 0) throw new CommunityFailure('refused');
      if (ground.photos.length === 0) return;
      // The ground is gone either way; objects left behind only cost storage.
      try {
        // Storage can report a failure in `error` or by throwing; both are only logged, so the
        // deletion still counts as done.
        const { error } = await this.client.storage.from(GROUND_PHOTOS).remove(ground.photos.map((photo) => photo.storagePath));
        if (error !== null) this.log(`Ground photos left in storage: ${String(error)}`);
      } catch (error) {
        this.log(`Ground photos left in storage: ${String(error)}`);
      }
    });
  }

  /**
   * Uploads before inserting, so no row is written for an image that failed to arrive. The path
   * joins both ids: ground `g1` and photo `p7` give `g1/p7.jpg`.
   */
  addGroundPhoto(groundId: string, image: Uint8Array, position: number): Promise<GroundPhoto> {
    return this.call(async () => {
      const id = this.newId();
      const storagePath = `${groundId}/${id}.jpg`;
      await storage(this.client.storage.from(GROUND_PHOTOS).upload(storagePath, image, { cacheControl: '3600', upsert: false, contentType: 'image/jpeg' }));
      await rest(this.client.from('ground_photos').insert({ id, ground_id: groundId, storage_path: storagePath, position }));
      return { id, storagePath };
    });
  }

  /**
   * The row is deleted first, so a failure there leaves the row and its image together. Unlike in
   * `deleteGround`, a failed removal from storage rejects the call.
   */
  removeGroundPhoto(photo: GroundPhoto): Promise<void> {
    return this.call(async () => {
      await rest(this.client.from('ground_photos').delete().eq('id', photo.id));
      await storage(this.client.storage.from(GROUND_PHOTOS).remove([photo.storagePath]));
    });
  }

  setGroundCover(photo: GroundPhoto): Promise<void> {
    return this.callFunction('set_ground_cover', { p_photo: photo.id });
  }

  photoUrl(storagePath: string): Promise<string> {
    return this.call(async () => {
      const signed = await storage(this.client.storage.from(GROUND_PHOTOS).createSignedUrl(storagePath, SIGNED_URL_SECONDS));
      if (typeof signed.signedUrl !== 'string' || signed.signedUrl === '') throw new StorageRequestError('No signed URL returned by API', null);
      return signed.signedUrl;
    });
  }

  searchGrounds(query: string): Promise<readonly GroundListing[]> {
    return this.call(async () =>
      rowsOf(await rest(this.client.rpc('search_grounds', { query })), 'search_grounds').map((row) =>
        readGroundListing(row, searchListingPhotos(row)),
      ),
    );
  }

  /**
   * An answer of null or undefined means there is no page to show and is not a failure; other
   * answers must pass the readers.
   */
  groundPage(groundId: string): Promise<GroundListing | undefined> {
    return this.call(async () => {
      const answer = await rest(this.client.rpc('ground_page', { p_ground: groundId }));
      if (answer === null || answer === undefined) return undefined;
      const row = rowOf(answer, 'ground_page');
      return readGroundListing(row, groundPagePhotos(row));
    });
  }

  notifyGroundApplication(groundId: string): Promise<void> {
    return this.call(async () => {
      await invokeFunction(this.client, 'notify-ground-application', { ground_id: groundId });
    });
  }

  setMyAvatar(image: Uint8Array): Promise<void> {
    return this.call(async (userId) => {
      // Each account has one fixed path, so `upsert` lets a new picture replace the old one.
      // Because the path is reused, caches may keep it for just 300 s = 5 minutes; a ground photo
      // gets a fresh path and 3600 s.
      await storage(this.client.storage.from(AVATARS).upload(`${userId}.jpg`, image, { cacheControl: '300', upsert: true, contentType: 'image/jpeg' }));
    });
  }

  removeMyAvatar(): Promise<void> {
    return this.call(async (userId) => {
      await storage(this.client.storage.from(AVATARS).remove([`${userId}.jpg`]));
    });
  }

  /**
   * Builds the URL locally, without a request or a session check, which is why it can be
   * synchronous; a returned URL does not show that a picture exists.
   */
  avatarUrl(accountId: string): string | undefined {
    return this.client.storage.from(AVATARS).getPublicUrl(`${accountId}.jpg`).data.publicUrl;
  }

  // ---- Fixtures, scoring offers and problem reports ----

  myFixtures(): Promise<readonly Fixture[]> {
    return this.call(async () => rowsOf(await rest(this.client.rpc('my_fixtures')), 'my_fixtures').map(readFixture));
  }

  scheduleFixture(input: FixtureInput): Promise<string> {
    return this.call(async () => {
      const id = this.newId();
      await rest(this.client.from('fixtures').insert({ id, ...fixtureValues(input) }));
      return id;
    });
  }

  updateFixture(fixtureId: string, input: FixtureInput): Promise<void> {
    return this.changeFixture(fixtureId, fixtureValues(input));
  }

  cancelFixture(fixtureId: string): Promise<void> {
    return this.changeFixture(fixtureId, { status: 'cancelled' });
  }

  claimFixture(fixtureId: string, matchId: string): Promise<void> {
    return this.callFunction('claim_fixture', { p_fixture: fixtureId, p_match: matchId });
  }

  /**
   * Unlike the other scoring functions this one has a result, so it goes through `call` directly;
   * `callFunction` would drop the number.
   */
  takeOverScoring(fixtureId: string): Promise<number> {
    return this.call(async () => integerAnswer(await rest(this.client.rpc('take_over_scoring', { p_fixture: fixtureId })), 'take_over_scoring'));
  }

  offerScoring(fixtureId: string, toAccountId: string): Promise<void> {
    return this.callFunction('offer_scoring', { p_fixture: fixtureId, p_to: toAccountId });
  }

  acceptScoring(fixtureId: string): Promise<void> {
    return this.callFunction('accept_scoring', { p_fixture: fixtureId });
  }

  dropScoringOffer(fixtureId: string): Promise<void> {
    return this.callFunction('drop_scoring_offer', { p_fixture: fixtureId });
  }

  /**
   * A new stream per read. The realtime channel lives while anyone listens.
   * The client keeps one channel per topic, so every stream of the same user
   * shares one channel rather than each opening its own.
   */
  get scoringOfferEvents(): Stream<void> {
    // The user is fixed when the getter is read: a stream kept across a change of account still
    // belongs to the earlier one, so the getter has to be read again after a new sign-in.
    const userId = this.currentUserId();
    if (userId === undefined) return emptyStream();
    // Naming `controller` before its declaration works because the arrow runs only once a listener
    // has joined. The same function object later serves as the key that `leaveOfferChannel`
    // deletes.
    const signal = (): void => { controller.add(); };
    const controller: BroadcastController<void> = new BroadcastController<void>({
      onFirstListen: () => { this.joinOfferChannel(userId, signal); },
      onLastCancel: () => { this.leaveOfferChannel(signal); },
    });
    return controller.stream;
  }

  sendSupportRequest(request: SupportRequest): Promise<void> {
    return this.call(async () => {
      const body = {
        message: request.message,
        screen: request.screen,
        match_id: request.matchId ?? null,
        match_title: request.matchTitle ?? null,
        app_version: request.appVersion,
        device: request.device,
        screenshot: request.screenshot === undefined ? null : base64Of(request.screenshot),
      };
      try {
        await invokeFunction(this.client, 'send-support-request', body);
      } catch (error) {
        // A 4xx answer with a text in `error` passes that text on as the reason: status 422 with
        // `{ error: 'Too long' }` becomes 'refused' with 'Too long'. Status 500, or a 4xx without
        // such a text, is rethrown and becomes 'other' in `communityFailureOf`.
        if (error instanceof EdgeFunctionError && error.status >= 400 && error.status <= 499 && isRecord(error.details)) {
          const reason = error.details['error'];
          if (typeof reason === 'string') throw new CommunityFailure('refused', reason);
        }
        throw error;
      }
    });
  }

  /**
   * Runs on a stream's first listener. It drops a channel of another user, opens one if there is
   * none, then adds the signal; a second stream of the same user thus only joins the set.
   */
  private joinOfferChannel(userId: string, signal: () => void): void {
    if (this.offerChannel !== undefined && this.offerChannel.userId !== userId) {
      // A stream of an earlier account: its channel is no longer this user's.
      void this.client.removeChannel(this.offerChannel.channel);
      this.offerChannel = undefined;
    }
    if (this.offerChannel === undefined) {
      const signals = new Set<() => void>();
      // The filter limits events to updated fixtures whose `handover_to` is this user. The changed
      // row is ignored: a signal says only that something happened.
      const channel = this.client
        .channel(`scoring-offers-${userId}`)
        .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'fixtures', filter: `handover_to=eq.${userId}` }, () => {
          // Loops over a copy, since a listener may cancel or join while being told and so change
          // the set. A signal removed meanwhile finds its controller without listeners and
          // delivers nothing.
          for (const listener of [...signals]) listener();
        });
      // Channel errors are not passed on: the offer alerts also check on a timer and on resume.
      channel.subscribe();
      this.offerChannel = { userId, channel, signals };
    }
    this.offerChannel.signals.add(signal);
  }

  private leaveOfferChannel(signal: () => void): void {
    const live = this.offerChannel;
    // Stops if the signal is not on the live channel, as with a stream whose channel was replaced,
    // or if others remain. With two streams, the first to leave takes the set from 2 to 1 and the
    // channel stays; the second brings it to 0.
    if (live === undefined || !live.signals.delete(signal) || live.signals.size > 0) return;
    this.offerChannel = undefined;
    void this.client.removeChannel(live.channel);
  }

  /**
   * The backend's rules filter an update they do not allow (not the host, or
   * the fixture is no longer scheduled): it answers no rows, which is a refusal.
   */
  private changeFixture(fixtureId: string, values: Record<string, unknown>): Promise<void> {
    return this.call(async () => {
      const changed = rowsOf(await rest(this.client.from('fixtures').update(values).eq('id', fixtureId).select('id')), 'fixtures');
      if (changed.length === 0) throw new CommunityFailure('refused');
    });
  }

  /**
   * For database functions whose answer is not needed: it is dropped, and only errors reach the
   * caller.
   */
  private callFunction(name: string, args: Record<string, unknown>): Promise<void> {
    return this.call(async () => {
      await rest(this.client.rpc(name, args));
    });
  }

  /** Runs one operation for the signed-in user and turns every error into a `CommunityFailure`. */
  private async call<T>(work: (userId: string) => Promise<T>): Promise<T> {
    try {
      const userId = await sessionUserId(this.client);
      if (userId === null) throw new CommunityFailure('other', 'not signed in');
      // The `await` is needed: returning the bare promise would let its rejection pass by the
      // `catch` below.
      return await work(userId);
    } catch (error) {
      if (error instanceof CommunityFailure) throw error;
      this.log(`Community request failed: ${String(error)}`);
      throw communityFailureOf(error);
    }
  }
}

/**
 * An error that no branch claims ends as 'offline', which covers failed connections but also
 * whatever else was thrown.
 */
function communityFailureOf(error: unknown): CommunityFailure {
  if (error instanceof RestError) {
    const kind = REFUSAL_CODES.has(error.code) ? 'refused' : 'other';
    if (error.code === '23505') return new CommunityFailure(kind, DUPLICATE_MEMBER);
    // Access-rule texts mean nothing to the user: "That is not allowed." says it.
    const hidden = /row-level security|permission denied/i.test(error.message);
    return new CommunityFailure(kind, hidden ? undefined : error.message);
  }
  if (error instanceof StorageRequestError) return new CommunityFailure('other', error.message);
  if (error instanceof EdgeFunctionError) return new CommunityFailure('other', error.detailsText);
  // Retryable fetch errors are left out here because they stem from the connection; they fall
  // through to 'offline'.
  if (isAuthError(error) && !isAuthRetryableFetchError(error)) return new CommunityFailure('other', error.message);
  return new CommunityFailure('offline', String(error));
}

/** The fixture columns sent for a `FixtureInput`; the start goes as UTC ISO-8601 text. */
function fixtureValues(input: FixtureInput) {
  return {
    ground_id: input.groundId,
    club_a_id: input.clubAId,
    club_b_id: input.clubBId,
    starts_at: input.startsAt.toISOString(),
    format: input.format,
    overs: input.overs,
    ball_type: input.ballType,
  };
}

/** Standard base64 of bytes, in chunks so a large screenshot does not overflow the call stack. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // 0x8000 is 32768, so 70000 bytes are taken from 0, 32768 and 65536, the last piece holding
  // 4464; `subarray` stops at the end by itself.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  // Encoded once at the end: 32768 is not a multiple of 3, so encoding each chunk alone would put
  // padding in the middle. Empty input gives an empty string.
  return btoa(binary);
}
