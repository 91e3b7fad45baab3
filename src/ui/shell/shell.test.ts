/*
 * Covers the shell's plain logic without rendering anything: reducing a text or link to a share
 * code, choosing the tabs and the selected one, and holding incoming links until someone listens.
 * The cases are independent of each other and work directly on the functions' results.
 */
import { describe, expect, it } from 'vitest';
import { IncomingLinks } from './incoming_links';
import { shareCodeIn } from './share_code';
import { branchOf, selectedTab, tabsFor } from './tabs';

describe('shareCodeIn', () => {
  const domain = 'zembo.app';
  it.each([
    { situation: 'a share link', text: 'https://zembo.app/m/ABCDEFGH', code: 'ABCDEFGH' },
    { situation: 'a share link on www.', text: ' https://www.zembo.app/m/abcd-efgh ', code: 'ABCDEFGH' },
    { situation: 'a bare code with a dash', text: 'abcd-2345', code: 'ABCD2345' },
    { situation: 'a code with I, which no code has', text: 'ABCDEFGI', code: undefined },
    { situation: 'a code with O, which no code has', text: 'ABCDEFGO', code: undefined },
    { situation: 'a code with 0, which no code has', text: 'ABCDEFG0', code: undefined },
    { situation: 'a code with 1, which no code has', text: 'ABCDEFG1', code: undefined },
    { situation: 'a typed code with spaces between its characters', text: 'ab cd 23 45', code: 'ABCD2345' },
    { situation: 'seven characters', text: 'ABCDEFG', code: undefined },
    { situation: 'a link of another site', text: 'https://evil.example/m/ABCDEFGH', code: undefined },
    { situation: 'a link of the site with a deeper path', text: 'https://zembo.app/m/ABCDEFGH/x', code: undefined },
    { situation: 'a link of the site without /m/', text: 'https://zembo.app/ABCDEFGH', code: undefined },
    { situation: 'nine characters', text: 'ABCDEFGHJ', code: undefined },
    { situation: 'a share link with a query', text: 'https://zembo.app/m/ABCD2345?from=whatsapp', code: 'ABCD2345' },
    { situation: 'a plain http share link', text: 'http://zembo.app/m/ABCD2345', code: 'ABCD2345' },
    { situation: 'a share link with an escaped dash', text: 'https://zembo.app/m/ABCD%2D2345', code: 'ABCD2345' },
    { situation: 'a share link with a malformed escape', text: 'https://zembo.app/m/%ZZ', code: undefined },
    { situation: 'a share link ending in a lone percent sign', text: 'https://zembo.app/m/ABCD2345%', code: undefined },
    { situation: 'a share link with a trailing slash', text: 'https://zembo.app/m/ABCD2345/', code: undefined },
    { situation: 'a share link with an empty segment before the code', text: 'https://zembo.app/m//ABCD2345', code: undefined },
    { situation: 'a short link of another site that reads as a code', text: 'https://x.yz', code: undefined },
    { situation: 'a link of another site holding a code', text: 'https://ab.cd/2345', code: undefined },
    { situation: 'a link of a site that only ends like the product\'s', text: 'https://notzembo.app/m/ABCD2345', code: undefined },
    { situation: 'a link without a scheme', text: 'zembo.app/m/ABCD2345', code: undefined },
    { situation: 'a bare code with a percent sign', text: 'ABCD%2345', code: 'ABCD2345' },
  ])('$situation', ({ text, code }) => {
    expect(shareCodeIn(text, domain)).toBe(code);
  });
});

describe('tabs', () => {
  // A branch number belongs to its tab and does not follow the drawn order: Ground is drawn second
  // but keeps branch 4, and the other tabs keep their numbers whether or not it is there.
  it.each([
    { owner: false, labels: ['Home', 'Matches', 'Teams', 'Players'], branches: [0, 1, 2, 3] },
    { owner: true, labels: ['Home', 'Ground', 'Matches', 'Teams', 'Players'], branches: [0, 4, 1, 2, 3] },
  ])('ground owner $owner', ({ owner, labels, branches }) => {
    const tabs = tabsFor(owner);
    expect(tabs.map((tab) => tab.label)).toEqual(labels);
    expect(tabs.map((tab) => tab.branch)).toEqual(branches);
  });

  it('leaves out the tabs whose screens are not built', () => {
    // The owner flag alone does not bring Ground in; its screen must be built too.
    const built = (route: string) => route === 'home' || route === 'matches';
    expect(tabsFor(true, built).map((tab) => tab.label)).toEqual(['Home', 'Matches']);
  });

  // "/match/m1" is a full-screen page and has no branch, although its first letters are also those
  // of "/matches".
  it.each([
    { path: '/', branch: 0 },
    { path: '/matches', branch: 1 },
    { path: '/teams/t1', branch: 2 },
    { path: '/players/p1', branch: 3 },
    { path: '/ground', branch: 4 },
    { path: '/match/m1', branch: undefined },
    { path: '/live/m1', branch: undefined },
  ])('$path belongs to branch $branch', ({ path, branch }) => {
    expect(branchOf(path)).toBe(branch);
  });

  it('shows Home selected when the ground branch is current but its tab is gone', () => {
    // The result is a position among the drawn tabs, not a branch number. Branch 4 is missing from
    // the first list, which gives 0 for Home, and stands second in the owner's list, which gives
    // 1.
    expect(selectedTab(tabsFor(false), 4)).toBe(0);
    expect(selectedTab(tabsFor(true), 4)).toBe(1);
  });
});

describe('incoming links', () => {
  it('keeps links that arrive before anyone listens, then delivers them and later ones', () => {
    const links = new IncomingLinks();
    links.add('https://zembo.app/m/AAAAAAAA');
    const heard: string[] = [];
    const subscription = links.stream.listen((link) => heard.push(link));
    // Nothing is awaited between this call and the check, so a listener has to hear a link before
    // add returns.
    links.add('https://zembo.app/m/BBBBBBBB');
    subscription.cancel();
    expect(heard).toEqual(['https://zembo.app/m/AAAAAAAA', 'https://zembo.app/m/BBBBBBBB']);
  });
});
