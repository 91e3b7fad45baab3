/*
 * Stands in for the community backend when there is no cloud. The two synchronous members answer
 * with harmless empty values, while the asynchronous ones go through one helper that returns an
 * already rejected promise. No state is kept and no input is read, which is why most methods leave
 * out the parameters their interface passes.
 */
import type { CommunityGateway } from '../community_gateway';
import { CommunityFailure } from '../failures';
import type {
  Club,
  ClubMember,
  ClubSearchResult,
  ClubSummary,
  Fixture,
  GroundListing,
  GroundPhoto,
  MyGround,
  OwnershipOffer,
  SupportRequest,
} from '../records/community';
import { emptyStream, type Stream } from '../stream';

/** The community gateway without a cloud: no signals, no avatars, every other call fails. */
export class NoCommunityGateway implements CommunityGateway {
  /**
   * Ends without a signal instead of failing, so a listener needs no special case for being
   * offline.
   */
  get scoringOfferEvents(): Stream<void> {
    return emptyStream();
  }

  /**
   * Returns a plain value rather than a promise, so "no avatar" is the answer here instead of a
   * rejection.
   */
  avatarUrl(): string | undefined {
    return undefined;
  }

  /**
   * Rejects rather than giving an empty list, so being offline can't be mistaken for belonging to
   * no club.
   */
  myClubs(): Promise<readonly ClubSummary[]> {
    return noCloud();
  }

  searchClubs(): Promise<readonly ClubSearchResult[]> {
    return noCloud();
  }

  club(): Promise<Club> {
    return noCloud();
  }

  createClub(): Promise<string> {
    return noCloud();
  }

  updateClub(): Promise<void> {
    return noCloud();
  }

  members(): Promise<readonly ClubMember[]> {
    return noCloud();
  }

  addMember(): Promise<void> {
    return noCloud();
  }

  removeMember(): Promise<void> {
    return noCloud();
  }

  /**
   * An undefined result would read as "no offer"; the rejection keeps that apart from "could not
   * ask".
   */
  ownershipOffer(): Promise<OwnershipOffer | undefined> {
    return noCloud();
  }

  offerOwnership(): Promise<void> {
    return noCloud();
  }

  acceptOwnership(): Promise<void> {
    return noCloud();
  }

  dropOwnershipOffer(): Promise<void> {
    return noCloud();
  }

  myGrounds(): Promise<readonly MyGround[]> {
    return noCloud();
  }

  saveGround(): Promise<string> {
    return noCloud();
  }

  setGroundListed(): Promise<void> {
    return noCloud();
  }

  deleteGround(): Promise<void> {
    return noCloud();
  }

  addGroundPhoto(): Promise<GroundPhoto> {
    return noCloud();
  }

  removeGroundPhoto(): Promise<void> {
    return noCloud();
  }

  setGroundCover(): Promise<void> {
    return noCloud();
  }

  photoUrl(): Promise<string> {
    return noCloud();
  }

  searchGrounds(): Promise<readonly GroundListing[]> {
    return noCloud();
  }

  /**
   * As with `ownershipOffer`, undefined is a valid answer in the type, so the missing cloud is
   * reported as a failure instead.
   */
  groundPage(): Promise<GroundListing | undefined> {
    return noCloud();
  }

  notifyGroundApplication(): Promise<void> {
    return noCloud();
  }

  setMyAvatar(_image: Uint8Array): Promise<void> {
    return noCloud();
  }

  removeMyAvatar(): Promise<void> {
    return noCloud();
  }

  myFixtures(): Promise<readonly Fixture[]> {
    return noCloud();
  }

  scheduleFixture(): Promise<string> {
    return noCloud();
  }

  updateFixture(): Promise<void> {
    return noCloud();
  }

  cancelFixture(): Promise<void> {
    return noCloud();
  }

  claimFixture(): Promise<void> {
    return noCloud();
  }

  takeOverScoring(): Promise<number> {
    return noCloud();
  }

  offerScoring(): Promise<void> {
    return noCloud();
  }

  acceptScoring(): Promise<void> {
    return noCloud();
  }

  dropScoringOffer(): Promise<void> {
    return noCloud();
  }

  sendSupportRequest(_request: SupportRequest): Promise<void> {
    return noCloud();
  }
}

/**
 * `T` is inferred from the caller's return type, so one helper fits methods yielding a string, a
 * list or nothing. It returns a rejected promise instead of throwing, so failures reach the
 * caller's promise handling.
 */
function noCloud<T>(): Promise<T> {
  return Promise.reject(new CommunityFailure('other', 'no cloud settings'));
}
