// @vitest-environment jsdom
// The share sheet over the real gateways and the test backend's server
// rules: Ann shares a match of her phone, Ben tries the link.

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudGateways } from '../../cloud';
import type { ViewerGateway } from '../../cloud/viewer_gateway';
import { NoSyncGateway } from '../../cloud/offline';
import type { AppServices } from '../../providers/services';
import type { InjectedFailure, TestBackend } from '../../../test/support/backend';
import { startTestCloud, type TestCloud } from '../../../test/support/backend/test_cloud';
import { useLayers, type Layers } from '../layers/layer_host';
import { underLayerHost } from '../layers/test_support';
import { renderRoutes, testServices } from '../match_centre/test_support/render_app';
import { smallScript } from '../match_centre/test_support/small_matches';
import { storeScript } from '../match_centre/test_support/stored_match';
import { showShareMatchSheet } from './share_sheet';

/**
 * Made anew for each test. Both users are signed in to the same test cloud, so what Ann shares can
 * be tried from Ben's account.
 */
let cloud: TestCloud;
let backend: TestBackend;
let ann: CloudGateways;
let ben: CloudGateways;

beforeEach(async () => {
  cloud = await startTestCloud();
  backend = cloud.backend;
  ann = await cloud.signIn('ann');
  ben = await cloud.signIn('ben');
});
// The rendered screen is unmounted before the cloud closes, so no sheet is left on screen over a
// closed backend. The stubbed navigator must go too, or the next test would inherit its share and
// clipboard.
afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  await cloud.close();
});

/** Ann's phone with one match scored on it (not backed up yet), and the sheet of that match opened. */
async function openSheet(gateways: Partial<CloudGateways> = {}) {
  // Overrides come last, so a test can replace one gateway of Ann's and keep the others.
  const services: AppServices = testServices({ ...ann, ...gateways });
  const matchId = await storeScript(services, smallScript().start('A').runs(4, 1), { title: 'Cup final' });
  let layers: Layers | undefined;
  // useLayers is a hook and can be called only while a component renders. This one draws nothing
  // and hands the layers out to the test, which then opens the sheet as a screen would.
  function Capture() {
    layers = useLayers();
    return null;
  }
  renderRoutes(underLayerHost([{ path: '/', element: <Capture /> }]), '/', services);
  if (layers === undefined) throw new Error('the layer host did not render');
  let closed = false;
  act(() => {
    // Not awaited: the promise resolves only when the sheet closes, so waiting here would hang.
    // The flag records that moment for isClosed().
    void showShareMatchSheet(layers!, matchId, 'Cup final').then(() => (closed = true));
  });
  return { matchId, isClosed: () => closed };
}

/**
 * The wait is longer than Testing Library's default second, because the sheet shows its link or
 * error only after the backup and the share call have been answered.
 */
const shown = (testId: string) => screen.findByTestId(testId, {}, { timeout: 5000 }).then((e) => e.textContent);
/**
 * Cuts the common prefix off, leaving the bare function name, such as sync_match, in the order the
 * requests arrived.
 */
const calls = () => backend.requestsTo('/rest/v1/rpc/').map((r) => r.path.slice('/rest/v1/rpc/'.length));

/** A gateway that answers as `base`, except for the calls replaced. */
function viewerWith(base: ViewerGateway, replaced: Partial<ViewerGateway>): ViewerGateway {
  // A replaced call wins; any other name falls through to the base gateway. This changes one
  // method without listing the rest, and works for methods that live on the prototype, which an
  // object spread would lose.
  return new Proxy(base, { get: (target, name, receiver): unknown => (replaced as Record<PropertyKey, unknown>)[name] ?? Reflect.get(target, name, receiver) });
}

