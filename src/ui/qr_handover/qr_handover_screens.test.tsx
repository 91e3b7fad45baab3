// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useParams } from 'react-router';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { openNodeAppDatabase } from '../../data/node/open_node_database';
import { storeScoredMatch } from '../../cloud/test_support';
import { updateWhere } from '../../data/database/operations';
import { matches } from '../../data/schema/tables';
import type { AppDatabase } from '../../data/database/app_database';
import { MatchTransfer } from '../../sync/match_transfer';
import { testClock } from '../../data/repositories/test_support';
import { renderRoutes, testServices } from '../match_centre/test_support/render_app';
import { QrHandoverScreen } from './qr_handover_screen';
import { ScanHandoverScreen } from './scan_handover_screen';
import type { QrScanning } from '../../platform/qr_scanning';
import { CameraFailure } from '../../platform/camera';

// The tests share one jsdom document, so each rendered tree is removed after its test; a leftover
// would make getByTestId find two elements and throw.
afterEach(cleanup);

/**
 * Takes the match id from the address, so a test picks its match by the path it renders.
 */
function QrRoute() {
  return <QrHandoverScreen matchId={useParams().matchId ?? ''} />;
}

const routes = [
  { path: '/match/:matchId/qr-handover', element: <QrRoute /> },
  { path: '/scan-handover', element: <ScanHandoverScreen /> },
];

const progress = () => screen.getByTestId('qr-progress').textContent;
const next = () => screen.getByTestId('qr-next');
const previous = () => screen.getByTestId<HTMLButtonElement>('qr-previous');

describe('the giving screen', () => {
  it('steps through the codes with the buttons and, on the last, asks before it stops scoring here', async () => {
    const database = openNodeAppDatabase();
    // The screen must read the database the match is stored in, so the same one is handed to the
    // services.
    const services = testServices({}, { database });
    const { matchId } = await storeScoredMatch(database);
    const codes = await services.matchTransfer.codesFor(matchId);
    // With a single code the stepping below would prove nothing, so the fixture must need several.
    expect(codes.length).toBeGreaterThan(1);
    const { history } = renderRoutes(routes, `/match/${matchId}/qr-handover`, services);
    // The codes load asynchronously, so the first assertion waits; the clicks after it redraw
    // synchronously.
    await waitFor(() => { expect(progress()).toBe(`CODE 1 OF ${codes.length}`); });
    expect(previous().disabled).toBe(true);
    expect(next().textContent).toBe('Next code');
    // Code 1 is already showing, so one click fewer than the number of codes reaches the last:
    // with 2 codes the loop clicks once, at i = 2.
    for (let i = 2; i <= codes.length; i++) fireEvent.click(next());
    expect(progress()).toBe(`CODE ${codes.length} OF ${codes.length}`);
    expect(screen.getByTestId(`qr-code-${codes.length - 1}`)).toBeTruthy();
    expect(next().textContent).toBe('They scanned all');
    fireEvent.click(previous());
    expect(progress()).toBe(`CODE ${codes.length - 1} OF ${codes.length}`);
    fireEvent.click(next());

    // Cancelled: the codes stay and the match stays scorable.
    fireEvent.click(next());
    expect((await screen.findByTestId('confirm-dialog')).textContent).toContain('Did they scan every code?');
    fireEvent.click(screen.getByTestId('confirm-cancel'));
    await waitFor(() => { expect(screen.queryByTestId('confirm-dialog')).toBeNull(); });
    expect(progress()).toBe(`CODE ${codes.length} OF ${codes.length}`);
    expect((await services.repositories.match.requireMatch(matchId)).readOnly).toBe(false);

    fireEvent.click(next());
    expect(screen.getByText('This phone stops scoring this match. The other phone carries on and backs it up when it has internet.')).toBeTruthy();
    fireEvent.click(screen.getByText('Yes, stop scoring here'));
    // finish in QrHandoverScreen awaits stopScoring before it navigates, so once the path has
    // changed the match is already read-only and can be read without another wait.
    await waitFor(() => { expect(history.location.pathname).toBe('/'); });
    expect((await services.repositories.match.requireMatch(matchId)).readOnly).toBe(true);
  });

  // No ball is scored, so the transfer fits in one code. That code is first and last at once:
  // there is nothing to step back to, and the next button already offers to finish.
  it('a match of one code shows it with "They scanned all" at once', async () => {
    const services = testServices();
    const match = await services.repositories.match.createMatch({
      title: 'Short',
      format: 'custom',
      rules: (await import('zembo_engine')).MatchRules.custom(2),
      ballType: 'tennis',
      sideA: { name: 'Ants', players: [{ name: 'a1' }, { name: 'a2' }] },
      sideB: { name: 'Bees', players: [{ name: 'b1' }, { name: 'b2' }] },
    });
    renderRoutes(routes, `/match/${match.id}/qr-handover`, services);
    await waitFor(() => { expect(progress()).toBe('CODE 1 OF 1'); });
    expect(previous().disabled).toBe(true);
    expect(next().textContent).toBe('They scanned all');
  });

  // The codes query rejects for an unknown id, and queryBody shows the failure in place of the
  // pager, with the exception's own text.
  it('a match that is not there shows the load error with a retry', async () => {
    renderRoutes(routes, '/match/nowhere/qr-handover');
    expect((await screen.findByText('Could not load')).textContent).toBe('Could not load');
    expect(screen.getByText('RecordNotFoundException: no match with id nowhere')).toBeTruthy();
  });
});

