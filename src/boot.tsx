// Start-up of the page once the entry has started the database connection:
// the services, then the app (or the failure that stopped it).

import './ui/shell/fetch_first_screen';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZemboApp } from './app';
import type { WorkerConnection } from './data/browser/worker_connection';
import { startServices, type StartOptions } from './startup';
import { preloadScreenAt } from './ui/shell/screens';
import { StartFailurePage } from './ui/shell/start_failure_page';

export async function boot(connection: Promise<WorkerConnection>): Promise<void> {
  // The first frame draws the opened screen whole: its code is in before it is drawn.
  const screenCode = preloadScreenAt(location.pathname);
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  const root = createRoot(element);
  // The test build starts with test doubles of the cloud; the condition is a
  // build-time constant, so a production build contains none of them.
  const options: StartOptions =
    import.meta.env.MODE === 'test' ? await (await import('../test/support/doubles/test_start')).testStartOptions() : {};
  try {
    const started = await startServices({ ...options, connection });
    await screenCode;
    root.render(
      <StrictMode>
        <ZemboApp {...started} />
      </StrictMode>,
    );
  } catch (error) {
    root.render(<StartFailurePage error={error} />);
  }
}
