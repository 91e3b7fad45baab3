/*
 * Pins down the texts that failures and accounts give to logs and screens. Failures are built
 * directly with a kind and perhaps a detail, then read back through their text form, sentence and
 * kind name. The detail may appear in the text form, but reaches the user's sentence only for a
 * refused community action. The account cases cover the label's fallbacks and equality by value.
 */
import { describe, expect, it } from 'vitest';
import { Account } from './account';
import {
  AuthFailure,
  CommunityFailure,
  DirectoryFailure,
  GatewayFailure,
  SyncFailure,
  ViewerFailure,
} from './failures';

describe('failure text forms', () => {
  // The text form holds the type name, the kind and, if there is one, the detail. It does not
  // contain the user's sentence, which the built-in `Error` text would have shown after the name.
  it.each<{ readonly situation: string; readonly failure: Error; readonly text: string }>([
    { situation: 'auth without a message', failure: new AuthFailure('notConfigured'), text: 'AuthFailure(notConfigured)' },
    { situation: 'auth with a message', failure: new AuthFailure('other', 'No session returned'), text: 'AuthFailure(other: No session returned)' },
    { situation: 'sync', failure: new SyncFailure('unreachable', 'no cloud'), text: 'SyncFailure(unreachable: no cloud)' },
    { situation: 'directory', failure: new DirectoryFailure('tooManyLookups', 'slow down'), text: 'DirectoryFailure(tooManyLookups: slow down)' },
    { situation: 'viewer without a message', failure: new ViewerFailure('notFound'), text: 'ViewerFailure(notFound)' },
    { situation: 'viewer with a message', failure: new ViewerFailure('other', 'no cloud'), text: 'ViewerFailure(other: no cloud)' },
    { situation: 'community without a detail', failure: new CommunityFailure('refused'), text: 'CommunityFailure(refused)' },
    { situation: 'community with a detail', failure: new CommunityFailure('other', 'not signed in'), text: 'CommunityFailure(other: not signed in)' },
  ])('$situation', ({ failure, text }) => {
    expect(failure.toString()).toBe(text);
    // `String()` goes through the overridden `toString`, so template strings and log lines get the
    // same text as the direct call.
    expect(String(failure)).toBe(text);
  });

  // Each failure type appears with a detail, so the rows show that it is stored unchanged while
  // the sentence comes from the kind. The community row is the exception: "only owners" is kept as
  // the detail and also becomes the sentence "Only owners."
  it.each<{ readonly situation: string; readonly failure: GatewayFailure<string>; readonly detail: string | undefined; readonly sentence: string }>([
    { situation: 'auth', failure: new AuthFailure('other', 'Bad ID token'), detail: 'Bad ID token', sentence: 'That did not work. Please try again.' },
    { situation: 'sync', failure: new SyncFailure('rejected', '42501: denied'), detail: '42501: denied', sentence: 'That did not work. Please try again.' },
    { situation: 'directory', failure: new DirectoryFailure('offline', 'socket'), detail: 'socket', sentence: 'Could not reach the server. Check your connection and try again.' },
    { situation: 'viewer', failure: new ViewerFailure('notFound', 'P0002: gone'), detail: 'P0002: gone', sentence: 'This match is not available. The link may have been stopped.' },
    { situation: 'community', failure: new CommunityFailure('refused', 'only owners'), detail: 'only owners', sentence: 'Only owners.' },
    { situation: 'an empty detail', failure: new SyncFailure('unreachable', ''), detail: undefined, sentence: 'Could not reach the server. Check your connection and try again.' },
  ])('$situation keeps the detail apart from the sentence it shows', ({ failure, detail, sentence }) => {
    expect(failure).toBeInstanceOf(GatewayFailure);
    // An empty detail is stored as undefined, so readers have a single way to test for "no
    // detail".
    expect(failure.detail).toBe(detail);
    expect(failure.sentence).toBe(sentence);
    // The sentence is what the base class hands to `Error`, so code that only knows `message`
    // still shows the user's wording.
    expect(failure.message).toBe(sentence);
    // The expected text is rebuilt from the failure's own fields. For the empty detail this gives
    // `SyncFailure(unreachable)`, with no colon left behind.
    expect(String(failure)).toBe(`${failure.name}(${failure.kind}${detail === undefined ? '' : `: ${detail}`})`);
  });

  // The name is put together from the failure's `name`, the word "Kind" and the kind, so changing
  // either a class's name string or a kind changes this text too.
  it('names each kind with its enumeration', () => {
    expect(new AuthFailure('cancelled').kindText).toBe('AuthFailureKind.cancelled');
    expect(new ViewerFailure('tooManyTries').kindText).toBe('ViewerFailureKind.tooManyTries');
    expect(new CommunityFailure('offline').kindText).toBe('CommunityFailureKind.offline');
  });
});

