// The community's records: clubs (shown to users as teams) and their members,
// ownership offers, grounds with their photos, fixtures and problem reports.
// Read from backend rows by community_rows.ts.

import type { BallType, MatchFormat } from '../../data/enums';

export interface Club {
  readonly id: string;
  readonly name: string;
  readonly city: string;
  /** The club can be found by search. */
  readonly listed: boolean;
  readonly ownerId: string | undefined;
}

/** One of the user's clubs. */
export interface ClubSummary {
  readonly id: string;
  readonly name: string;
  readonly city: string;
  readonly isOwner: boolean;
  readonly memberCount: number;
  /** The club's ownership is offered to the user. */
  readonly offeredToMe: boolean;
}

export interface ClubSearchResult {
  readonly id: string;
  readonly name: string;
  readonly city: string;
  /** Members with an account. */
  readonly registeredCount: number;
}

/** A member of a club: a registered account, or a guest known only by name. */
export interface ClubMember {
  /** The member row's id. */
  readonly id: string;
  readonly name: string;
  /** None for a guest. */
  readonly accountId: string | undefined;
}

export interface OwnershipOffer {
  /** The owner who offers. */
  readonly fromId: string;
  /** The account offered the club. */
  readonly toId: string;
}

/** A problem report made on the phone. */
export interface SupportRequest {
  readonly message: string;
  readonly screen: string;
  readonly appVersion: string;
  readonly device: string;
  readonly matchId?: string;
  readonly matchTitle?: string;
  /** An encoded image. */
  readonly screenshot?: Uint8Array;
}

const FixtureStatus = {
  scheduled: 'scheduled',
  live: 'live',
  completed: 'completed',
  cancelled: 'cancelled',
  notPlayed: 'notPlayed',
} as const;
export type FixtureStatus = (typeof FixtureStatus)[keyof typeof FixtureStatus];

/** The cloud's text of each fixture status. */
const FIXTURE_STATUS_CLOUD_NAMES: Readonly<Record<FixtureStatus, string>> = {
  scheduled: 'scheduled',
  live: 'live',
  completed: 'completed',
  cancelled: 'cancelled',
  notPlayed: 'not_played',
};

/** The status of a cloud text; a missing or unknown text reads as `scheduled`. */
export function fixtureStatusFromCloud(name: unknown): FixtureStatus {
  const found = (Object.keys(FIXTURE_STATUS_CLOUD_NAMES) as FixtureStatus[]).find(
    (status) => FIXTURE_STATUS_CLOUD_NAMES[status] === name,
  );
  return found ?? FixtureStatus.scheduled;
}

export interface FixtureFields {
  readonly id: string;
  readonly groundId: string | undefined;
  readonly groundName: string;
  readonly groundArea: string | undefined;
  /** Storage path of the ground's cover photo. */
  readonly coverPath: string | undefined;
  /** The ground's phone. */
  readonly contactPhone: string | undefined;
  readonly clubAId: string;
  readonly clubAName: string;
  readonly clubBId: string;
  readonly clubBName: string;
  readonly startsAt: Date;
  readonly format: MatchFormat;
  readonly overs: number;
  readonly ballType: BallType;
  readonly status: FixtureStatus;
  readonly rescheduled: boolean;
  /** The match bound to the fixture once scoring started. */
  readonly matchId: string | undefined;
  /** The user's side hosts the fixture. */
  readonly isHost: boolean;
  /** The user's club in this fixture. */
  readonly myClubId: string | undefined;
  readonly scorerId: string | undefined;
  readonly scorerName: string | undefined;
  /** The account that scoring is being offered to. */
  readonly handoverTo: string | undefined;
}

/** A match scheduled between two clubs at a ground. */
export class Fixture implements FixtureFields {
  readonly id!: string;
  readonly groundId!: string | undefined;
  readonly groundName!: string;
  readonly groundArea!: string | undefined;
  readonly coverPath!: string | undefined;
  readonly contactPhone!: string | undefined;
  readonly clubAId!: string;
  readonly clubAName!: string;
  readonly clubBId!: string;
  readonly clubBName!: string;
  readonly startsAt!: Date;
  readonly format!: MatchFormat;
  readonly overs!: number;
  readonly ballType!: BallType;
  readonly status!: FixtureStatus;
  readonly rescheduled!: boolean;
  readonly matchId!: string | undefined;
  readonly isHost!: boolean;
  readonly myClubId!: string | undefined;
  readonly scorerId!: string | undefined;
  readonly scorerName!: string | undefined;
  readonly handoverTo!: string | undefined;

  constructor(fields: FixtureFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get title(): string {
    return `${this.clubAName} v ${this.clubBName}`;
  }
}

/** What the fixture form produces. */
export interface FixtureInput {
  readonly groundId: string;
  readonly clubAId: string;
  readonly clubBId: string;
  readonly startsAt: Date;
  readonly format: MatchFormat;
  readonly overs: number;
  readonly ballType: BallType;
}

export const GroundStatus = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
} as const;
export type GroundStatus = (typeof GroundStatus)[keyof typeof GroundStatus];

/** The editable fields of a ground. */
export interface GroundInput {
  readonly name: string;
  readonly ownerName: string;
  readonly area: string;
  readonly city: string;
  readonly state: string;
  readonly contactPhone: string;
  /** The ground is shown in ground search. */
  readonly listed: boolean;
}

export interface GroundPhoto {
  readonly id: string;
  /** The object's path in the "ground-photos" bucket. */
  readonly storagePath: string;
}

/** A ground the user registered. */
export interface MyGround {
  readonly id: string;
  readonly input: GroundInput;
  readonly status: GroundStatus;
  /** The reviewer's note. */
  readonly reviewNote: string | undefined;
  /** In ascending position. */
  readonly photos: readonly GroundPhoto[];
}

/** A ground as the public sees it. */
export interface GroundListing {
  readonly id: string;
  readonly name: string;
  readonly area: string;
  readonly city: string;
  readonly state: string;
  /** Empty when the cloud gives none. */
  readonly ownerFirstName: string;
  readonly contactPhone: string | undefined;
  /** Storage paths. */
  readonly photos: readonly string[];
  readonly matchesPlayed: number;
}
