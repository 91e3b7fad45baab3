// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Router, useNavigate, type Location } from 'react-router';
import { LayerHost, useBackGuard, useLayers, type CloseLayer, type Layers } from './layer_host';
import { browserHistory, HistoryContext, HistoryMovesContext, memoryHistory, type AppHistory } from '../shell/app_history';
import { AppRouter } from '../shell/app_router';
import { underLayerHost } from './test_support';

// Unmounts the tree of the test just run, so the `screen` queries of the next one find only what
// it drew itself.
afterEach(cleanup);

/** A live object the screen owns and hands to its layer, as the scoring screen hands its controller. */
class Tally {
  /**
   * A plain field, not React state: adding to it draws nothing, so a component shows the new count
   * only at its next draw.
   */
  count = 0;
  add(): void {
    this.count += 1;
  }
}

/** What the test sees of the screen: the answer of the layer it opened last, and its layers. */
class Opened {
  /**
   * Undefined until one of the screen's own buttons opens a layer. A layer that a test opens
   * straight through `layers` leaves it as it was.
   */
  answer: Promise<string | undefined> | undefined;
  layers: Layers | undefined;
  /**
   * One entry for each call of the guard. `setup` hands this same array to the tests, so it is
   * added to and not replaced.
   */
  readonly backs: string[] = [];

  /**
   * Runs while the screen draws, so the layers can be used as soon as `render` has returned.
   */
  saw(layers: Layers): void {
    this.layers = layers;
  }

  /**
   * Passes the promise through unchanged, so the opener can still chain on it.
   */
  opening(answer: Promise<string | undefined>): Promise<string | undefined> {
    this.answer = answer;
    return answer;
  }

  back(): void {
    this.backs.push('guard');
  }
}

function Screen({ opened }: { readonly opened: Opened }) {
  const layers = useLayers();
  opened.saw(layers);
  const navigate = useNavigate();
  // The initializer runs once per mount, so the page and the screen share one tally across
  // redraws. A remounted screen would start again at 0.
  const [tally] = useState(() => new Tally());
  const [typed, setTyped] = useState('');
  const [, redraw] = useState(0);
  useBackGuard(() => { opened.back(); });
  const openPage = () => {
    // The page changes the tally without the screen knowing, so the screen redraws itself once the
    // answer is in, whatever it is. Without this the count below would stay at its old number.
    void opened.opening(layers.page<string>((close) => <TallyPage tally={tally} close={close} />)).then(() => { redraw((n) => n + 1); });
  };
  return (
    <div>
      <input data-testid="typed" value={typed} onChange={(event) => { setTyped(event.target.value); }} />
      <span data-testid="tally">{tally.count}</span>
      <button onClick={openPage}>open page</button>
      <button onClick={() => void opened.opening(layers.sheet<string>((close) => <button onClick={() => { close('picked'); }}>pick</button>))}>
        open sheet
      </button>
      <button onClick={() => void navigate('/elsewhere')}>go elsewhere</button>
    </div>
  );
}

/**
 * Its element is made once, when the layer opens, but the tally is read at the click: two taps on
 * "add one" and then "done" answer 'done at 2'.
 */
function TallyPage({ tally, close }: { readonly tally: Tally; readonly close: CloseLayer<string> }) {
  return (
    <div data-testid="tally-page">
      <button onClick={() => { tally.add(); }}>add one</button>
      <button onClick={() => { close(`done at ${tally.count}`); }}>done</button>
    </div>
  );
}

function layersOf(opened: Opened): Layers {
  if (opened.layers === undefined) throw new Error('the screen is not shown');
  return opened.layers;
}

/**
 * The two histories the router runs on: a memory one steps at once; the
 * browser's (jsdom's here) steps a moment later, as a phone's does, so an
 * undone back lands after the router has moved on.
 */
type Kind = 'memory' | 'browser';

