// The server's rules for clubs, their members and ownership, and for the
// player directory, through the app's real gateways with several accounts.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudGateways } from '../../../../src/cloud';
import { TestAccounts } from '../cloud_account';
import { startTestBackend, type TestBackend } from '../index';
import { installServerRules, type ServerRules } from './index';

/**
 * All of these are assigned again before each test, so rows, rules and accounts from one test
 * never reach the next.
 */
let backend: TestBackend;
let rules: ServerRules;
let accounts: TestAccounts;
/**
 * Three separate accounts, each acting through its own gateways. The account ids the assertions
 * compare with are the names used to sign in, such as 'ann'.
 */
let ann: CloudGateways;
let ben: CloudGateways;
let cal: CloudGateways;

beforeEach(async () => {
  backend = await startTestBackend();
  // The returned handle is kept because problem reports are read back from it rather than from a
  // table.
  rules = installServerRules(backend);
  accounts = new TestAccounts(backend);
  // The awaits inside the array run one after another, so the accounts always sign in in the order
  // ann, ben, cal.
  [ann, ben, cal] = [await accounts.signIn('ann'), await accounts.signIn('ben'), await accounts.signIn('cal')];
});
afterEach(async () => {
  // The accounts are closed while the backend still answers; backend.close then cuts every
  // connection left open.
  await accounts.closeAll();
  await backend.close();
});

/**
 * Nothing is sorted here, so the order is the gateway's: Gus is added before Ben below, yet the
 * expected list is Ben, Gus.
 */
const names = async (gateways: CloudGateways, clubId: string) => (await gateways.community.members(clubId)).map((m) => m.name);

