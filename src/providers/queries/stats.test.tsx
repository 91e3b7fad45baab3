// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { newMatch, Play, scoreAll, shortRules } from '../../data/repositories/test_support';
import { renderWithServices, testServices } from '../../ui/match_centre/test_support/render_app';
import type { AppServices } from '../services';
import { useCareerStats } from './stats';

afterEach(cleanup);

function Matches({ playerId }: { readonly playerId: string }) {
  const careers = useCareerStats();
  return <span data-testid="matches">{careers.data === undefined ? 'loading' : String(careers.data.get(playerId)?.matches ?? 0)}</span>;
}

/** A won match in which the library player opens the batting for the Ants. */
async function playWin(services: AppServices, playerId: string): Promise<void> {
  const { match, scoring } = services.repositories;
  const sides = { sideA: { name: 'Ants', players: [{ playerId }, { name: 'a2' }, { name: 'a3' }] } };
  const created = await match.createMatch(newMatch({ rules: shortRules({ playersPerSide: 3 }), ...sides }));
  const p = new Play(await match.loadSetup(created.id));
  await scoreAll(scoring, created.id, [p.start(0), ...p.over(1, 0, [1, 1, 1, 1, 1, 1]), ...p.over(1, 1, [0, 0, 0, 0, 0, 0]), p.start(1), ...p.over(0, 0, [0, 0, 0, 0, 0, 0]), ...p.over(0, 1, [0, 0, 0, 0, 0, 0])]);
}

describe('career statistics query', () => {
  it('computes again after a restore from the cloud', async () => {
    const services = testServices();
    const anand = (await services.repositories.player.create('Anand')).id;
    renderWithServices(<Matches playerId={anand} />, services);
    await screen.findByText('0');
    await playWin(services, anand);
    // Nothing told the query about the match: it still shows what it had.
    expect(screen.getByTestId('matches').textContent).toBe('0');
    act(() => services.restoredData.set(services.restoredData.get() + 1));
    await screen.findByText('1');
  });
});
