// @vitest-environment jsdom
// The app's history over the browser's (jsdom's, which steps a moment after
// it is asked to, as a phone's browser does).

import { afterEach, describe, expect, it } from 'vitest';
import { browserHistory } from './app_history';

const removals: (() => void)[] = [];
afterEach(() => {
  for (const remove of removals.splice(0)) remove();
});

/** Waits until the history steps queued so far, and those they queue, have run. */
async function stepsTaken(): Promise<void> {
  for (let turn = 0; turn < 6; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A history on /, then /a, then /b, whose check refuses every step to /a. */
function onB() {
  window.history.replaceState(null, '', '/');
  const history = browserHistory();
  const shown: string[] = [];
  removals.push(history.listen(({ location }) => { shown.push(location.pathname); }));
  history.push('/a');
  history.push('/b');
  const refusedOn: string[] = [];
  const removeCheck = history.checkSteps({
    refuses: (_from, to) => to.pathname === '/a',
    refused: () => { refusedOn.push(window.location.pathname); },
  });
  return { history, shown, refusedOn, removeCheck };
}

describe("the app's history", () => {
  it('undoes a refused back before the router sees it, and answers once the browser is back on its entry', async () => {
    const { history, shown, refusedOn } = onB();
    window.history.back();
    await stepsTaken();
    expect(shown).toEqual(['/a', '/b']);
    expect(refusedOn).toEqual(['/b']);
    expect([history.location.pathname, window.location.pathname]).toEqual(['/b', '/b']);
  });

  it('holds a navigation asked for while a refused back is undone, then makes it from the entry the app shows', async () => {
    const { history, shown, removeCheck } = onB();
    // Asked for as the back arrives, before the browser has stepped forward again.
    window.addEventListener('popstate', () => { history.push('/c'); }, { once: true });
    window.history.back();
    await stepsTaken();
    expect([shown, window.location.pathname]).toEqual([['/a', '/b', '/c'], '/c']);

    removeCheck();
    window.history.back();
    await stepsTaken();
    expect(shown.at(-1)).toBe('/b');
  });
});
