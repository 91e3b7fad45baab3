// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderRoutes, testServices } from '../match_centre/test_support/render_app';
import { allOutWithExtras, completedChase, smallScript } from '../match_centre/test_support/small_matches';
import { storeScript } from '../match_centre/test_support/stored_match';
import type { AppServices } from '../../providers/services';
import { configuredSyncGateway } from '../../../test/support/doubles/configured_sync_gateway';
import { ListedViewerGateway } from '../../../test/support/doubles/listed_viewer_gateway';
import { ViewerFailure } from '../../cloud/failures';
import { listRoutes } from './test_support';

// The tests share one jsdom document, so a tree left mounted would answer the next test's queries.
afterEach(cleanup);

/**
 * The awaits run one after another, so `ready` is stored first and `done` last; the newest-first
 * check relies on that. The statuses follow from the scripts: no events, a finished first innings,
 * a finished chase.
 */
async function threeMatches(services: AppServices) {
  return {
    ready: await storeScript(services, smallScript(), { title: 'Not yet', venue: 'Park' }),
    atBreak: await storeScript(services, allOutWithExtras(), { title: 'At the break' }),
    done: await storeScript(services, completedChase(), { title: 'All done' }),
  };
}

/**
 * Card ids in document order, or an empty array when no card is drawn. The hyphen in the pattern
 * keeps `matches-screen` out.
 */
const cardIds = () => screen.queryAllByTestId(/^match-/).map((e) => e.dataset.testid);

