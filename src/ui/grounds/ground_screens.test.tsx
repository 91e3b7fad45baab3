// @vitest-environment jsdom
// The ground screens over the real community gateway, against the test
// backend with the server's rules: Ann owns grounds, Ben looks for one.

import { cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudGateways, GroundInput } from '../../cloud';
import type { TestBackend } from '../../../test/support/backend';
import { startTestCloud, type TestCloud } from '../../../test/support/backend/test_cloud';
import type { GroundStatus, ServerRules } from '../../../test/support/backend/server_rules';
import { underLayerHost } from '../layers/test_support';
import { renderRoutes, testServices } from '../match_centre/test_support/render_app';
import { routes } from '../shell/routes';
import { FindGroundScreen } from './find_ground_screen';
import { GroundPageScreen } from './ground_page_screen';
import { MyGroundsScreen } from './my_grounds_screen';
import { RegisterGroundScreen } from './register_ground_screen';
import { pickImageFiles } from '../../platform/file_picker';
import { reencodeImage, UnreadableImageError } from '../../platform/image_reencode';
import type * as ImageReencode from '../../platform/image_reencode';

// The browser's picker and decoder are not in jsdom: the picker answers what
// a test gives it, and each file "re-encodes" to the JPEG marker and its size.
vi.mock('../../platform/file_picker', () => ({ pickImageFiles: vi.fn() }));
// The real module is spread in first, so UnreadableImageError stays the real class and a test can
// reject with it. Only reencodeImage is replaced, and its third byte is the file's size.
vi.mock('../../platform/image_reencode', async (original) => ({
  ...(await original<typeof ImageReencode>()),
  reencodeImage: vi.fn(async (file: Blob) => new Uint8Array([0xff, 0xd8, file.size])),
}));
/**
 * Numbers the preview addresses, blob:preview-1, blob:preview-2 and so on, so two picked photos do
 * not share one.
 */
let previews = 0;
URL.createObjectURL = () => `blob:preview-${++previews}`;
URL.revokeObjectURL = () => undefined;

// Every answer comes over the network from the backend: give it time when the machine is busy.
configure({ asyncUtilTimeout: 5000 });

/**
 * Set anew before each test, so grounds, photos and recorded requests do not carry over from one
 * test to the next.
 */
let backend: TestBackend;
let rules: ServerRules;
let cloud: TestCloud;
let ann: CloudGateways;
let ben: CloudGateways;

beforeEach(async () => {
  cloud = await startTestCloud();
  // Both are taken from the cloud just started; the helpers below read these variables when
  // called, so they see the current test's backend.
  ({ backend, rules } = cloud);
  ann = await cloud.signIn('ann');
  ben = await cloud.signIn('ben');
});
afterEach(async () => {
  // The screens are unmounted before the backend closes, so no mounted screen is left asking a
  // server that has gone.
  cleanup();
  await cloud.close();
});

/**
 * Wanting to be listed is not enough to be found: a ground saved from this is pending until
 * rules.reviewGround approves it. Tests override single fields through annsGround.
 */
const oval: GroundInput = { name: 'The Oval', ownerName: 'Ann Lee', area: 'Kothrud', city: 'Pune', state: 'Maharashtra', contactPhone: '+919876543210', listed: true };

/** One of Ann's grounds, with photos, as the reviewers left it. */
async function annsGround(input: Partial<GroundInput> = {}, options: { status?: GroundStatus; note?: string; photos?: number } = {}): Promise<string> {
  // No id is given, so this creates a ground, and the id it answers is used for the photos and the
  // review.
  const groundId = await ann.community.saveGround(undefined, { ...oval, ...input });
  // One upload at a time, in order of position. The position is also the last byte, so the photos
  // of a ground differ from each other.
  for (let position = 0; position < (options.photos ?? 0); position++) await ann.community.addGroundPhoto(groundId, new Uint8Array([0xff, 0xd8, position]), position);
  // A new ground is already pending, so that status needs no review. The verdict comes last, after
  // the photos are in place.
  if (options.status !== undefined && options.status !== 'pending') rules.reviewGround(groundId, options.status, options.note);
  return groundId;
}

