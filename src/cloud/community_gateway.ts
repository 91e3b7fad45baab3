// Clubs and membership, grounds and photos, avatars, fixtures and scoring
// hand-over, and problem reports. Every failure is a CommunityFailure.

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
} from './records/community';
import type { Stream } from './stream';

export interface NewClub {
  readonly name: string;
  readonly city: string;
}

export interface ClubChanges {
  readonly name: string;
  readonly city: string;
  readonly listed: boolean;
}

export interface NewMemberOptions {
  /** None for a guest without an account. */
  readonly accountId?: string;
}

export interface CommunityGateway {
  // ---- Clubs and membership ----
  myClubs(): Promise<readonly ClubSummary[]>;
  searchClubs(query: string): Promise<readonly ClubSearchResult[]>;
  club(clubId: string): Promise<Club>;
  /** Creates a listed club with the name and city trimmed; yields its new id. */
  createClub(club: NewClub): Promise<string>;
  /** Fails `refused`, "only the team owner can change the team", when nothing changed. */
  updateClub(clubId: string, changes: ClubChanges): Promise<void>;
  /** Newest first. */
  members(clubId: string): Promise<readonly ClubMember[]>;
  /** A duplicate fails `refused`, "they are already in this team". */
  addMember(clubId: string, name: string, options?: NewMemberOptions): Promise<void>;
  removeMember(memberId: string): Promise<void>;
  ownershipOffer(clubId: string): Promise<OwnershipOffer | undefined>;
  offerOwnership(clubId: string, toAccountId: string): Promise<void>;
  acceptOwnership(clubId: string): Promise<void>;
  /** Withdraws or declines an ownership offer. */
  dropOwnershipOffer(clubId: string): Promise<void>;

  // ---- Grounds, photos and avatars ----
  /** Newest first, each with its photos by position. */
  myGrounds(): Promise<readonly MyGround[]>;
  /** Creates the ground (without an id) or updates it; yields its id. An update that changes no row fails `refused`. */
  saveGround(groundId: string | undefined, input: GroundInput): Promise<string>;
  /** Fails `refused` when no row changed (not the user's ground). */
  setGroundListed(groundId: string, listed: boolean): Promise<void>;
  deleteGround(ground: MyGround): Promise<void>;
  /** Stores a JPEG under the ground and records it at the position; yields the stored photo. */
  addGroundPhoto(groundId: string, image: Uint8Array, position: number): Promise<GroundPhoto>;
  removeGroundPhoto(photo: GroundPhoto): Promise<void>;
  setGroundCover(photo: GroundPhoto): Promise<void>;
  /** A signed address of a ground photo, valid for an hour. */
  photoUrl(storagePath: string): Promise<string>;
  searchGrounds(query: string): Promise<readonly GroundListing[]>;
  /** The public page of a listed ground, or undefined. */
  groundPage(groundId: string): Promise<GroundListing | undefined>;
  /** Tells the reviewers that a ground waits for review. */
  notifyGroundApplication(groundId: string): Promise<void>;
  /** Stores the signed-in user's avatar (a JPEG), replacing an earlier one. */
  setMyAvatar(image: Uint8Array): Promise<void>;
  removeMyAvatar(): Promise<void>;
  /** Synchronous, no request: the public address of an account's avatar; offline, undefined. */
  avatarUrl(accountId: string): string | undefined;

  // ---- Fixtures, scoring offers and problem reports ----
  /** In the backend's order. */
  myFixtures(): Promise<readonly Fixture[]>;
  /** Yields the new fixture's id (made on the phone). */
  scheduleFixture(input: FixtureInput): Promise<string>;
  updateFixture(fixtureId: string, input: FixtureInput): Promise<void>;
  cancelFixture(fixtureId: string): Promise<void>;
  /** Binds the fixture to the local match about to be created. */
  claimFixture(fixtureId: string, matchId: string): Promise<void>;
  /** Makes the caller the fixture's scorer; the integer answered is the backend's. */
  takeOverScoring(fixtureId: string): Promise<number>;
  offerScoring(fixtureId: string, toAccountId: string): Promise<void>;
  acceptScoring(fixtureId: string): Promise<void>;
  /** Declines an offer, or takes one back. */
  dropScoringOffer(fixtureId: string): Promise<void>;
  /**
   * One signal for every update of a fixture whose hand-over target is the
   * signed-in user; empty when signed out and offline.
   */
  readonly scoringOfferEvents: Stream<void>;
  sendSupportRequest(request: SupportRequest): Promise<void>;
}