/** Waits until the history steps queued so far, and those they queue, have run. */
async function stepsTaken(): Promise<void> {
  // Each turn lets the timers and tasks already queued run first. Several are needed because one
  // step can cause another: a refused back is followed by the step that undoes it.
  for (let turn = 0; turn < 6; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Starts on '/screen' with '/' below it, so a back that nothing stops would leave the screen and
 * show in the pathname.
 */
function setup(kind: Kind) {
  const opened = new Opened();
  const backs = opened.backs;
  const routes = underLayerHost([
    { path: '/', element: <div>home</div> },
    { path: '/screen', element: <Screen opened={opened} /> },
    { path: '/elsewhere', element: <div>elsewhere</div> },
  ]);
  let history: AppHistory;
  if (kind === 'memory') {
    history = memoryHistory(['/', '/screen']);
  } else {
    // The window and its history are shared by the tests here. Renaming the current entry, with
    // null state, gives this test its '/' and drops a depth mark an earlier layer may have left
    // there.
    window.history.replaceState(null, '', '/');
    history = browserHistory();
    history.push('/screen');
  }
  render(<AppRouter history={history} routes={routes} />);
  const back = () =>
    act(async () => {
      // The browser kind goes through the window, as the back button does, so the app's history
      // learns of the step only from the browser's event.
      if (kind === 'memory') history.go(-1);
      else window.history.back();
      // Waited for inside `act`, so the draws these steps cause are done when `back` resolves.
      await stepsTaken();
    });
  return { history, opened, backs, back };
}

describe.each<Kind>(['memory', 'browser'])('layers over a screen (%s history)', (kind) => {
  it('keeps the screen below mounted and hands the layer its live objects', async () => {
    const { opened } = setup(kind);
    // Typed text lives only in the screen's state, so finding it at the end shows that the screen
    // was never unmounted.
    fireEvent.change(screen.getByTestId('typed'), { target: { value: 'kept' } });
    fireEvent.click(screen.getByText('open page'));
    expect(screen.getByTestId('tally-page')).toBeTruthy();
    fireEvent.click(screen.getByText('add one'));
    fireEvent.click(screen.getByText('add one'));
    fireEvent.click(screen.getByText('done'));
    // `close` only steps the history back. The layer goes when that step has been drawn, which in
    // the browser kind is later than the click.
    await waitFor(() => { expect(screen.queryByTestId('tally-page')).toBeNull(); });
    await expect(opened.answer).resolves.toBe('done at 2');
    await waitFor(() => { expect(screen.getByTestId('tally').textContent).toBe('2'); });
    expect(screen.getByTestId<HTMLInputElement>('typed').value).toBe('kept');
  });

  it.each([
    { kind: 'page', button: 'open page', testId: 'page-layer' },
    { kind: 'sheet', button: 'open sheet', testId: 'sheet-layer' },
  ])('closes the top $kind on the browser back before the screen guard is asked', async ({ button, testId }) => {
    const { history, opened, backs, back } = setup(kind);
    fireEvent.click(screen.getByText(button));
    expect(screen.getByTestId(testId)).toBeTruthy();
    await back();
    await expect(opened.answer).resolves.toBeUndefined();
    expect(screen.queryByTestId(testId)).toBeNull();
    // The layer's entry has the screen's own address, and a layer was open: either is enough for
    // the host not to refuse the step.
    expect(backs).toEqual([]);
    expect(history.location.pathname).toBe('/screen');

    // Now no layer is open and the step leads from '/screen' to '/', so it is undone and the guard
    // runs.
    await back();
    expect(backs).toEqual(['guard']);
    expect(history.location.pathname).toBe('/screen');
  });

  it('leaves no history entry behind when a layer closes itself', async () => {
    const { history, opened, backs, back } = setup(kind);
    fireEvent.click(screen.getByText('open sheet'));
    fireEvent.click(screen.getByText('pick'));
    await waitFor(() => { expect(screen.queryByText('pick')).toBeNull(); });
    await expect(opened.answer).resolves.toBe('picked');
    // Had the sheet's entry stayed, this back would go from '/screen' to '/screen' and ask no
    // guard, leaving `backs` empty.
    await back();
    expect(backs).toEqual(['guard']);
    expect(history.location.pathname).toBe('/screen');
  });

  it('closes the layers of a screen that is left', async () => {
    const { history, opened } = setup(kind);
    let over: Promise<unknown> = Promise.resolve();
    act(() => {
      over = layersOf(opened).page(() => <div data-testid="stays-not" />);
    });
    expect(screen.getByTestId('stays-not')).toBeTruthy();
    // Not a step back: the layer's entry itself is replaced. The layer closes because the
    // '/screen' it was opened over is no longer the address.
    act(() => { history.replace('/elsewhere'); });
    await expect(over).resolves.toBeUndefined();
    expect(screen.queryByTestId('stays-not')).toBeNull();
    expect(opened.answer).toBeUndefined();
    expect(screen.getByText('elsewhere')).toBeTruthy();
  });

  it('stacks a sheet over a page, and the back closes the sheet first', async () => {
    const { history, opened, back } = setup(kind);
    fireEvent.click(screen.getByText('open page'));
    // The sheet below is opened without the screen's button, so this stays the page's answer.
    const page = opened.answer;
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = layersOf(opened).sheet(() => <div>over the page</div>);
    });
    expect(screen.getByText('over the page')).toBeTruthy();
    // The page has depth 1 and the sheet depth 2. This back lands on the entry of depth 1, so only
    // the sheet is above it; the next lands on depth 0 and closes the page.
    await back();
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('over the page')).toBeNull();
    expect(screen.getByTestId('tally-page')).toBeTruthy();
    await back();
    await expect(page).resolves.toBeUndefined();
    expect(history.location.pathname).toBe('/screen');
  });

  it('keeps a sheet that a page opens after an await (its push may end before the router draws it)', async () => {
    const { opened } = setup(kind);
    const layers = layersOf(opened);
    let sheet: Promise<string | undefined> = Promise.resolve(undefined);
    const later = async () => {
      // Puts the opening after the click handler has returned, so the push is no longer part of
      // the click's own update.
      await Promise.resolve();
      sheet = layers.sheet<string>((close) => <button onClick={() => { close('late'); }}>late pick</button>);
    };
    act(() => {
      void layers.page(() => <button onClick={() => void later()}>ask later</button>);
    });
    act(() => { screen.getByText('ask later').click(); });
    // Closing the sheet steps back one entry, its own, since no layer lies above it.
    fireEvent.click(await screen.findByText('late pick'));
    await expect(sheet).resolves.toBe('late');
  });

  it("lets the screen navigate while its guard is active, and a back from there draws the screen again", async () => {
    const { history, backs, back } = setup(kind);
    fireEvent.click(screen.getByText('go elsewhere'));
    expect(await screen.findByText('elsewhere')).toBeTruthy();
    // Leaving unmounted the screen and so removed its guard; this back finds none registered, and
    // `backs` stays empty.
    await back();
    expect(screen.getByTestId('tally')).toBeTruthy();
    expect([history.location.pathname, backs]).toEqual(['/screen', []]);
  });

  it('hands each of two backs in a row to the guard, and the history stays in order for the layers', async () => {
    const { history, opened, backs, back } = setup(kind);
    // After each refusal the history must stand on '/screen' again, with '/' still below, or the
    // second back would not reach the guard in the same way.
    await back();
    await back();
    expect([history.location.pathname, backs]).toEqual(['/screen', ['guard', 'guard']]);
    // The refused backs left the screen's own entry current: a layer's entry
    // goes above it, and a back closes the layer rather than leaving.
    fireEvent.click(screen.getByText('open sheet'));
    await back();
    await expect(opened.answer).resolves.toBeUndefined();
    expect([history.location.pathname, backs]).toEqual(['/screen', ['guard', 'guard']]);
    await back();
    expect(backs).toEqual(['guard', 'guard', 'guard']);
  });

});