/**
 * Mounts all five ground routes, not just the one asked for, so a test can click through from one
 * screen to another and check history. The gateways passed in decide whether Ann or Ben is
 * looking.
 */
function show(path: string, as: CloudGateways) {
  const screens = [
    { path: routes.findGround.pattern, element: <FindGroundScreen /> },
    { path: routes.groundPage.pattern, element: <Page /> },
    { path: routes.myGrounds.pattern, element: <MyGroundsScreen /> },
    { path: routes.registerGround.pattern, element: <RegisterGroundScreen /> },
    { path: routes.editGround.pattern, element: <Edit /> },
  ];
  return renderRoutes(underLayerHost(screens), path, testServices(as));
}
/**
 * Takes the first ground in the backend's table and ignores the id in the address, which is why
 * tests can open /grounds/x/page. A test with several grounds must create the one it wants shown
 * first.
 */
function Page() {
  return <GroundPageScreen groundId={backend.table('grounds')[0]?.['id'] as string} />;
}
/**
 * Works like Page: the first stored ground is the one edited, whatever id the address holds.
 */
function Edit() {
  return <RegisterGroundScreen groundId={backend.table('grounds')[0]?.['id'] as string} />;
}

/**
 * Reads the backend's record of requests at the moment of the call, so a test can prove that a
 * search was or was not sent.
 */
const searches = () => backend.requestsTo('/rest/v1/rpc/search_grounds');
/**
 * Typing alone is not taken as a search here; the button is clicked as well. Neither step waits,
 * so callers await the result they expect.
 */
const searchFor = (text: string) => {
  fireEvent.change(screen.getByTestId('ground-search'), { target: { value: text } });
  fireEvent.click(screen.getByTestId('ground-search-go'));
};

describe('finding a ground', () => {
  // Spaces around the text do not count: " ov " has two letters and is sent, while " o " is three
  // characters long but holds one letter and is refused.
  it('asks for two letters before it searches, keeping the results it has', async () => {
    const groundId = await annsGround({}, { status: 'approved' });
    show(routes.findGround(), ben);
    searchFor(' ov ');
    await screen.findByTestId(`ground-result-${groundId}`);
    searchFor(' o ');
    expect(screen.getByTestId('ground-search-error').textContent).toBe('Type at least 2 letters.');
    // Still the one request from the first search, so the short text was stopped before reaching
    // the network, and the earlier result below is kept.
    expect(searches()).toHaveLength(1);
    expect(screen.getByTestId(`ground-result-${groundId}`)).toBeTruthy();
  });

  it('shows each listed ground found, new on Zembo, and opens its page', async () => {
    const groundId = await annsGround({}, { status: 'approved' });
    // This one is also in Pune and wants to be listed, but it is still under review, so the search
    // must leave it out.
    await annsGround({ name: 'Hidden Park' });
    const { history } = show(routes.findGround(), ben);
    searchFor('pune');
    const card = await screen.findByTestId(`ground-result-${groundId}`);
    // textContent joins the card's lines without a gap: the name, area and city, then the record.
    // With 0 matches played the record reads "New on Zembo" and not a count.
    expect(card.textContent).toBe('The OvalKothrud, PuneNew on Zembo');
    expect(screen.queryAllByTestId(/^ground-result-/)).toHaveLength(1);
    fireEvent.click(card);
    await waitFor(() => { expect(history.location.pathname).toBe(routes.groundPage(groundId)); });
  });

  it('says when nothing is found, and still offers registering a ground', async () => {
    const { history } = show(routes.findGround(), ben);
    searchFor('Nagpur');
    expect((await screen.findByTestId('ground-search-empty')).textContent).toBe('No ground found. Try a nearby area or city.');
    expect(screen.getByText(/^Call or WhatsApp the ground to agree a date\./)).toBeTruthy();
    fireEvent.click(screen.getByTestId('own-a-ground'));
    await waitFor(() => { expect(history.location.pathname).toBe(routes.myGrounds()); });
  });

  it('shows a refused search as the line under the field', async () => {
    // The request is dropped without an answer, so the line under the field has to be the
    // connection message and not one worded by the server.
    backend.fail({ path: '/rest/v1/rpc/search_grounds' }, { drop: true });
    show(routes.findGround(), ben);
    searchFor('Pune');
    expect((await screen.findByTestId('ground-search-error')).textContent).toBe('Could not reach the server. Check your connection and try again.');
  });
});

