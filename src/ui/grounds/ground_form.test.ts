/*
 * Pins the rules by which a ground form is checked, sent, loaded back and described to its owner.
 * The cases call plain functions with literal values, so nothing is rendered and no gateway is
 * needed. One valid set of fields serves as the base, and a case changes just what it is about.
 * Expected messages are written out in full, so rewording a text in the form or in the ground
 * texts means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import type { MyGround } from '../../cloud/records/community';
import { emptyGroundFields, fitPicked, groundFieldsOf, groundFormProblem, groundInputOf, phoneDigits, reviewNotice, type GroundFields } from './ground_form';
import { bookingNote, groundStatusNote, matchesOnZembo } from './ground_texts';

/**
 * Passes every check when it comes with at least one photo, so a problem reported for a changed
 * copy can only come from the change. If a rule gets stricter, this must still satisfy it, or the
 * cases below would report the wrong problem.
 */
const filled: GroundFields = { name: 'The Oval', ownerName: 'Ann Lee', area: 'Kothrud', city: 'Pune', phone: '9876543210', state: 'Maharashtra', listed: true };

// The order checked is texts, state, number, photos. Two rows break two rules at once to pin it:
// no owner and no state must report the texts, and a bad number without a photo must report the
// number.
describe('the ground form stops at its first problem', () => {
  it.each<{ situation: string; fields: Partial<GroundFields>; photos?: number; problem: string | undefined }>([
    { situation: 'an empty name', fields: { name: '' }, problem: 'Fill in the ground name, owner name, area and city.' },
    { situation: 'a city of spaces', fields: { city: '   ' }, problem: 'Fill in the ground name, owner name, area and city.' },
    { situation: 'no owner and no state', fields: { ownerName: '', state: undefined }, problem: 'Fill in the ground name, owner name, area and city.' },
    { situation: 'no state', fields: { state: undefined }, problem: 'Choose the state.' },
    { situation: 'ten digits starting with 5', fields: { phone: '5876543210' }, problem: 'Enter a 10-digit mobile number.' },
    { situation: 'nine digits', fields: { phone: '987654321' }, problem: 'Enter a 10-digit mobile number.' },
    { situation: 'eleven digits', fields: { phone: '98765432101' }, problem: 'Enter a 10-digit mobile number.' },
    { situation: 'no number', fields: { phone: '' }, problem: 'Enter a 10-digit mobile number.' },
    { situation: 'a bad number and no photo', fields: { phone: '123' }, photos: 0, problem: 'Enter a 10-digit mobile number.' },
    { situation: 'no photo', fields: {}, photos: 0, problem: 'Add at least one photo of the ground.' },
    { situation: 'ten digits starting with 9', fields: {}, problem: undefined },
    { situation: 'ten digits starting with 6, spaces around', fields: { phone: ' 6123456789 ' }, problem: undefined },
  ])('$situation', ({ fields, photos = 1, problem }) => {
    // The later spread wins, and an explicit `state: undefined` really replaces 'Maharashtra'. A
    // row that leaves out `photos` gets 1, while a row with 0 keeps its 0, because a default
    // applies only to undefined.
    expect(groundFormProblem({ ...filled, ...fields }, photos)).toBe(problem);
  });

  it('an untouched form asks for the texts first', () => {
    // The untouched form fails all four checks, and only the first is reported.
    expect(groundFormProblem(emptyGroundFields, 0)).toBe('Fill in the ground name, owner name, area and city.');
  });
});