describe('a club', () => {
  it('is changed only by its owner, members included', async () => {
    // The club rules store a row as it was sent and only check that the name is not blank, so the
    // trimmed 'Ants' and 'Pune' expected next rest on trimming done outside them.
    const clubId = await ann.community.createClub({ name: '  Ants ', city: ' Pune ' });
    // The count is 0 because creating a club adds no member row for its owner.
    expect(await ann.community.myClubs()).toMatchObject([{ id: clubId, name: 'Ants', city: 'Pune', isOwner: true, memberCount: 0 }]);
    await expect(ben.community.updateClub(clubId, { name: 'Bats', city: 'Pune', listed: true })).rejects.toMatchObject({
      message: 'Only the team owner can change the team.',
    });

    await ann.community.addMember(clubId, ' Gus ');
    await ann.community.addMember(clubId, 'Ben', { accountId: 'ben' });
    // The pair of club and account must be unique, so a different name does not help.
    await expect(ann.community.addMember(clubId, 'Ben again', { accountId: 'ben' })).rejects.toMatchObject({ message: 'They are already in this team.' });
    // An account id must match a row in profiles, and this one has none.
    await expect(ann.community.addMember(clubId, 'Nobody', { accountId: 'no-such-account' })).rejects.toMatchObject({ kind: 'refused' });
    // Ben is a registered member by now, but membership only lets him read; adding needs
    // ownership.
    await expect(ben.community.addMember(clubId, 'Cal', { accountId: 'cal' })).rejects.toMatchObject({ message: 'That is not allowed.' });
    expect(await names(ann, clubId)).toEqual(['Ben', 'Gus']);

    // Removing someone else from a club one does not own removes nothing.
    const guest = (await ann.community.members(clubId)).find((m) => m.name === 'Gus')!;
    // Gus has no account, so Ben is neither the owner nor the member in that row. The call still
    // resolves, and only reading the list again shows that nothing went.
    await ben.community.removeMember(guest.id);
    expect(await names(ann, clubId)).toEqual(['Ben', 'Gus']);
    // The two are the guest Gus and Ben himself; Ann is not counted.
    expect(await ben.community.myClubs()).toMatchObject([{ id: clubId, isOwner: false, memberCount: 2 }]);
    // A member may leave.
    const self = (await ben.community.members(clubId)).find((m) => m.accountId === 'ben')!;
    await ben.community.removeMember(self.id);
    expect(await names(ann, clubId)).toEqual(['Gus']);
  });

  it('passes to a registered member who accepts the offer', async () => {
    const clubId = await ann.community.createClub({ name: 'Ants', city: 'Pune' });
    // Ben is not a member yet, so even the owner cannot offer him the club.
    await expect(ann.community.offerOwnership(clubId, 'ben')).rejects.toMatchObject({ kind: 'refused' });
    await ann.community.addMember(clubId, 'Ben', { accountId: 'ben' });
    // Now Ben is a member, and the refusal comes from the ownership check instead.
    await expect(ben.community.offerOwnership(clubId, 'ben')).rejects.toMatchObject({ kind: 'refused' });
    await ann.community.offerOwnership(clubId, 'ben');
    expect(await ben.community.ownershipOffer(clubId)).toEqual({ fromId: 'ann', toId: 'ben' });
    expect(await ben.community.myClubs()).toMatchObject([{ id: clubId, offeredToMe: true }]);
    // Only the owner and the one offered may read an offer; for others it looks the same as no
    // offer.
    expect(await cal.community.ownershipOffer(clubId)).toBeUndefined();
    // The function looks for an offer made to the caller, so Cal's failed attempt leaves Ben's
    // offer in place.
    await expect(cal.community.acceptOwnership(clubId)).rejects.toMatchObject({ kind: 'refused' });

    await ben.community.acceptOwnership(clubId);
    expect(await ben.community.club(clubId)).toMatchObject({ ownerId: 'ben' });
    expect(await ben.community.ownershipOffer(clubId)).toBeUndefined();
    // The update rule reads the current owner_id, so Ann loses her rights as soon as Ben accepts.
    await expect(ann.community.updateClub(clubId, { name: 'Ants', city: 'Pune', listed: true })).rejects.toMatchObject({ kind: 'refused' });
    await ben.community.updateClub(clubId, { name: 'Bees', city: 'Goa', listed: true });
    expect(await cal.community.club(clubId)).toMatchObject({ name: 'Bees', city: 'Goa', ownerId: 'ben' });
  });

  it('is found by search while listed, and then by anyone', async () => {
    const clubId = await ann.community.createClub({ name: 'Pune Ants', city: 'Pune' });
    await ann.community.addMember(clubId, 'Gus');
    await ann.community.addMember(clubId, 'Ben', { accountId: 'ben' });
    // Gus is a guest without an account, so only Ben counts as registered.
    expect(await cal.community.searchClubs('ants')).toEqual([{ id: clubId, name: 'Pune Ants', city: 'Pune', registeredCount: 1 }]);
    await ann.community.updateClub(clubId, { name: 'Pune Ants', city: 'Pune', listed: false });
    expect(await cal.community.searchClubs('ants')).toEqual([]);
    // An unlisted club is hidden from outsiders in two ways: asking for the club itself fails,
    // while asking for its members yields an empty list.
    await expect(cal.community.club(clubId)).rejects.toMatchObject({ kind: 'other' });
    expect(await cal.community.members(clubId)).toEqual([]);
    // Its members still see it.
    expect(await ben.community.club(clubId)).toMatchObject({ name: 'Pune Ants', listed: false });
  });
});