describe('a ground page', () => {
  it('shows the photos, the owner and the ways to contact them', async () => {
    await annsGround({}, { status: 'approved', photos: 2 });
    show('/grounds/x/page', ben);
    expect((await screen.findByTestId('ground-page-name')).textContent).toBe('The Oval');
    expect(screen.getByText('Kothrud, Pune, Maharashtra')).toBeTruthy();
    expect(screen.getByTestId('row-Ground owner').textContent).toBe('Ann');
    expect(screen.getByTestId('row-Matches on Zembo').textContent).toBe('0');
    // The prefix matches a loaded photo and its placeholder alike, so the count does not depend on
    // whether the addresses have arrived. The pager's own id has the same prefix, but within looks
    // only at what is inside it.
    expect(within(screen.getByTestId('ground-photo-pager')).getAllByTestId(/^ground-photo/)).toHaveLength(2);
    expect(screen.getByTestId('ground-booking-note').textContent).toBe('Agree the date and time with Ann. They schedule the match in Zembo for both teams.');
    expect(screen.getByTestId('call-ground')).toBeTruthy();
    expect(screen.getByTestId('whatsapp-ground')).toBeTruthy();
  });

  // Each case blanks one column of an approved ground. Without an owner name the row disappears
  // and the note says "the owner"; without a number the note and the buttons give way to one
  // sentence.
  it.each([
    {
      situation: 'no owner name',
      change: { owner_name: '' },
      owner: false,
      contact: 'Agree the date and time with the owner. They schedule the match in Zembo for both teams.',
    },
    { situation: 'no contact number', change: { contact_phone: null }, owner: true, contact: 'This ground is not taking requests through Zembo.' },
  ])('with $situation', async ({ change, owner, contact }) => {
    await annsGround({}, { status: 'approved' });
    // Writes straight into the stored row, past the gateway, and must happen before show so that
    // the page's first load already finds the change.
    Object.assign(backend.table('grounds')[0]!, change);
    show('/grounds/x/page', ben);
    await screen.findByTestId('ground-page-name');
    expect(screen.queryByTestId('row-Ground owner') !== null).toBe(owner);
    expect(screen.getByText(contact)).toBeTruthy();
    // The expected sentence doubles as the switch: the one starting "This ground" is the case
    // without a number, where no call button may appear.
    expect(screen.queryByTestId('call-ground') !== null).toBe(!contact.startsWith('This ground'));
    // Neither case adds photos, so the header has to fall back to the placeholder.
    expect(screen.getByTestId('ground-photo-placeholder')).toBeTruthy();
  });

  it('says so when the ground is not listed', async () => {
    // Approved but switched off by its owner: approval alone does not make a ground public, so the
    // page gets no listing.
    await annsGround({ listed: false }, { status: 'approved' });
    show('/grounds/x/page', ben);
    expect(await screen.findByText('Ground not available')).toBeTruthy();
    expect(screen.getByText('It is not listed on Zembo any more.')).toBeTruthy();
  });
});