describe('Matches tab', () => {
  it('with no matches: the chips, the shared section, "My matches", then "No matches yet"', async () => {
    renderRoutes(listRoutes, '/matches');
    await screen.findByText('No matches yet');
    expect(['all', 'live', 'ready', 'completed'].map((f) => screen.getByTestId(`filter-${f}`).textContent)).toEqual(['All', 'In progress', 'Ready', 'Completed']);
    expect(screen.getByText('Matches you set up appear here.')).toBeTruthy();
    // Order is judged by position in the screen's joined text, which follows the document and not
    // the visual layout.
    const text = screen.getByTestId('matches-screen').textContent;
    expect(text.indexOf('Shared with me')).toBeLessThan(text.indexOf('My matches'));
    expect(text.indexOf('My matches')).toBeLessThan(text.indexOf('No matches yet'));
    // The offline viewer cannot answer.
    await screen.findByTestId('shared-offline');
    expect(screen.getByTestId('new-match-from-matches').textContent).toBe('New match');
  });

  it('filters by status, newest first, and says so when nothing passes', async () => {
    const services = testServices();
    const { ready, atBreak, done } = await threeMatches(services);
    renderRoutes(listRoutes, '/matches', services);
    // Waiting for one card means the list has loaded; the filter clicks after it work on loaded
    // data, so plain `getBy` queries are enough.
    await screen.findByTestId(`match-${done}`);
    expect(cardIds()).toEqual([`match-${done}`, `match-${atBreak}`, `match-${ready}`]);

    // The live filter covers `inningsBreak` as well as `inProgress`, which is why the match at the
    // break passes it.
    fireEvent.click(screen.getByTestId('filter-live'));
    expect(cardIds()).toEqual([`match-${atBreak}`]);
    const card = screen.getByTestId(`match-${atBreak}`);
    expect(card.textContent).toContain('Innings break');
    expect(card.textContent).toContain('Resume');
    // Cell texts join without spaces. The script makes 1+1+4+2+1+5+6+1 = 21; the wide and the
    // no-ball do not count as balls, which leaves 8, or 1.2 overs of six.
    expect(card.textContent).toContain('Ants21/3(1.2 ov)');

    fireEvent.click(screen.getByTestId('filter-completed'));
    expect(cardIds()).toEqual([`match-${done}`]);
    // Four a side means three wickets to lose. Bees pass 12 with 4+0+6+0+4 = 14 for one wicket, so
    // two remain.
    expect(screen.getByTestId(`result-${done}`).textContent).toBe('Bees won by 2 wickets');
    expect(screen.getByTestId(`match-${done}`).textContent).toContain('View');

    fireEvent.click(screen.getByTestId('filter-ready'));
    const readyCard = screen.getByTestId(`match-${ready}`);
    // With no innings stored, the card shows the two sides in place of score lines.
    expect(readyCard.textContent).toContain('Ants v Bees');
    // The time depends on when the test runs, so the pattern leaves it open and checks just the
    // venue after it.
    expect(readyCard.textContent).toMatch(/Updated .* · Park/);
    expect(readyCard.textContent).toContain('Start');
  });

  it('shows "Nothing here" when no match has the chosen status', async () => {
    const services = testServices();
    await storeScript(services, smallScript());
    renderRoutes(listRoutes, '/matches', services);
    // A pattern query throws on more than one hit; it works here because a single match is stored.
    await screen.findByTestId(/^match-/);
    fireEvent.click(screen.getByTestId('filter-completed'));
    // This differs from "No matches yet": matches exist, but the chosen filter lets none through.
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('No matches with this status.')).toBeTruthy();
  });

  it.each([
    { situation: 'a match scored here opens for scoring', readOnly: false, page: 'match' },
    { situation: 'a match handed to another phone opens its scorecard', readOnly: true, page: 'scorecard' },
  ])('$situation', async ({ readOnly, page }) => {
    const services = testServices();
    const id = await storeScript(services, completedChase());
    // The match is complete in both cases, so the flag alone decides which page opens.
    await services.repositories.match.setReadOnly(id, readOnly);
    renderRoutes(listRoutes, '/matches', services);
    fireEvent.click(await screen.findByTestId(`match-${id}`));
    expect((await screen.findByTestId('elsewhere')).textContent).toBe(`page /${page}/${id}`);
  });

  it('shows backup states only when the cloud is configured', async () => {
    const configured = testServices({ sync: configuredSyncGateway() });
    const id = await storeScript(configured, completedChase());
    renderRoutes(listRoutes, '/matches', configured);
    const icon = await screen.findByTestId(`backup-${id}`);
    expect(icon.getAttribute('aria-label')).toBe('Waiting to be backed up');
    // Unmounts the first app by hand, since `afterEach` runs only when the whole test ends and
    // both renders use the same document.
    cleanup();

    const offline = testServices();
    const other = await storeScript(offline, completedChase());
    renderRoutes(listRoutes, '/matches', offline);
    // The card has to be there first; before the list loads, the missing icon would prove nothing.
    await screen.findByTestId(`match-${other}`);
    expect(screen.queryByTestId(`backup-${other}`)).toBeNull();
  });
});

