// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { MatchScript } from 'zembo_engine/testing';
import { guestSide, newMatch, scoreAll, uuid } from '../../../data/repositories/test_support';
import type { AppServices } from '../../../providers/services';
import { renderWithServices, testServices } from '../../match_centre/test_support/render_app';
import { ScoringController } from '../controller/scoring_controller';
import { LineupPage } from './lineup_page';
import { NewPlayerSheet, type LineupPick } from './new_player_sheet';

// Rendered pages would otherwise stay in the document between tests, and getByTestId throws when
// it finds the same id twice, as it would with add-player-0.
afterEach(cleanup);

/** Ants (a1..a3) bat against Bees (b1..b3): a1 and a2 opened, b1 has bowled one ball. */
async function matchInPlay(services: AppServices, bees = guestSide('Bees', 3)) {
  // Match and scoring are the repositories the controller gets as well, so what is stored here is
  // what it loads.
  const { match, scoring } = services.repositories;
  const created = await match.createMatch(newMatch({ sideB: bees }));
  // The script is built from the stored setup, so play.player(side, index) gives the ids that the
  // page puts in its test ids. Index 0 is the first player: play.player(1, 2) is b3.
  const play = new MatchScript(await match.loadSetup(created.id), { newId: uuid });
  // One ball worth one run is stored before the controller exists. It makes a1, a2 and b1 take
  // part, leaves a3, b2 and b3 free, and sets the total of 1 that a later test checks.
  await scoreAll(scoring, created.id, play.start(0).ball(1).events);
  const controller = new ScoringController(created.id, match, scoring);
  // Without a loaded match the controller has no stored book, and the page draws nothing.
  await controller.load();
  return { controller, play };
}

/**
 * Stands in for the real sheet: the first opening gets the first entry of picks, the second the
 * next. An undefined entry plays a dismissed sheet, and so does an opening after the list has run
 * out. The caller's array is emptied as it goes.
 */
function showLineup(services: AppServices, controller: ScoringController, picks: (LineupPick | undefined)[]) {
  const pickNewPlayer = vi.fn((_title: string, _inMatch: ReadonlySet<string>) => Promise.resolve(picks.shift()));
  renderWithServices(<LineupPage controller={controller} pickNewPlayer={pickNewPlayer} onBack={() => undefined} />, services);
  return pickNewPlayer;
}

/**
 * For a guest the name in the message and the name to store are the same text.
 */
const guest = (name: string): LineupPick => ({ name, player: { name } });

describe('LineupPage', () => {
  it('adds a guest to a side: the message, the new row and the squad count; the score stays', async () => {
    const services = testServices();
    const { controller, play } = await matchInPlay(services);
    // Read before the click, since the controller moves on to the new revision once the change is
    // saved.
    const revision = controller.stored!.revision;
    const pick = showLineup(services, controller, [guest('Zed')]);
    expect(screen.getByTestId('lineup-team-0').textContent).toBe('Ants · 3');

    // The click only starts a chain of awaits: library ids, sheet, save, message. The message
    // comes last, so once it is found the checks below can read the finished change.
    fireEvent.click(screen.getByTestId('add-player-0'));
    await screen.findByText('Zed added to Ants.');
    // The set is empty although six players are in the match: they are guests, and the set holds
    // ids of library players.
    expect(pick).toHaveBeenCalledWith('Add a player to Ants', new Set());
    expect(screen.getByTestId('lineup-team-0').textContent).toBe('Ants · 4');
    // The id is made while saving, so the new player has to be found by name before the row can be
    // looked up.
    const zed = controller.setup.teamA.players.find((p) => p.name === 'Zed')!;
    expect(screen.getByTestId(`lineup-${zed.id}`).textContent).toContain('Not played yet');
    expect(screen.getByTestId(`replace-${zed.id}`)).toBeTruthy();
    // Adding a player counts as one revision, while the total stays at the single run from the
    // ball bowled before.
    expect(controller.stored!.revision).toBe(revision + 1);
    expect(controller.state.currentInnings?.total).toBe(1);

    // The openers and the bowler are locked, each with their reason.
    expect(screen.getByTestId(`lineup-${play.player(0, 0)}`).textContent).toContain('Has batted');
    // A row carries either the lock or the replace button. a1 is checked for the lock here, b1 for
    // the missing button below.
    expect(screen.getByTestId(`locked-${play.player(0, 0)}`)).toBeTruthy();
    expect(screen.getByTestId(`lineup-${play.player(1, 0)}`).textContent).toContain('Has bowled');
    expect(screen.queryByTestId(`replace-${play.player(1, 0)}`)).toBeNull();
  });

  it('replaces a player who has not played; a dismissed sheet changes nothing', async () => {
    const services = testServices();
    const { controller, play } = await matchInPlay(services);
    const b3 = play.player(1, 2);
    // Two openings are planned: the first is dismissed, the second picks Yan.
    showLineup(services, controller, [undefined, guest('Yan')]);
    fireEvent.click(screen.getByTestId(`replace-${b3}`));
    await waitFor(() => { expect(controller.setup.teamB.players[2]?.name).toBe('b3'); });
    // A dismissal ends the change before the save and before the message, so no status appears.
    expect(screen.queryByRole('status')).toBeNull();

    fireEvent.click(screen.getByTestId(`replace-${b3}`));
    await screen.findByText('Yan replaces b3.');
    // The row is still found under the id of b3 but now reads Yan: a replacement keeps the id of
    // the place in the side and changes who fills it.
    expect(screen.getByTestId(`lineup-${b3}`).textContent).toContain('Yan');
  });

  it('shows the repository sentence when it refuses the replacement', async () => {
    const services = testServices();
    // Anand must be in the library before the match is made, because the side of Bees refers to
    // him by this id.
    const anand = (await services.repositories.player.create('Anand')).id;
    const { controller, play } = await matchInPlay(services, { name: 'Bees', players: [{ name: 'b1' }, { playerId: anand }, { name: 'b3' }] });
    // A pick from a list drawn before Anand joined the match.
    showLineup(services, controller, [{ name: 'Anand', player: { playerId: anand } }]);
    // Taken before the attempt, to show afterwards that a refusal stores nothing.
    const revision = controller.stored!.revision;
    // Index 2 is b3, who has not played, so the row does offer the button. The refusal is about
    // the pick, not about the player being replaced.
    fireEvent.click(screen.getByTestId(`replace-${play.player(1, 2)}`));
    await screen.findByText('Anand is already playing in this match.');
    expect(controller.stored!.revision).toBe(revision);
  });

  // The limit is checked on both sides of its edge: 19 is below 20 and leaves the button on, and
  // the added guest makes it 20, which turns it off.
  it('disables adding to a side of 20; 19 can still take one more', async () => {
    const services = testServices();
    const { controller } = await matchInPlay(services, guestSide('Bees', 19));
    showLineup(services, controller, [guest('Last')]);
    // A function, so that each check looks the button up as it is drawn at that moment.
    const add = () => screen.getByTestId<HTMLButtonElement>('add-player-1');
    expect(add().disabled).toBe(false);
    fireEvent.click(add());
    await screen.findByText('Last added to Bees.');
    expect(add().disabled).toBe(true);
    // The limit counts per side: Ants still have three players, so their button stays on.
    expect(screen.getByTestId<HTMLButtonElement>('add-player-0').disabled).toBe(false);
  });
});