describe("the owner's grounds", () => {
  it('shows each ground with its review state and what can be done with it', async () => {
    // The order of creation matters, since the last check expects the cards in reverse: approved,
    // rejected, pending.
    const pending = await annsGround({ name: 'Pending Park' });
    const rejected = await annsGround({ name: 'Rejected Road' }, { status: 'rejected', note: 'The photos are blurry' });
    const approved = await annsGround({ name: 'Approved Arena' }, { status: 'approved' });
    show(routes.myGrounds(), ann);
    const card = async (id: string) => within(await screen.findByTestId(`my-ground-${id}`));

    const pendingCard = await card(pending);
    expect(pendingCard.getByText('Under review')).toBeTruthy();
    expect(pendingCard.getByTestId(`edit-ground-${pending}`).textContent).toBe('Edit');
    // The listing switch is missing while a ground is under review; the next test uses it on an
    // approved one.
    expect(pendingCard.queryByTestId(`ground-listed-${pending}`)).toBeNull();

    const rejectedCard = await card(rejected);
    expect(rejectedCard.getByTestId('my-ground-note').textContent).toBe('Not approved: The photos are blurry');
    expect(rejectedCard.getByTestId(`edit-ground-${rejected}`).textContent).toBe('Change and send again');

    const approvedCard = await card(approved);
    expect(approvedCard.getByText('Approved')).toBeTruthy();
    // Approval takes the edit button away but leaves deletion possible.
    expect(approvedCard.queryByTestId(`edit-ground-${approved}`)).toBeNull();
    expect(approvedCard.getByTestId(`delete-ground-${approved}`)).toBeTruthy();
    // Newest first.
    expect(screen.getAllByTestId(/^my-ground-[^n]/).map((e) => e.dataset['testid'])).toEqual([`my-ground-${approved}`, `my-ground-${rejected}`, `my-ground-${pending}`]);
  });

  it('turns the public listing of an approved ground off, and shows what the cloud then holds', async () => {
    const groundId = await annsGround({}, { status: 'approved' });
    show(routes.myGrounds(), ann);
    const listed = await screen.findByTestId<HTMLInputElement>(`ground-listed-${groundId}`);
    expect(listed.checked).toBe(true);
    fireEvent.click(listed);
    // Waits for the stored row first and for the switch afterwards, so the final check shows the
    // screen agreeing with what was saved. The switch is looked up again each time because the
    // card may have been drawn anew.
    await waitFor(() => { expect(backend.table('grounds')[0]?.['listed']).toBe(false); });
    await waitFor(() => { expect(screen.getByTestId<HTMLInputElement>(`ground-listed-${groundId}`).checked).toBe(false); });
  });

  it('asks before deleting: no changes nothing, yes deletes and says so', async () => {
    // The photo is there so that the end of the test can show its stored file going along with the
    // ground.
    const groundId = await annsGround({}, { photos: 1 });
    show(routes.myGrounds(), ann);
    fireEvent.click(await screen.findByTestId(`delete-ground-${groundId}`));
    expect(await screen.findByText('Delete The Oval?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => { expect(screen.queryByText('Delete The Oval?')).toBeNull(); });
    // Checked once the dialog has closed, so a DELETE sent by Cancel would already have been
    // recorded.
    expect(backend.requestsTo('/rest/v1/grounds', 'DELETE')).toEqual([]);

    fireEvent.click(screen.getByTestId(`delete-ground-${groundId}`));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('The Oval was deleted.')).toBeTruthy();
    await waitFor(() => { expect(screen.queryByTestId(`my-ground-${groundId}`)).toBeNull(); });
    expect(backend.table('grounds')).toEqual([]);
    // Removing the row is not enough; the photo's file must be gone from storage too.
    expect(backend.storage.objects.size).toBe(0);
  });

  it('keeps a ground the cloud will not delete, with the refusal as a message', async () => {
    const groundId = await annsGround({}, { status: 'approved' });
    // The refusal is set up on the backend, so no scheduled match is needed. Its message comes in
    // lower case without a full stop, and the screen is expected to show it as a proper sentence.
    backend.fail({ method: 'DELETE', path: '/rest/v1/grounds' }, { status: 409, code: '23514', message: 'a ground where matches have been scheduled cannot be deleted' });
    show(routes.myGrounds(), ann);
    fireEvent.click(await screen.findByTestId(`delete-ground-${groundId}`));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('A ground where matches have been scheduled cannot be deleted.')).toBeTruthy();
    expect(screen.getByTestId(`my-ground-${groundId}`)).toBeTruthy();
  });
});