describe('a layer whose entry the router never drew', () => {
  it('closes on the back all the same: the history moved, though the location is the one drawn before', () => {
    // The router's redraw for the layer's entry may still wait (for code)
    // when the back comes; it then draws the very location it drew before.
    const history = memoryHistory(['/screen']);
    // Both draws below pass this same object, which plays a router that has not yet drawn the
    // layer's entry.
    const below: Location = history.location;
    const opened = new Opened();
    function Capture() {
      opened.saw(useLayers());
      return null;
    }
    // `moves` is the only thing that differs between two draws, so it alone can tell the host that
    // the history has moved.
    const drawn = (moves: number) => (
      <HistoryContext.Provider value={history}>
        <HistoryMovesContext.Provider value={moves}>
          <Router location={below} navigator={history}>
            <LayerHost>
              <Capture />
            </LayerHost>
          </Router>
        </HistoryMovesContext.Provider>
      </HistoryContext.Provider>
    );
    const { rerender } = render(drawn(0));
    // Starts with an answer other than undefined, so the last check can pass only on the layer's
    // own promise.
    let page: Promise<unknown> = Promise.resolve('open');
    act(() => {
      page = layersOf(opened).page(() => <div data-testid="over" />);
    });
    expect(screen.getByTestId('over')).toBeTruthy();
    // The push and the back, neither drawn on its own.
    act(() => { history.go(-1); });
    // Two moves against the 0 last checked, so the host looks again despite the unchanged
    // location. The finished push counted the layer as entered, and its depth 1 is above the
    // location's 0, so it closes.
    rerender(drawn(2));
    expect(screen.queryByTestId('over')).toBeNull();
    // Returned so that the test waits for the promise.
    return expect(page).resolves.toBeUndefined();
  });
});
