// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { MatchScript, setupWith } from 'zembo_engine/testing';
import { underLayerHost } from '../layers/test_support';
import { AppProviders, testServices } from '../match_centre/test_support/render_app';
import { storeScript } from '../match_centre/test_support/stored_match';
import { ScoringScreen } from './scoring_screen';

afterEach(cleanup);

/** A match with its first innings started, on the scoring screen with a bowler chosen. */
async function scoringScreenOfStartedMatch() {
  const services = testServices();
  const matchId = await storeScript(services, new MatchScript(setupWith({}, 3, 3)).start(0));
  const router = createMemoryRouter(underLayerHost([{ path: '/match/:matchId', element: <ScoringScreen matchId={matchId} /> }]), {
    initialEntries: [`/match/${matchId}`],
  });
  render(
    <AppProviders services={services}>
      <RouterProvider router={router} />
    </AppProviders>,
  );
  const bowler = (await services.repositories.match.loadSetup(matchId)).teamB.players[0]!.id;
  fireEvent.click(await screen.findByTestId(`choose-bowler-${bowler}`));
  await screen.findByTestId('run-1');
  return { services, matchId };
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
    await waitFor(() => { expect(screen.queryByTestId('notice-dialog')).toBeNull(); });
    expect((await services.repositories.scoring.load(matchId)).scorebook.events).toHaveLength(1);
  });
});