describe('changing a ground', () => {
  // Reads what a field holds right now, without waiting, so a form filled from the cloud must have
  // appeared first.
  const value = (testId: string) => screen.getByTestId<HTMLInputElement>(testId).value;
  const submit = () => fireEvent.click(screen.getByTestId('ground-submit'));

  it('starts a new ground with the account name as its owner, and names the first problem', async () => {
    show(routes.registerGround(), ann);
    expect(value('ground-owner')).toBe('Ann');
    submit();
    expect((await screen.findByTestId('ground-form-error')).textContent).toBe('Fill in the ground name, owner name, area and city.');
    // The form is checked before anything is sent: not one request of any method may have reached
    // the grounds table.
    expect(backend.requestsTo('/rest/v1/grounds')).toEqual([]);
  });

  it('fills the form from the stored ground; a state not in the list must be chosen again', async () => {
    // "MH" is stored as it is, but the form's list does not offer it. The other required fields
    // are filled, which makes the state the first problem the form names.
    await annsGround({ state: 'MH' }, { status: 'rejected', photos: 2 });
    show('/grounds/x/edit', ann);
    expect(await screen.findByDisplayValue('The Oval')).toBeTruthy();
    // The stored +919876543210 appears without its +91, leaving the ten digits.
    expect([value('ground-owner'), value('ground-area'), value('ground-city'), value('ground-phone')]).toEqual(['Ann Lee', 'Kothrud', 'Pune', '9876543210']);
    expect(screen.getByTestId('ground-photo-count').textContent).toBe('2 of 6 · first is the cover');
    submit();
    expect((await screen.findByTestId('ground-form-error')).textContent).toBe('Choose the state.');
  });

  it('sends a changed ground without its removed photo, the one left its cover, and says it was sent', async () => {
    const groundId = await annsGround({}, { status: 'rejected', note: 'Blurry', photos: 2 });
    // The ids are read before the form opens, in the order the photos were added, so first is the
    // cover that is about to be removed.
    const [first, second] = (await ann.community.myGrounds())[0]!.photos;
    const { history } = show(routes.myGrounds(), ann);
    fireEvent.click(await screen.findByTestId(`edit-ground-${groundId}`));
    await screen.findByDisplayValue('The Oval');
    fireEvent.change(screen.getByTestId('ground-name'), { target: { value: 'The New Oval' } });
    fireEvent.click(within(screen.getByTestId(`ground-photo-tile-${first!.id}`)).getByTestId('ground-photo-remove'));
    // The second photo takes over as cover in the form at once, before anything is sent.
    expect(within(screen.getByTestId(`ground-photo-tile-${second!.id}`)).getByTestId('ground-photo-cover')).toBeTruthy();
    submit();
    expect(await screen.findByText("Sent for review. We'll turn on scheduling once it is approved.")).toBeTruthy();
    await waitFor(() => { expect(history.location.pathname).toBe(routes.myGrounds()); });
    // Sending moves the rejected ground back to pending, and the stored cover is the photo that
    // was left.
    expect(backend.table('grounds')[0]).toMatchObject({ name: 'The New Oval', status: 'pending', cover_photo_id: second!.id });
    expect(backend.table('ground_photos').map((p) => p['id'])).toEqual([second!.id]);
    // Exactly one entry, so a form that applied for review twice would fail here.
    expect(rules.groundApplications).toEqual([groundId]);
  });

  it('says an approved ground cannot be edited, and offers no form', async () => {
    await annsGround({}, { status: 'approved' });
    show('/grounds/x/edit', ann);
    expect(await screen.findByText('An approved ground cannot be edited from here.')).toBeTruthy();
    expect(screen.queryByTestId('ground-submit')).toBeNull();
  });
});