/** A camera whose frames the test shows. */
class FakeScanning implements QrScanning {
  private onDetect: ((texts: readonly string[]) => void) | undefined;
  /**
   * Counts refused starts too, which lets a test tell a retry from a first attempt.
   */
  starts = 0;
  running = false;
  fail: CameraFailure | undefined;

  /**
   * Counts the call before it can fail, then remembers the callback and resolves with a stop
   * function that merely clears running.
   */
  start(_video: HTMLVideoElement, onDetect: (texts: readonly string[]) => void): Promise<() => void> {
    this.starts++;
    if (this.fail !== undefined) return Promise.reject(this.fail);
    this.onDetect = onDetect;
    this.running = true;
    return Promise.resolve(() => {
      this.running = false;
    });
  }

  /** One frame showing these texts. */
  show(...texts: string[]): void {
    const onDetect = this.onDetect;
    // The callback outlives the camera, so running is checked too: a frame shown while the screen
    // has no scanner fails the test.
    if (onDetect === undefined || !this.running) throw new Error('the camera is off');
    // act applies the frame's state updates, so the progress line can be read straight after.
    act(() => { onDetect(texts); });
  }
}

describe('the scanning screen', () => {
  /** The scanner open on a phone, and the codes of a match scored on another. */
  async function setUp(prepare?: (receiver: AppDatabase, codes: readonly string[], matchId: string) => Promise<void>) {
    // Two databases stand for two phones: the match can reach the receiver only through the codes.
    const sender = openNodeAppDatabase();
    const { matchId } = await storeScoredMatch(sender);
    const codes = await new MatchTransfer(sender, testClock()).codesFor(matchId);
    const camera = new FakeScanning();
    const receiver = openNodeAppDatabase();
    const services = testServices({}, { qrScanning: camera, database: receiver });
    // Runs before the screen opens, so it can put the receiver into a given state first.
    await prepare?.(receiver, codes, matchId);
    const rendered = renderRoutes(routes, '/scan-handover', services);
    // The camera starts after the first render; a frame shown earlier would throw.
    await waitFor(() => { expect(camera.running).toBe(true); });
    return { ...rendered, services, camera, codes, matchId };
  }

  const line = () => screen.getByTestId('scan-progress').textContent;

  it('collects the codes in any order, ignoring foreign ones, then opens the received match in its place', async () => {
    const { camera, codes, matchId, history, services } = await setUp();
    expect(codes).toHaveLength(2);
    expect(line()).toBe("Point the camera at the first code on the scorer's phone.");
    camera.show('https://example.com/menu');
    expect(line()).toBe("Point the camera at the first code on the scorer's phone.");
    // The second code comes first: the count is of codes held, not of the position reached.
    camera.show(codes[1]!);
    expect(line()).toBe('Scanned 1 of 2. Ask for the next code.');
    // One frame with a code already held and one of another match: they neither add to the count
    // nor drop what is held.
    camera.show(codes[1]!, 'ZMB1:1/1:another-match:AAAA');
    expect(line()).toBe('Scanned 1 of 2. Ask for the next code.');
    camera.show(codes[0]!);
    await waitFor(() => { expect(history.location.pathname).toBe(`/match/${matchId}`); });
    expect(history.action).toBe('REPLACE');
    expect(camera.running).toBe(false);
    // The receiver's copy is open for scoring, the counterpart of the read-only one the giving
    // phone keeps.
    expect((await services.repositories.match.requireMatch(matchId)).readOnly).toBe(false);
  });

  it.each([
    {
      situation: 'a set that does not make a match',
      prepare: undefined,
      // Only the last four characters are spoiled, so the codes still collect as a full set and it
      // is receive that rejects them.
      codes: (codes: readonly string[]) => codes.map((code) => code.slice(0, -4) + '!!!!'),
      sentence: 'Those codes could not be read. Scan them again.',
    },
    {
      situation: 'a newer copy of the match still scored on this phone',
      // Receives the same codes once so the match exists here, then lifts its revision to 99,
      // ahead of the copy in the codes.
      prepare: async (receiver: AppDatabase, codes: readonly string[], matchId: string) => {
        await new MatchTransfer(receiver, testClock()).receive(codes);
        await updateWhere(receiver.root, matches, { id: matchId }, { revision: 99 });
      },
      codes: (codes: readonly string[]) => codes,
      sentence: 'This phone already scores this match and has newer changes than those codes, so nothing was changed.',
    },
  ])('$situation starts over with a sentence, the camera on again', async ({ prepare, codes: setOf, sentence }) => {
    const { camera, codes, matchId, history, services } = await setUp(prepare);
    // Taken before any scan, for the comparison at the end: a failed store must leave the
    // receiver's data as it was.
    const before = await services.repositories.match.getMatch(matchId);
    for (const code of setOf(codes)) camera.show(code);
    expect(await screen.findByText(sentence)).toBeTruthy();
    // ScanView removes the scanner while a set is stored, so running turns true again only when a
    // new scanner has mounted. That can come a little after the sentence, hence the wait.
    await waitFor(() => { expect(camera.running).toBe(true); });
    expect(line()).toBe("Point the camera at the first code on the scorer's phone.");
    expect(history.location.pathname).toBe('/scan-handover');
    expect(await services.repositories.match.getMatch(matchId)).toEqual(before);
  });

  it('an unexpected failure clears the receiving state and says so', async () => {
    const { camera, codes, services } = await setUp();
    // Neither a FormatException nor a NewerLocalMatchException, so useCodeScan rethrows it and the
    // sentence comes from the busy guard. Only the first call is replaced.
    vi.spyOn(services.matchTransfer, 'receive').mockRejectedValueOnce(new Error('disk I/O error'));
    camera.show(...codes);
    expect(await screen.findByText('That did not work. Please try again.')).toBeTruthy();
    await waitFor(() => { expect(camera.running).toBe(true); });
    expect(screen.queryByTestId('scan-receiving')).toBeNull();
    expect(line()).toBe("Point the camera at the first code on the scorer's phone.");
  });

  it('a refused camera says why and tries again on request', async () => {
    const camera = new FakeScanning();
    camera.fail = new CameraFailure('denied');
    renderRoutes(routes, '/scan-handover', testServices({}, { qrScanning: camera }));
    expect((await screen.findByTestId('camera-problem')).textContent).toMatch(/^Zembo may not use the camera\./);
    // Cleared before the click, because start reads it when called.
    camera.fail = undefined;
    fireEvent.click(screen.getByTestId('camera-retry'));
    await waitFor(() => { expect(camera.running).toBe(true); });
    expect(camera.starts).toBe(2);
    expect(screen.queryByTestId('camera-problem')).toBeNull();
  });
});