describe('sentences for the user', () => {
  // These types look the sentence up by kind alone. "Not signed in" and "socket" are passed as
  // details here and must not show up in what the user reads.
  it.each<{ readonly situation: string; readonly failure: { readonly sentence: string }; readonly sentence: string }>([
    { situation: 'auth cancelled', failure: new AuthFailure('cancelled'), sentence: 'Sign-in was cancelled.' },
    { situation: 'auth offline', failure: new AuthFailure('offline', 'socket'), sentence: 'Could not reach the server. Check your connection and try again.' },
    { situation: 'auth not configured', failure: new AuthFailure('notConfigured'), sentence: 'Sign-in is not set up in this version of the app.' },
    { situation: 'auth other, message never shown', failure: new AuthFailure('other', 'Not signed in'), sentence: 'That did not work. Please try again.' },
    { situation: 'directory too many lookups', failure: new DirectoryFailure('tooManyLookups', 'x'), sentence: 'Too many searches. Wait a minute and try again.' },
    { situation: 'viewer not found', failure: new ViewerFailure('notFound'), sentence: 'This match is not available. The link may have been stopped.' },
    { situation: 'viewer too many tries', failure: new ViewerFailure('tooManyTries'), sentence: 'Too many tries. Wait a minute and try again.' },
  ])('$situation', ({ failure, sentence }) => {
    expect(failure.sentence).toBe(sentence);
  });

  // Only `refused` builds its sentence from the detail; `offline` and `other` ignore it. The
  // padded row is trimmed to "they are already in this team", its first letter is raised and a
  // full stop is added. A detail that already ends in a full stop gets no second one. Blank and
  // empty details have nothing left after trimming, so they fall back to the same fixed sentence
  // as a missing detail.
  it.each<{ readonly situation: string; readonly failure: CommunityFailure; readonly message: string }>([
    { situation: 'offline', failure: new CommunityFailure('offline', 'socket closed'), message: 'Could not reach the server. Check your connection and try again.' },
    { situation: 'other', failure: new CommunityFailure('other', 'no cloud settings'), message: 'That did not work. Please try again.' },
    { situation: 'refused without a detail', failure: new CommunityFailure('refused'), message: 'That is not allowed.' },
    { situation: 'refused with a padded lower-case detail', failure: new CommunityFailure('refused', '  they are already in this team'), message: 'They are already in this team.' },
    { situation: 'refused with a detail ending in a full stop', failure: new CommunityFailure('refused', 'Only owners may do that.'), message: 'Only owners may do that.' },
    { situation: 'refused with a blank detail', failure: new CommunityFailure('refused', '   '), message: 'That is not allowed.' },
    { situation: 'refused with an empty detail', failure: new CommunityFailure('refused', ''), message: 'That is not allowed.' },
  ])('community $situation', ({ failure, message }) => {
    expect(failure.message).toBe(message);
  });
});

describe('Account', () => {
  // The label tries the name, then the e-mail, then a fixed text, and trims before testing for
  // emptiness. The name of three spaces therefore counts as absent and the e-mail is used, without
  // its own padding.
  it.each<{ readonly situation: string; readonly account: Account; readonly label: string }>([
    { situation: 'a name', account: new Account('u1', 'a@b.c', ' Asha '), label: 'Asha' },
    { situation: 'a blank name and a padded e-mail', account: new Account('u1', '  a@b.c ', '   '), label: 'a@b.c' },
    { situation: 'neither', account: new Account('u1'), label: 'Signed in' },
    { situation: 'blank both', account: new Account('u1', ' ', ''), label: 'Signed in' },
  ])('label with $situation', ({ account, label }) => {
    expect(account.label).toBe(label);
  });

  it('is equal only when id, e-mail and name all match', () => {
    const account = new Account('u1', 'a@b.c', 'Asha');
    // Two separately built objects must be equal, so the comparison is by field and not by
    // reference.
    expect(account.equals(new Account('u1', 'a@b.c', 'Asha'))).toBe(true);
    // A missing name is undefined, which differs from "Asha" although the id and e-mail match.
    expect(account.equals(new Account('u1', 'a@b.c'))).toBe(false);
    expect(account.equals(new Account('u2', 'a@b.c', 'Asha'))).toBe(false);
    // Signed out is represented by undefined, so a caller can compare with the current account
    // without checking for it first.
    expect(account.equals(undefined)).toBe(false);
  });
});