describe('the ground sent and the ground loaded', () => {
  it('sends the number with the country code directly in front and the texts as typed', () => {
    // Only the number is trimmed: ' 9876543210 ' becomes '+919876543210', whereas the name keeps
    // its outer spaces. Turning `listed` to false shows that the owner's choice is passed on and
    // not the form's initial true.
    expect(groundInputOf({ ...filled, name: ' The Oval ', phone: ' 9876543210 ', listed: false })).toEqual({
      name: ' The Oval ',
      ownerName: 'Ann Lee',
      area: 'Kothrud',
      city: 'Pune',
      state: 'Maharashtra',
      contactPhone: '+919876543210',
      listed: false,
    });
  });

  // Takes just the state and the number, the two values that `groundFieldsOf` converts on loading.
  // The other inputs are copied straight into the form.
  const stored = (state: string, contactPhone: string): MyGround => ({
    id: 'g1',
    status: 'pending',
    reviewNote: undefined,
    photos: [],
    input: { name: 'The Oval', ownerName: 'Ann Lee', area: 'Kothrud', city: 'Pune', state, contactPhone, listed: false },
  });

  // 'MH' is not in GROUND_STATES, so the field comes back unset and the form would ask for a state
  // before sending. In the last row the country code stands at the end: it is removed where it is
  // found, and the space before it stays, giving '98765 '.
  it.each([
    { situation: 'a state of the list and a number the app stored', state: 'Kerala', phone: '+919876543210', fields: { state: 'Kerala', phone: '9876543210' } },
    { situation: 'a state not in the list', state: 'MH', phone: '+919876543210', fields: { state: undefined, phone: '9876543210' } },
    { situation: 'a number stored otherwise', state: 'Goa', phone: '98765 +91', fields: { state: 'Goa', phone: '98765 ' } },
  ])('fills the form from $situation', ({ state, phone, fields }) => {
    expect(groundFieldsOf(stored(state, phone))).toEqual({ name: 'The Oval', ownerName: 'Ann Lee', area: 'Kothrud', city: 'Pune', listed: false, ...fields });
  });

  // The second row needs the country code cut before the digits are gathered; otherwise the first
  // ten digits of '+91 98765-43210' would be 9198765432. The third has 14 digits and loses the
  // last four.
  it.each([
    ['98765 43210', '9876543210'],
    ['+91 98765-43210', '9876543210'],
    ['98765432101234', '9876543210'],
    ['abc', ''],
  ])('the number field keeps only digits, ten at most: %s gives %s', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});

describe('photos picked', () => {
  // The notice depends on more being picked than fit: 4 against 2 gives one, while 2 against 2
  // fills the room exactly and stays silent.
  it.each([
    { situation: '4 with room for 2', picked: 4, room: 2, taken: 2, notice: 'A ground can have 6 photos; the first 2 were added.' },
    { situation: '2 with room for 2', picked: 2, room: 2, taken: 2, notice: undefined },
    { situation: '1 with room for 6', picked: 1, room: 6, taken: 1, notice: undefined },
  ])('$situation', ({ picked, room, taken, notice }) => {
    // `fitPicked` accepts items of any type, so numbered strings stand in for files. They also
    // show which ones are kept: for 4 picked with room for 2, file-0 and file-1.
    const files = Array.from({ length: picked }, (_, i) => `file-${i}`);
    expect(fitPicked(files, room)).toEqual({ taken: files.slice(0, taken), notice });
  });
});

describe('what the ground screens say', () => {
  it.each([
    [0, 'New on Zembo'],
    [1, '1 matches on Zembo'],
    [12, '12 matches on Zembo'],
  ])('%i matches played reads "%s"', (played, text) => {
    expect(matchesOnZembo(played)).toBe(text);
  });

  // `as const` keeps each status as its literal value, which `groundStatusNote` can accept, where
  // a plain array would widen it to string.
  it.each([
    { status: 'rejected', note: 'The photos are blurry', text: 'Not approved: The photos are blurry' },
    { status: 'rejected', note: undefined, text: 'Not approved. Change the details and send it again.' },
    { status: 'pending', note: undefined, text: "Under review. We'll turn on scheduling once your ground is approved. You can use Zembo as a player meanwhile." },
    { status: 'approved', note: undefined, text: 'Schedule matches from the Ground tab.' },
  ] as const)('a $status ground with the note $note', ({ status, note, text }) => {
    expect(groundStatusNote({ status, reviewNote: note })).toBe(text);
  });

  it('names the owner in the booking note, or says "the owner"', () => {
    expect(bookingNote('Ravi')).toBe('Agree the date and time with Ravi. They schedule the match in Zembo for both teams.');
    expect(bookingNote('')).toBe('Agree the date and time with the owner. They schedule the match in Zembo for both teams.');
  });

  // `reviewNotice` words a blank address the same way as a missing one, which is the second case
  // here.
  it('says whose e-mail the reviewers see', () => {
    expect(reviewNotice('ann@example.com')).toBe('Your email (ann@example.com) is shared with Zembo for review. Approved grounds are shown to Zembo users.');
    expect(reviewNotice(undefined)).toBe('Your email (from your account) is shared with Zembo for review. Approved grounds are shown to Zembo users.');
  });
});