describe('the share sheet', () => {
  it('backs the match up first, then shows its link as text and as a QR code; the link opens the match for others', async () => {
    const { matchId } = await openSheet();
    const link = await shown('share-link');
    // Read from the backend's table rather than from the screen, so the link is compared with the
    // code that was really stored.
    const code = backend.table('match_shares')[0]?.['code'] as string;
    expect(link).toBe(`https://zembo.app/m/${code}`);
    // Other requests are filtered out. What counts is that each of the two is made once, and the
    // backup before the share.
    expect(calls().filter((call) => call === 'sync_match' || call === 'share_match')).toEqual(['sync_match', 'share_match']);
    // Checks only that the QR image has a drawn path, one starting like "M4 4h", not which text it
    // encodes.
    expect(screen.getByTestId('share-qr').querySelector('svg path')?.getAttribute('d')).toMatch(/^M\d+ \d+h/);
    expect(screen.getByText('Cup final')).toBeTruthy();
    await expect(ben.viewer.open(code)).resolves.toBe(matchId);
  });

  // The failures strike at different points: during the backup, at a share of a match the cloud
  // lacks, at a refused share call, and in a share reply with status 200 whose body is no usable
  // code. The last one shows that a successful status alone must not lead to a link.
  it.each([
    {
      situation: 'the backup cannot reach the cloud',
      gateways: {},
      failure: { path: '/rest/v1/rpc/sync_match', failure: { drop: true } },
      error: 'Could not reach the server. Check your connection and try again.',
    },
    {
      situation: 'the cloud does not hold the match (backup switched off)',
      gateways: { sync: new NoSyncGateway() },
      failure: undefined,
      error: 'This match is not backed up yet, so it cannot be shared. Check the backup on the Account screen.',
    },
    {
      situation: 'the cloud has had too many tries',
      gateways: {},
      failure: { path: '/rest/v1/rpc/share_match', failure: { status: 429, code: 'PT429' } },
      error: 'Too many tries. Wait a minute and try again.',
    },
    {
      situation: 'the cloud answers a share code of another form',
      gateways: {},
      failure: { path: '/rest/v1/rpc/share_match', failure: { status: 200, body: 'abc/../x' } },
      error: 'That did not work. Please try again.',
    },
  ] satisfies { situation: string; gateways: Partial<CloudGateways>; failure: { path: string; failure: InjectedFailure } | undefined; error: string }[])(
    'says so in the sheet when $situation',
    async ({ gateways, failure, error }) => {
      // Set before the sheet opens, since the sheet starts its backup as soon as it is mounted.
      if (failure !== undefined) backend.fail({ path: failure.path }, failure.failure);
      await openSheet(gateways);
      expect(await shown('share-error')).toBe(error);
      expect(screen.queryByTestId('share-link')).toBeNull();
    },
  );

  it('an unexpected error while sharing ends the spinner with the shared sentence', async () => {
    // The sheet logs errors it does not know, and the mock keeps that expected log out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openSheet({ viewer: viewerWith(ann.viewer, { share: () => Promise.reject(new TypeError('bug')) }) });
    expect(await shown('share-error')).toBe('That did not work. Please try again.');
  });

  it('stops sharing: the sheet closes, the link no longer opens the match', async () => {
    const { isClosed } = await openSheet();
    await shown('share-link');
    // Taken while the match is still shared, so the same code can be tried again after the stop.
    const code = backend.table('match_shares')[0]?.['code'] as string;
    fireEvent.click(screen.getByTestId('share-stop'));
    await waitFor(() => { expect(isClosed()).toBe(true); });
    expect(await screen.findByText('Sharing stopped. The link no longer works.')).toBeTruthy();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    // A code that no longer works is answered with undefined, not with an error.
    await expect(ben.viewer.open(code)).resolves.toBeUndefined();
  });

  // The two rows take different paths. The dropped request is reported by the sheet's own stop
  // handler, while the TypeError is thrown on by that handler and must still end in a message and
  // usable buttons.
  it.each([
    { situation: 'a failed stop keeps the sheet and the link, and says why', stop: undefined, message: 'Could not reach the server. Check your connection and try again.' },
    { situation: 'an unexpected error while stopping frees the buttons', stop: () => Promise.reject(new TypeError('bug')), message: 'That did not work. Please try again.' },
  ])('$situation', async ({ stop, message }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (stop === undefined) backend.fail({ path: '/rest/v1/rpc/stop_sharing_match' }, { drop: true });
    const { isClosed } = await openSheet(stop === undefined ? {} : { viewer: viewerWith(ann.viewer, { stopSharing: stop }) });
    await shown('share-link');
    fireEvent.click(screen.getByTestId('share-stop'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The buttons are disabled while a task runs, so this waits for the failed stop to be over
    // before checking that link and sheet are still there.
    await waitFor(() => { expect(screen.getByTestId('share-stop').hasAttribute('disabled')).toBe(false); });
    expect(screen.getByTestId('share-link')).toBeTruthy();
    expect(isClosed()).toBe(false);
  });

  it('sends the link through the share sheet where there is one, and says nothing when it is closed', async () => {
    const share = vi.fn(() => Promise.reject(new DOMException('closed', 'AbortError')));
    // The stub has no clipboard, so if closing the share sheet wrongly fell back to copying, a
    // "could not copy" message would appear and fail the test.
    vi.stubGlobal('navigator', { share });
    await openSheet();
    const link = await shown('share-link');
    fireEvent.click(screen.getByTestId('share-send'));
    await waitFor(() => { expect(share).toHaveBeenCalledWith({ text: `Watch Cup final live on Zembo: ${link}` }); });
    // The absence of a message proves something only after the send has ended. A message would be
    // shown inside the guarded task, before the button is enabled again.
    await waitFor(() => { expect(screen.getByTestId('share-send').hasAttribute('disabled')).toBe(false); });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    { situation: 'copies the link where there is no share sheet', writeText: () => Promise.resolve(), message: 'Link copied.' },
    { situation: 'never claims a refused copy', writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')), message: 'Could not copy the link.' },
  ])('$situation', async ({ writeText, message }) => {
    const copy = vi.fn(writeText);
    vi.stubGlobal('navigator', { share: undefined, clipboard: { writeText: copy } });
    await openSheet();
    const link = await shown('share-link');
    fireEvent.click(screen.getByTestId('share-send'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The clipboard gets the bare link, without the "Watch ..." sentence that the share sheet
    // receives.
    expect(copy).toHaveBeenCalledWith(link);
  });
});
