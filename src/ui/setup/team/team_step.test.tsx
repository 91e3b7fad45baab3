// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { AppServices } from '../../../providers/services';
import { DraftPlayer, DraftSide, SetupDraft } from '../draft';
import { openWizard, settle, storedDraft } from '../test_support/wizard_harness';

// Without the unmounting, the wizard of the previous test would stay in the document and its test
// ids would be found twice.
afterEach(cleanup);

/**
 * Gives undefined when no problem is on the page, as the query does not throw.
 */
const problem = () => screen.queryByTestId('setup-problem')?.textContent;
const next = () => fireEvent.click(screen.getByTestId('setup-next'));
/**
 * Sets the whole text in one change event, replacing what the field held, and does not go key by
 * key.
 */
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
/**
 * Names come in document order, which is the batting order. The pattern is anchored on the side
 * number, and an empty squad gives an empty array instead of an error.
 */
const squadNames = (side: number) => screen.queryAllByTestId(new RegExp(`^squad-name-${side}-`)).map((e) => e.textContent);
/**
 * These players have a name but no playerId, which is what makes them guests.
 */
const guests = (names: string[]) => names.map((name) => new DraftPlayer({ name }));

/** Saves library teams with members (created in this order) and answers their ids. */
async function seedTeams(services: AppServices, teams: Record<string, string[]>): Promise<Record<string, string>> {
  const ids: Record<string, string> = {};
  for (const [name, members] of Object.entries(teams)) {
    const team = await services.repositories.team.create(name);
    ids[name] = team.id;
    // Members are added one at a time, each awaited, because the tests expect squads and chips in
    // exactly this order.
    for (const member of members) {
      // A name that appears in two teams becomes one library player belonging to both. The test
      // about members already in the other side depends on this.
      const existing = (await services.repositories.player.list()).find((p) => p.displayName === member);
      const player = existing ?? (await services.repositories.player.create(member));
      await services.repositories.team.addMember(team.id, player.id);
    }
  }
  return ids;
}

/** Opens the wizard on a team step with the given draft, after seeding the library. */
async function openOn(step: 2 | 3, draft: SetupDraft, teams: Record<string, string[]> = {}) {
  return openWizard({
    seed: async (services) => {
      await seedTeams(services, teams);
      // The step has to be set before the draft is encoded, since the wizard opens on the stored
      // step. The draft passed in is changed.
      draft.step = step;
      await services.repositories.draft.save(draft.encode());
    },
  });
}

async function openTeams(side: number) {
  // Waits for the field, which is drawn only once the teams have been loaded.
  const field = await screen.findByTestId(`side-team-${side}`);
  // The test id sits on the select's hidden input, so the visible combobox is looked up through
  // the parent. A Material UI select opens on mouse down, and a click event alone would not open
  // it.
  fireEvent.mouseDown(within(field.parentElement as HTMLElement).getByRole('combobox'));
}

/** Picks a team in the side's drop-down. */
async function pick(side: number, teamName: string) {
  await openTeams(side);
  fireEvent.click(await screen.findByRole('option', { name: teamName }));
  // The team is read asynchronously before the side is filled, so the squad is not there right
  // after the click.
  await settle();
}

/**
 * For example, numbered('Lions', 3) gives Lions 1, Lions 2 and Lions 3.
 */