describe('picking photos for a ground', () => {
  const picker = vi.mocked(pickImageFiles);
  // File number n is n bytes long: files(3) gives sizes 1, 2 and 3. The size therefore tells which
  // file reached reencodeImage, and in what order.
  const files = (count: number) => Array.from({ length: count }, (_, index) => new File([new Uint8Array(index + 1)], `p${index}.jpg`));
  const newTiles = () => screen.queryAllByTestId('ground-photo-tile-new').length;
  // The answer is queued before the clicks, since the picker is called as soon as a source is
  // chosen. Counting from the calls made so far makes the wait apply to this pick and not an
  // earlier one. It ends when the picker is called, before the photos are processed, so callers
  // wait for the tiles themselves.
  async function pickFrom(source: 'camera' | 'gallery', picked: readonly File[]) {
    const asked = picker.mock.calls.length;
    picker.mockResolvedValueOnce(picked);
    fireEvent.click(await screen.findByTestId('ground-add-photo'));
    fireEvent.click(await screen.findByTestId(`ground-photo-${source}`));
    await waitFor(() => { expect(picker).toHaveBeenCalledTimes(asked + 1); });
  }
  afterEach(() => {
    // Clears recorded calls and unused answers, so each test counts from zero. reencodeImage is
    // not reset here and keeps its calls across tests.
    picker.mockReset();
  });

  it('a picker closed without a photo changes nothing and leaves the form ready for the next pick', async () => {
    show(routes.registerGround(), ann);
    await pickFrom('gallery', []);
    // Six more photos fit in a new ground, so the gallery may return several; the camera below is
    // asked for a single one.
    expect(picker).toHaveBeenCalledWith({ source: 'gallery', multiple: true });
    // The button has to be usable again after an empty pick, or the second pick could not start.
    await waitFor(() => { expect(screen.getByTestId<HTMLButtonElement>('ground-add-photo').disabled).toBe(false); });
    expect([newTiles(), screen.getByTestId('ground-photo-count').textContent]).toEqual([0, '0 of 6 · first is the cover']);

    await pickFrom('camera', files(1));
    expect(picker).toHaveBeenLastCalledWith({ source: 'camera', multiple: false });
    await waitFor(() => { expect(newTiles()).toBe(1); });
    expect(screen.getByTestId('ground-photo-cover')).toBeTruthy();
  });

  it('takes the first photos that fit, says so, and offers one at a time when one more fits', async () => {
    await annsGround({}, { status: 'rejected', photos: 3 });
    show('/grounds/x/edit', ann);
    // Three stored photos and two new ones make five, which leaves room for 6 - 5 = 1.
    await pickFrom('gallery', files(2));
    await waitFor(() => { expect(newTiles()).toBe(2); });
    // Five of six: the gallery picks a single photo, and says nothing of several.
    fireEvent.click(screen.getByTestId('ground-add-photo'));
    expect(within(await screen.findByTestId('ground-photo-gallery')).queryByText(/Up to/)).toBeNull();
    picker.mockResolvedValueOnce([]);
    fireEvent.click(screen.getByTestId('ground-photo-gallery'));
    await waitFor(() => { expect(picker).toHaveBeenLastCalledWith({ source: 'gallery', multiple: false }); });
    // Drops the form with its two unsaved photos. The stored ground still has three, so opening it
    // again gives room for three more.
    cleanup();

    show('/grounds/x/edit', ann);
    fireEvent.click(await screen.findByTestId('ground-add-photo'));
    expect(within(await screen.findByTestId('ground-photo-gallery')).getByText('Up to 3 photos at once')).toBeTruthy();
    // One more than fits: the first three are taken and the fourth, four bytes long, must not be
    // re-encoded at all.
    picker.mockResolvedValueOnce(files(4));
    fireEvent.click(screen.getByTestId('ground-photo-gallery'));
    expect(await screen.findByText('A ground can have 6 photos; the first 3 were added.')).toBeTruthy();
    expect(newTiles()).toBe(3);
    // Only the last three calls are looked at, because the mock still holds those of earlier
    // picks.
    expect(vi.mocked(reencodeImage).mock.calls.slice(-3).map(([file]) => file.size)).toEqual([1, 2, 3]);
    // At six photos the add button is gone, so the form offers no way to start a pick that could
    // not fit.
    expect(screen.queryByTestId('ground-add-photo')).toBeNull();
  });

  it('skips a file it cannot read, with a sentence, and keeps the others', async () => {
    vi.mocked(reencodeImage).mockRejectedValueOnce(new UnreadableImageError());
    show(routes.registerGround(), ann);
    await pickFrom('gallery', files(2));
    expect(await screen.findByText('This photo could not be read. Choose a JPEG or PNG picture instead.')).toBeTruthy();
    expect(newTiles()).toBe(1);
  });
});