describe('the player directory', () => {
  it('finds a player by code always, and by name only once they are discoverable', async () => {
    const entry = await ann.directory.myEntry();
    expect(entry).toMatchObject({ discoverable: false });
    expect(entry.playerCode).toMatch(/^[2-9A-HJ-NP-Z]{6}$/);
    // The formatted code works as a search too, although Ann is not discoverable, and the result
    // shows only a masked address.
    expect(await ben.directory.search(entry.formattedCode)).toMatchObject([{ id: 'ann', displayName: 'Ann', emailHint: 'a***@example.com' }]);
    expect(await ben.directory.search(entry.playerCode.toLowerCase())).toHaveLength(1);
    // The text 'an' begins the name Ann, but names are not searched until she agrees to it.
    expect(await ben.directory.search('an')).toEqual([]);

    await ann.directory.setDiscoverable(true);
    expect(await ben.directory.search('an')).toMatchObject([{ id: 'ann' }]);
    expect(await ann.directory.myEntry()).toMatchObject({ playerCode: entry.playerCode, discoverable: true });
  });

  it('keeps a profile its owner\'s: the consent changes, the player code does not', async () => {
    await ann.auth.setMarketingOptIn(true);
    expect(await ann.auth.marketingOptIn()).toBe(true);
    expect(await ben.auth.marketingOptIn()).toBe(false);
    // The code is copied out as a value first, because backend.table hands out live rows and a
    // kept row could already show the later state.
    const code = backend.table('profiles').find((p) => p['id'] === 'ann')!['player_code'];
    await expect(ann.directory.setDiscoverable(true)).resolves.toBeUndefined();
    // The consent given earlier must survive the change of discoverable, so both are checked on
    // the same row.
    expect(backend.table('profiles').find((p) => p['id'] === 'ann')).toMatchObject({ player_code: code, marketing_opt_in: true, discoverable: true });
  });

  it('refuses searches beyond the minute\'s allowance', async () => {
    // The allowance is set when the rules are installed, so this test needs a backend of its own;
    // afterEach does not know it, hence the finally block.
    const limited = await startTestBackend();
    installServerRules(limited, { searchesPerMinute: 1 });
    const others = new TestAccounts(limited);
    try {
      const dan = await others.signIn('dan');
      // A search that finds nothing still uses up the allowance of 1, so the next one is refused.
      expect(await dan.directory.search('x')).toEqual([]);
      await expect(dan.directory.search('y')).rejects.toMatchObject({ kind: 'tooManyLookups' });
    } finally {
      await others.closeAll();
      await limited.close();
    }
  });

  it('deletes an account with everything it stored', async () => {
    const clubId = await ann.community.createClub({ name: 'Ants', city: 'Pune' });
    // Ben's club is the control: the deletion must take Ann's club and leave his.
    await ben.community.createClub({ name: 'Bees', city: 'Goa' });
    await ann.auth.deleteAccount();
    expect(ann.auth.current).toBeUndefined();
    expect(backend.table('profiles').map((p) => p['id']).sort()).toEqual(['ben', 'cal']);
    expect(backend.table('clubs').map((c) => c['id'])).not.toContain(clubId);
    expect(await ben.community.myClubs()).toHaveLength(1);
  });
});

describe('problem reports', () => {
  // The undefined match fields are expected to arrive as null in the stored report.
  const report = { screen: 'dashboard', appVersion: '1.6.0 (8)', device: 'Pixel 7, Android 14', matchId: undefined, matchTitle: undefined };

  it('reach the server with the sender, and one that says nothing is refused in the server\'s words', async () => {
    await ann.community.sendSupportRequest({ ...report, message: 'The score froze', screenshot: new Uint8Array([137, 80, 78, 71]) });
    // Comparing the whole list also proves that exactly one report arrived. The four screenshot
    // bytes become the base64 text 'iVBORw==', and user_id names the sender, which the call itself
    // does not pass.
    expect(rules.supportRequests).toEqual([
      { message: 'The score froze', screen: 'dashboard', match_id: null, match_title: null, app_version: '1.6.0 (8)', device: 'Pixel 7, Android 14', screenshot: 'iVBORw==', user_id: 'ann' },
    ]);
    // A message of blanks alone counts as saying nothing.
    await expect(ann.community.sendSupportRequest({ ...report, message: '  ', screenshot: undefined })).rejects.toMatchObject({ message: 'Say what went wrong.' });
  });
});