describe('NewPlayerSheet', () => {
  // Saves the names one after another and returns their ids by name. Dan alone gets an account,
  // which is what should earn his row the badge.
  async function savedPlayers(services: AppServices, names: readonly string[]) {
    const ids: Record<string, string> = {};
    for (const name of names) ids[name] = (await services.repositories.player.create(name, name === 'Dan' ? { accountId: 'acc-dan' } : {})).id;
    return ids;
  }

  it('searches anywhere in the name, in any case, and offers the typed name as a guest', async () => {
    const services = testServices();
    const ids = await savedPlayers(services, ['Anand', 'Bob', 'Dan']);
    const onPick = vi.fn();
    renderWithServices(<NewPlayerSheet title="Add a player to Ants" inMatch={new Set([ids.Bob!])} onPick={onPick} />, services);
    // The saved players load after the first drawing and count as none until then. Waiting for
    // Anand's row makes Bob's absence below mean that he was filtered out, not that the list was
    // still empty.
    await screen.findByTestId(`lineup-pick-${ids.Anand}`);
    // Bob plays already.
    expect(screen.queryByTestId(`lineup-pick-${ids.Bob}`)).toBeNull();
    // The spaces around the text are trimmed, and AN then matches the start of Anand and the end
    // of Dan, whatever the case.
    fireEvent.change(screen.getByTestId('lineup-search'), { target: { value: ' AN ' } });
    expect(screen.getByTestId('lineup-guest').textContent).toContain('Add "AN" as a guest');
    // The pattern takes in the rows of saved players and leaves out the guest row, whose id is
    // lineup-guest.
    expect(screen.getAllByTestId(/^lineup-pick-/).map((row) => row.dataset.testid)).toEqual([`lineup-pick-${ids.Anand}`, `lineup-pick-${ids.Dan}`]);
    expect(screen.getByTestId(`lineup-pick-${ids.Dan}`).querySelector('[data-testid="registered-badge"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId(`lineup-pick-${ids.Dan}`));
    // A saved player is handed over by library id; the name beside it serves the message.
    expect(onPick).toHaveBeenCalledWith({ name: 'Dan', player: { playerId: ids.Dan } });
    fireEvent.click(screen.getByTestId('lineup-guest'));
    // The sheet does not close itself, so this is the second call of the same mock, and the last
    // one is the one to check.
    expect(onPick).toHaveBeenLastCalledWith({ name: 'AN', player: { name: 'AN' } });
  });

  it('with every saved player in the match and nothing typed shows only the hint', async () => {
    const services = testServices();
    const ids = await savedPlayers(services, ['Anand']);
    renderWithServices(<NewPlayerSheet title="t" inMatch={new Set([ids.Anand!])} onPick={() => undefined} />, services);
    await screen.findByText('Type a name to add a guest.');
    // With nothing typed there is no name to add, so the guest row is left out.
    expect(screen.queryByTestId('lineup-guest')).toBeNull();
  });

  it('stays above the on-screen keyboard: below its content it leaves the keyboard\'s height and 16 more', async () => {
    // The keyboard covers the lower 300 pixels: the visual viewport is that much shorter than the page.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight - 300, offsetTop: 0 });
    // Configurable, so that the finally block can define the property a second time.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      renderWithServices(<NewPlayerSheet title="t" inMatch={new Set()} onPick={() => undefined} />);
      // The sum is 300 for the keyboard plus the fixed 16.
      expect(getComputedStyle(screen.getByTestId('new-player-sheet')).paddingBottom).toBe('316px');
      // The event does not come through the testing library, so act is needed to have React apply
      // the update before the next check. The height is set before the event, so a listener that
      // reads it finds the full page height: an inset of 0 leaves 16.
      act(() => {
        viewport.height = window.innerHeight;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(getComputedStyle(screen.getByTestId('new-player-sheet')).paddingBottom).toBe('16px');
    } finally {
      // The window is shared by the tests of this file, so the fake viewport is taken away even
      // when a check above fails.
      Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
    }
  });
});