const numbered = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`);

describe('one-off sides', () => {
  it('adds trimmed guests, ignores a blank one and fills up with placeholder names', async () => {
    const { services } = await openOn(2, new SetupDraft({ title: 'x' }));
    type('guest-name-0', '   ');
    fireEvent.click(screen.getByTestId('guest-add-0'));
    expect(squadNames(0)).toEqual([]);
    expect(screen.getByText('No players picked yet.')).toBeTruthy();
    // The squad is short, but the side has no name yet to build placeholder names from, so the
    // button stays away.
    expect(screen.queryByTestId('quick-fill-0')).toBeNull();

    // The trailing space is deliberate: the placeholders are expected as "Lions 4", with a single
    // space.
    type('side-name-0', 'Lions ');
    type('guest-name-0', '  Asha  ');
    // Enter has to add the guest just as the button does, and the next line checks that the field
    // is emptied afterwards.
    fireEvent.keyDown(screen.getByTestId('guest-name-0'), { key: 'Enter' });
    expect(screen.getByTestId<HTMLInputElement>('guest-name-0').value).toBe('');
    type('guest-name-0', 'Ravi');
    fireEvent.click(screen.getByTestId('guest-add-0'));
    type('guest-name-0', 'Sam');
    fireEvent.click(screen.getByTestId('guest-add-0'));
    expect(screen.getByTestId('quick-fill-0').textContent).toBe('Fill to 11 players with placeholder names');
    fireEvent.click(screen.getByTestId('quick-fill-0'));
    // Three guests leave eight places of eleven. Placeholders are numbered by their place in the
    // order, so they run from Lions 4 to Lions 11 and do not start at 1.
    expect(squadNames(0)).toEqual(['Asha', 'Ravi', 'Sam', ...numbered('Lions', 11).slice(3)]);
    expect(screen.queryByTestId('quick-fill-0')).toBeNull();
    expect(screen.getByText('Players (11)')).toBeTruthy();
    // storedDraft lets pending saves finish first, so this reads the draft as it is after the
    // fill.
    const stored = (await storedDraft(services))?.sideA as { players: { name: string; playerId: null }[] };
    expect(stored.players.map((p) => p.name)).toHaveLength(11);
    next();
    expect(screen.getByTestId('setup-step-title').textContent).toBe('Second team');
  });

  it('shows the order notes for one and for two players', async () => {
    await openOn(2, new SetupDraft({ title: 'x', sideA: new DraftSide({ name: 'Lions', players: guests(['A']) }) }));
    expect(screen.getByText('Tap C or WK to mark the captain and wicketkeeper (optional).')).toBeTruthy();
    expect(screen.queryByText('Hold and drag a player to change the order.')).toBeNull();
    // The second player is what brings up the note on dragging, as one player alone has no order
    // to change.
    type('guest-name-0', 'B');
    fireEvent.click(screen.getByTestId('guest-add-0'));
    expect(screen.getByText('Hold and drag a player to change the order.')).toBeTruthy();
  });

  it('moves and clears the captaincy, and removing the captain leaves none', async () => {
    const { services } = await openOn(2, new SetupDraft({ title: 'x', sideA: new DraftSide({ name: 'Lions', players: guests(['A', 'B', 'C']) }) }));
    const pressed = (id: string) => screen.getByTestId(id).getAttribute('aria-pressed');
    fireEvent.click(screen.getByTestId('captain-0-0'));
    fireEvent.click(screen.getByTestId('keeper-0-2'));
    // Marking B takes the captaincy from A, while the keeper mark on C is left alone.
    fireEvent.click(screen.getByTestId('captain-0-1'));
    expect([pressed('captain-0-0'), pressed('captain-0-1'), pressed('keeper-0-2')]).toEqual(['false', 'true', 'true']);
    expect(screen.getByTestId('captain-0-1').getAttribute('aria-label')).toBe('B is captain');
    // Removing B moves C from position 2 to position 1, and its keeper mark has to travel with it.
    // The captaincy goes to nobody else.
    fireEvent.click(screen.getByRole('button', { name: 'Remove B' }));
    expect(squadNames(0)).toEqual(['A', 'C']);
    const stored = (await storedDraft(services))?.sideA as { players: { isCaptain: boolean; isKeeper: boolean }[] };
    expect(stored.players.map((p) => [p.isCaptain, p.isKeeper])).toEqual([
      [false, false],
      [false, true],
    ]);
  });

  // Each side fails exactly one check: the nameless one has enough players, and the short one has
  // a name.
  it.each([
    { situation: 'no name', side: new DraftSide({ players: guests(['A', 'B']) }), text: 'Enter a team name.' },
    { situation: 'one player', side: new DraftSide({ name: 'L', players: guests(['A']) }), text: 'Pick at least 2 players.' },
  ])('refuses Next with $situation, in the panel and under its control', async ({ side, text }) => {
    await openOn(2, new SetupDraft({ title: 'x', sideA: side }));
    next();
    expect(problem()).toBe(text);
    // One match is the problem panel and the other is the text at the control concerned.
    expect(screen.getAllByText(text)).toHaveLength(2);
  });
});

describe('saved teams', () => {
  it('starts the side afresh when its kind changes', async () => {
    await openOn(2, new SetupDraft({ title: 'x', sideA: new DraftSide({ name: 'Lions', players: guests(['A', 'B']) }) }), { Hawks: ['H1', 'H2'] });
    fireEvent.click(screen.getByTestId('side-kind-0-saved'));
    expect(squadNames(0)).toEqual([]);
    await pick(0, 'Hawks');
    expect(squadNames(0)).toEqual(['H1', 'H2']);
    // Going back to a one-off team does not bring Lions back: name and squad both start empty.
    fireEvent.click(screen.getByTestId('side-kind-0-oneOff'));
    expect(squadNames(0)).toEqual([]);
    expect(screen.getByTestId<HTMLInputElement>('side-name-0').value).toBe('');
  });

  it('fills the first 20 members, offers the rest as chips and refuses a 21st player', async () => {
    const { services } = await openOn(2, new SetupDraft({ title: 'x', sideA: new DraftSide({ useLibrary: true }) }), { Big: numbered('Member', 25) });
    await pick(0, 'Big');
    expect(squadNames(0)).toEqual(numbered('Member', 20));
    const chips = screen.getAllByTestId(/^member-chip-/);
    // Twenty of the 25 members fill the squad, which leaves Member 21 to Member 25 as chips.
    expect(chips.map((c) => c.textContent)).toEqual(numbered('Member', 25).slice(20));
    // A chip may take the squad past the limit. The 21st player is accepted here and refused only
    // when Next is pressed.
    fireEvent.click(chips[0] as HTMLElement);
    expect(squadNames(0)).toHaveLength(21);
    next();
    expect(problem()).toBe('Pick at most 20 players for a team.');
    const stored = (await storedDraft(services))?.sideA as { name: string; teamId: string };
    expect(stored.name).toBe('Big');
  });

  it('leaves out members already in the other side, from the squad and from the chips', async () => {
    await openWizard({
      // Seeds by hand, because the draft needs the ids of the saved team and of the player Asha,
      // which exist only after the library is filled.
      seed: async (services) => {
        const ids = await seedTeams(services, { Hawks: ['Asha', 'Ravi'], Owls: ['Asha', 'Omar', 'Olu', 'Ravi'] });
        const chosen = (await services.repositories.player.list()).find((p) => p.displayName === 'Asha');
        // Ravi is also a member of Hawks but is not picked here. He must therefore stay available
        // to the second side: picked players are left out, not the whole membership of the other
        // team.
        const sideA = new DraftSide({ useLibrary: true, teamId: ids.Hawks, name: 'Hawks', players: [new DraftPlayer({ playerId: chosen?.id, name: 'Asha' })] });
        await services.repositories.draft.save(new SetupDraft({ title: 'x', step: 3, sideA, sideB: new DraftSide({ useLibrary: true }) }).encode());
      },
    });
    await pick(1, 'Owls');
    expect(squadNames(1)).toEqual(['Omar', 'Olu', 'Ravi']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Omar' }));
    await settle();
    // Omar returns as a chip once removed, whereas Asha is still held by the first side and is not
    // offered.
    expect(screen.getAllByTestId(/^member-chip-/).map((c) => c.textContent)).toEqual(['Omar']);
  });

  it('does not offer the first side’s team on the second, and refuses a stored draft naming it twice', async () => {
    let ids: Record<string, string> = {};
    await openWizard({
      seed: async (services) => {
        ids = await seedTeams(services, { Hawks: ['H1', 'H2'], Owls: ['O1', 'O2'] });
        // Both sides get the same team id but different players, so the team itself is the only
        // clash.
        const hawks = (players: string[]) => new DraftSide({ useLibrary: true, teamId: ids.Hawks, name: 'Hawks', players: guests(players) });
        await services.repositories.draft.save(new SetupDraft({ title: 'x', step: 3, sideA: hawks(['H1', 'H2']), sideB: hawks(['X', 'Y']) }).encode());
      },
    });
    await openTeams(1);
    // Hawks is missing from the options although it is stored as this side's own team, because the
    // first side has it.
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['Owls']);
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    next();
    expect(problem()).toBe('Choose a different team from the first side.');
    expect(screen.getAllByText('Choose a different team from the first side.')).toHaveLength(2);
  });

  // No teams are passed to openOn, so the library is empty and the drop-down is replaced by the
  // hint.
  it('shows only the hint without library teams, and Next asks for a team', async () => {
    await openOn(2, new SetupDraft({ title: 'x', sideA: new DraftSide({ useLibrary: true }) }));
    expect(await screen.findByText('There are no saved teams to choose. Add teams from the home screen, or use a one-off team.')).toBeTruthy();
    expect(screen.queryByTestId('side-team-0')).toBeNull();
    next();
    expect(problem()).toBe('Choose a team.');
  });
});
