// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { MatchScript } from 'zembo_engine/testing';
import { newMatch, scoreAll, shortRules, uuid } from '../../data/repositories/test_support';
import { renderWithServices, testServices } from '../../ui/match_centre/test_support/render_app';
import type { AppServices } from '../services';
import { useCareerStats } from './stats';

afterEach(cleanup);

function Matches({ playerId }: { readonly playerId: string }) {
  const careers = useCareerStats();
  // 'loading' keeps an unfinished read apart from a real zero; a player with no career entry shows
  // 0.
  return <span data-testid="matches">{careers.data === undefined ? 'loading' : String(careers.data.get(playerId)?.matches ?? 0)}</span>;
}

/** A won match in which the library player opens the batting for the Ants. */
async function playWin(services: AppServices, playerId: string): Promise<void> {
  // Writes straight through the repositories, past the hooks that would invalidate the cached
  // figures.
  const { match, scoring } = services.repositories;
  const sides = { sideA: { name: 'Ants', players: [{ playerId }, { name: 'a2' }, { name: 'a3' }] } };
  const created = await match.createMatch(newMatch({ rules: shortRules({ playersPerSide: 3 }), ...sides }));
  const p = new MatchScript(await match.loadSetup(created.id), { newId: uuid });
  // The Ants make six singles and then six dots, 6 runs from 12 balls; the other side answers with
  // 12 dots, so the Ants win 6 to 0. The bowler changes after each six balls.
  p.start(0).runs(1, 1, 1, 1, 1, 1).bowler(p.player(1, 1)).dots(6).start(1).dots(6).bowler(p.player(0, 1)).dots(6);
  await scoreAll(scoring, created.id, p.events);
}

describe('career statistics query', () => {
  it('computes again after a restore from the cloud', async () => {
    const services = testServices();
    const anand = (await services.repositories.player.create('Anand')).id;
    renderWithServices(<Matches playerId={anand} />, services);
    // Waits for the first read to finish before the match exists; a read still running could
    // already count it.
    await screen.findByText('0');
    await playWin(services, anand);
    // Nothing told the query about the match: it still shows what it had.
    expect(screen.getByTestId('matches').textContent).toBe('0');
    // Adding one gives the counter a new value, which stands for a finished restore; `act` lets
    // React apply what follows from it before the test goes on.
    act(() => { services.restoredData.set(services.restoredData.get() + 1); });
    await screen.findByText('1');
  });
});
