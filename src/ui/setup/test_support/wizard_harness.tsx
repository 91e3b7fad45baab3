// Renders the wizard over a real in-memory database and the offline gateways
// (or a given community gateway), inside a memory router whose /match/:id
// page only shows the id it was given.

import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { useParams } from 'react-router';
import type { CommunityGateway } from '../../../cloud/community_gateway';
import { offlineGateways } from '../../../cloud/offline';
import { emptyStream } from '../../../cloud/stream';
import { openNodeAppDatabase } from '../../../data/node/open_node_database';
import { buildServices } from '../../../providers/build_services';
import { createAccountQueryClient } from '../../../providers/query_client';
import { ServicesProvider, type AppServices } from '../../../providers/services';
import { NoUpdateSource } from '../../../update/update_source';
import { FeedbackHost } from '../../common/feedback';
import { routerAt } from '../../layers/test_support';
import { SetupScreen } from '../setup_screen';

interface WizardOptions {
  /** The draft text stored before the wizard opens. */
  readonly stored?: string;
  readonly community?: CommunityGateway;
  /** Runs on the services before the wizard opens (library teams and players). */
  readonly seed?: (services: AppServices) => Promise<void>;
}

function MatchPage() {
  return <div data-testid="match-page">{useParams().matchId}</div>;
}

export async function openWizard(options: WizardOptions = {}) {
  const services = buildServices({
    database: openNodeAppDatabase(),
    appearance: 'dark',
    gateways: { ...offlineGateways, community: options.community ?? offlineGateways.community },
    incomingLinks: emptyStream(),
    updateSource: new NoUpdateSource(),
  });
  if (options.stored !== undefined) await services.repositories.draft.save(options.stored);
  await options.seed?.(services);
  const { history, router } = routerAt(
    [
      { path: '/', element: <div data-testid="home-page" /> },
      { path: '/setup', element: <SetupScreen /> },
      { path: '/match/:matchId', element: <MatchPage /> },
    ],
    ['/', '/setup'],
  );
  render(
    <ServicesProvider services={services}>
      <QueryClientProvider client={createAccountQueryClient()}>
        <FeedbackHost>
          {router}
        </FeedbackHost>
      </QueryClientProvider>
    </ServicesProvider>,
  );
  await screen.findByTestId('setup-step-title');
  return { services, history };
}

/** Lets pending saves and queries finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** The stored draft's JSON object, or undefined when none is stored. */
export async function storedDraft(services: AppServices): Promise<Record<string, unknown> | undefined> {
  await settle();
  const row = await services.repositories.draft.load();
  return row === undefined ? undefined : (JSON.parse(row.json) as Record<string, unknown>);
}
