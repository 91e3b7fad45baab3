// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { MatchRules } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';
import { uuid } from '../../data/repositories/test_support';
import { LayerHost } from '../layers/layer_host';
import { AppProviders, testServices } from '../match_centre/test_support/render_app';
import { ScoringScreen } from './scoring_screen';

afterEach(cleanup);

/** A five-over match with its first innings started, on the scoring screen. */
async function scoringScreenOfStartedMatch() {
  const services = testServices();
  const side = (name: string) => ({ name, players: [{ name: `${name} 1` }, { name: `${name} 2` }, { name: `${name} 3` }] });
  const match = await services.repositories.match.createMatch({
    title: 'Friendly',
    format: 'custom',
    rules: MatchRules.custom(5),
    ballType: 'tennis',
    sideA: side('Ants'),
    sideB: side('Bees'),
  });
  const play = new MatchScript(await services.repositories.match.loadSetup(match.id), { newId: uuid });
  await services.repositories.scoring.addEvent(match.id, play.start(0).last, 0);
  const router = createMemoryRouter(
    [
      {
        element: (
          <LayerHost>
            <Outlet />
          </LayerHost>
        ),
        children: [{ path: '/match/:matchId', element: <ScoringScreen matchId={match.id} /> }],
      },
    ],
    { initialEntries: [`/match/${match.id}`] },
  );
  render(
    <AppProviders services={services}>
      <RouterProvider router={router} />
    </AppProviders>,
  );
  fireEvent.click(await screen.findByTestId(`choose-bowler-${play.player(1, 0)}`));
  await screen.findByTestId('run-1');
  return { services, matchId: match.id };
}

describe('the scoring screen', () => {
  it('shows a change that could not be stored in the "Not saved" notice, with the error, and records nothing', async () => {
    const { services, matchId } = await scoringScreenOfStartedMatch();
    services.repositories.scoring.addEvent = () => Promise.reject(new Error('disk full'));
    fireEvent.click(screen.getByTestId('run-1'));
    const notice = await screen.findByTestId('notice-dialog');
    expect(notice.textContent).toBe(
      'Not saved' +
        'That action could not be saved, so it has not been recorded and the score is unchanged. Please try it again.\n\nError: disk full' +
        'OK',
    );
    fireEvent.click(screen.getByTestId('notice-ok'));
    await waitFor(() => expect(screen.queryByTestId('notice-dialog')).toBeNull());
    expect((await services.repositories.scoring.load(matchId)).scorebook.events).toHaveLength(1);
  });
});