describe('Shared with me', () => {
  it('lists shared matches with their status and scorer, and opens one live', async () => {
    const viewer = new ListedViewerGateway();
    viewer.shared = [
      { id: 's1', title: 'Cup final', status: 'inProgress', viaPlayer: true, scorerName: 'Kim' },
      { id: 's2', title: 'Friendly', status: 'notStarted', viaPlayer: false, scorerName: undefined },
    ];
    renderRoutes(listRoutes, '/matches', testServices({ viewer }));
    // Title and status line join without a space. Without a scorer name, as in the second match,
    // the "scored by" part is dropped.
    expect((await screen.findByTestId('shared-s1')).textContent).toBe('Cup finalLive · scored by Kim');
    expect(screen.getByTestId('shared-s2').textContent).toBe('FriendlyNot started');
    // A shared match that has not started still opens the live page.
    fireEvent.click(screen.getByTestId('shared-s2'));
    expect((await screen.findByTestId('elsewhere')).textContent).toBe('page /live/s2');
  });

  it('refreshes on request, and keeps the list it has when the cloud cannot be reached', async () => {
    const viewer = new ListedViewerGateway();
    renderRoutes(listRoutes, '/matches', testServices({ viewer }));
    await screen.findByTestId('shared-empty');
    // The screen already shows the empty answer, so this new list appears only once the refresh
    // asks again.
    viewer.shared = [{ id: 's1', title: 'Cup final', status: 'complete', viaPlayer: false, scorerName: undefined }];
    fireEvent.click(screen.getByTestId('shared-refresh'));
    expect((await screen.findByTestId('shared-s1')).textContent).toBe('Cup finalCompleted');
    let asked = false;
    // Replaces the method on this one gateway. The flag is set before the rejection, so the test
    // can tell that the second refresh really asked.
    viewer.sharedWithMe = () => {
      asked = true;
      return Promise.reject(new ViewerFailure('offline'));
    };
    fireEvent.click(screen.getByTestId('shared-refresh'));
    await waitFor(() => { expect(asked).toBe(true); });
    // The expected outcome is that nothing changes, so there is no event to wait for. The pause
    // gives the rejection time to reach the screen; checked at once, the old list would pass
    // whatever the failure did.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('shared-s1')).toBeTruthy();
    expect(screen.queryByTestId('shared-offline')).toBeNull();
  });

  it('says where shared matches come from when there are none', async () => {
    renderRoutes(listRoutes, '/matches', testServices({ viewer: new ListedViewerGateway() }));
    expect((await screen.findByTestId('shared-empty')).textContent).toBe('Matches you play in, and links you open, appear here.');
  });

  it('"Open link" refuses a text that is no code before asking the cloud, and opens a good one', async () => {
    const viewer = new ListedViewerGateway();
    // The key is the code in upper case without separators, the form in which the gateway is asked
    // below.
    viewer.codes.set('ABCD2345', 'm-shared');
    renderRoutes(listRoutes, '/matches', testServices({ viewer }));
    // Opens the prompt, fills its field and confirms. The field is looked up inside the dialog, so
    // nothing else on the screen can match.
    const ask = async (text: string) => {
      fireEvent.click(await screen.findByTestId('open-shared'));
      fireEvent.change(within(await screen.findByTestId('prompt-dialog')).getByTestId('prompt-field'), { target: { value: text } });
      fireEvent.click(screen.getByTestId('prompt-action'));
    };
    await ask('hello there');
    await screen.findByText('That is not a Zembo match link or code.');
    // The empty record shows that the text was refused before any call to the gateway.
    expect(viewer.opened).toEqual([]);
    // The first dialog must be gone before the second `ask`, which could otherwise type into the
    // closing one.
    await waitFor(() => { expect(screen.queryByTestId('prompt-dialog')).toBeNull(); });
    await ask('https://zembo.app/m/abcd2345');
    expect((await screen.findByTestId('elsewhere')).textContent).toBe('page /live/m-shared');
    // The lower-case code at the end of the link reached the gateway as `ABCD2345`, so it was cut
    // out and put in upper case first.
    expect(viewer.opened).toEqual(['ABCD2345']);
  });

  it.each([
    { situation: 'no match is shared under the code', failure: undefined, message: 'No shared match with that code. The scorer may have stopped sharing it.' },
    { situation: 'the cloud cannot be reached', failure: new ViewerFailure('offline'), message: 'Could not reach the server. Check your connection and try again.' },
  ])('"Open link" says so and stays on the list when $situation', async ({ failure, message }) => {
    const viewer = new ListedViewerGateway();
    // Without a failure the gateway keeps its own `open`, and as no code was registered, it finds
    // no match.
    if (failure !== undefined) viewer.open = () => Promise.reject(failure);
    renderRoutes(listRoutes, '/matches', testServices({ viewer }));
    fireEvent.click(await screen.findByTestId('open-shared'));
    // The hyphenated code gets past the format check: the message awaited below is about the
    // lookup, not about a bad code.
    fireEvent.change(within(await screen.findByTestId('prompt-dialog')).getByTestId('prompt-field'), { target: { value: 'ABCD-2345' } });
    fireEvent.click(screen.getByTestId('prompt-action'));
    await screen.findByText(message);
    expect(screen.getByTestId('matches-screen')).toBeTruthy();
    // Checked after the message has appeared, when the attempt is over and a page change would
    // have shown.
    expect(screen.queryByTestId('elsewhere')).toBeNull();
  });
});
