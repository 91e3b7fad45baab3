// @vitest-environment jsdom
// Share links reaching the app through the router, as a page opened at
// /m/<code> does: the gate keeps the code until the phone's owner is signed
// in, then opens it in the live view, one link at a time.

import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ListedViewerGateway } from '../../../test/support/doubles/listed_viewer_gateway';
import { TestAuthGateway } from '../../../test/support/doubles/test_auth_gateway';
import { routerAt } from '../layers/test_support';
import { AppProviders, testServices } from '../match_centre/test_support/render_app';
import { IncomingLinks } from './incoming_links';
import { appRoutes } from './router';
import { routes } from './routes';
import type { ShellScreens } from './screens';

/**
 * Only Home and the live view are needed: the page a share link lands on and the page its code
 * opens.
 */
const screens: ShellScreens = {
  home: () => <div data-testid="probe">home</div>,
  live: ({ matchId }) => <div data-testid="probe">{`live ${matchId}`}</div>,
};

// Whatever one test leaves in the browser's storage must not reach the next.
beforeEach(() => { localStorage.clear(); });
afterEach(cleanup);

function openApp() {
  const auth = new TestAuthGateway();
  const viewer = new ListedViewerGateway();
  viewer.codes.set('AAAA2222', 'match-a');
  viewer.codes.set('BBBB3333', 'match-b');
  // The router adds share links to this object and the services listen to its stream, so both must
  // be given the same one.
  const links = new IncomingLinks();
  const services = testServices({ auth, viewer }, { incomingLinks: links.stream });
  const { history, router } = routerAt(appRoutes(links, screens));
  render(<AppProviders services={services}>{router}</AppProviders>);
  const signIn = () =>
    act(async () => {
      services.account.set(await auth.signInWithGoogle());
    });
  const follow = (path: string) =>
    act(async () => {
      history.push(path);
      await Promise.resolve();
    });
  return { viewer, history, links, signIn, follow };
}

const shown = async (text: string) => { expect((await screen.findByText(text)).dataset['testid']).toBe('probe'); };

describe('share links reaching the app', () => {
  it('keeps the last good link that arrived before sign-in and opens it once the owner is in', async () => {
    const { viewer, history, signIn, follow } = openApp();
    await screen.findByTestId('sign-in-google');
    await follow('/m/aaaa-2222');
    await follow('/m/BBBB3333');
    // Reduced to letters this is NOTACODE, which has the right length but is refused for its O. It
    // must not displace the code kept before it.
    await follow('/m/not-a-code');
    // A share link is never a page: the address is Home's.
    expect(history.location.pathname).toBe(routes.home());
    expect(viewer.opened).toEqual([]);

    await signIn();
    await shown('live match-b');
    expect(history.location.pathname).toBe(routes.live('match-b'));
    // AAAA2222 was replaced by the later good code and is never opened.
    expect(viewer.opened).toEqual(['BBBB3333']);
  });

  it('opens a code that arrives while the live view of another is open once that view has closed', async () => {
    const { viewer, history, links, signIn, follow } = openApp();
    await signIn();
    await shown('home');
    await follow('/m/AAAA2222');
    await shown('live match-a');

    // Added directly, because following a /m/ address would go to Home and so close the live view
    // this test needs open.
    act(() => { links.add('https://zembo.app/m/BBBB3333'); });
    // That nothing happens can only be shown by waiting: a second view opened too early would have
    // 50 ms to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('probe').textContent).toBe('live match-a');
    expect(viewer.opened).toEqual(['AAAA2222']);

    // Leaving the live view is what releases the waiting code, so Home gives way to match-b
    // without another link.
    await follow(routes.home());
    await shown('live match-b');
    expect(viewer.opened).toEqual(['AAAA2222', 'BBBB3333']);
    expect(history.location.pathname).toBe(routes.live('match-b'));
  });
});
