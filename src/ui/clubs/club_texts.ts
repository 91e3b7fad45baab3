// What the clubs' lists and a club's page say about a club and its members.

import type { ClubMember, ClubSummary } from '../../cloud/records/community';
import { playerCount } from '../library/player_texts';

/** "Pune · 3 players". */
export function clubSubtitle(club: ClubSummary): string {
  return `${club.city} · ${playerCount(club.memberCount)}`;
}

/** The pill of a club in my list: offered to me, else mine. */
export function clubPill(club: ClubSummary): 'Offered' | 'Owner' | undefined {
  if (club.offeredToMe) return 'Offered';
  return club.isOwner ? 'Owner' : undefined;
}

export function memberRole(member: ClubMember, ownerId: string | undefined): 'Owner' | 'Guest' | 'On Zembo' {
  if (member.accountId === undefined) return 'Guest';
  return member.accountId === ownerId ? 'Owner' : 'On Zembo';
}

export interface MemberMenu {
  /** Only a member with an account can be handed the team. */
  readonly handOver: boolean;
  readonly remove: true;
}

/** The owner's menu for a member; none for the owner's own entry, and none for anyone but the owner. */
export function memberMenu(member: ClubMember, ownerId: string | undefined, iOwn: boolean): MemberMenu | undefined {
  if (!iOwn || (member.accountId !== undefined && member.accountId === ownerId)) return undefined;
  return { handOver: member.accountId !== undefined, remove: true };
}

/** The name of the first member with the account; "the player" when none has it. */
export function nameOf(members: readonly ClubMember[], accountId: string): string {
  return members.find((m) => m.accountId === accountId)?.name ?? 'the player';
}

export type ClubDialogOutcome = { readonly name: string; readonly city: string } | { readonly error: string };

/** Both fields, trimmed, or the sentence that keeps the dialog open. */
export function clubDialogOutcome(name: string, city: string): ClubDialogOutcome {
  const [trimmedName, trimmedCity] = [name.trim(), city.trim()];
  return trimmedName === '' || trimmedCity === '' ? { error: 'Enter the team name and city.' } : { name: trimmedName, city: trimmedCity };
}
