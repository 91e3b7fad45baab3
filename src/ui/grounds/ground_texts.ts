// What the ground screens say about a ground: its review state, its record
// on Zembo, how to book it, and the address lines.

import type { GroundListing, GroundStatus, MyGround } from '../../cloud/records/community';
import type { PillTone } from '../common/pill';

export interface GroundPill {
  readonly text: string;
  readonly tone: PillTone;
}

const statusPills: Readonly<Record<GroundStatus, GroundPill>> = {
  pending: { text: 'Under review', tone: 'neutral' },
  approved: { text: 'Approved', tone: 'accent' },
  rejected: { text: 'Not approved', tone: 'danger' },
};

export function groundStatusPill(status: GroundStatus): GroundPill {
  return statusPills[status];
}

/** The owner's note under the address: what the review state means for them. */
export function groundStatusNote(ground: Pick<MyGround, 'status' | 'reviewNote'>): string {
  switch (ground.status) {
    case 'pending':
      return "Under review. We'll turn on scheduling once your ground is approved. You can use Zembo as a player meanwhile.";
    case 'approved':
      return 'Schedule matches from the Ground tab.';
    case 'rejected':
      return ground.reviewNote === undefined || ground.reviewNote.trim() === ''
        ? 'Not approved. Change the details and send it again.'
        : `Not approved: ${ground.reviewNote}`;
  }
}

/** "New on Zembo" before the first match; the count stays plural ("1 matches on Zembo"). */
export function matchesOnZembo(matchesPlayed: number): string {
  return matchesPlayed > 0 ? `${matchesPlayed} matches on Zembo` : 'New on Zembo';
}

export function areaAndCity(ground: { readonly area: string; readonly city: string }): string {
  return `${ground.area}, ${ground.city}`;
}

export function fullAddress(listing: Pick<GroundListing, 'area' | 'city' | 'state'>): string {
  return `${listing.area}, ${listing.city}, ${listing.state}`;
}

/** How a player books the ground, naming its owner when the listing does. */
export function bookingNote(ownerFirstName: string): string {
  const owner = ownerFirstName === '' ? 'the owner' : ownerFirstName;
  return `Agree the date and time with ${owner}. They schedule the match in Zembo for both teams.`;
}

/** The message a player's WhatsApp chat with the ground starts with. */
export function bookingMessage(groundName: string): string {
  return `Hi, I found ${groundName} on Zembo. We would like to book a match.`;
}

export const MIN_SEARCH_LETTERS = 2;
export const SEARCH_TOO_SHORT = 'Type at least 2 letters.';
