import '@fontsource/arimo/400.css';
import '@fontsource/arimo/600.css';
import '@fontsource/arimo/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZemboApp } from './app';
import { startServices, type StartOptions } from './startup';
import { StartFailurePage } from './ui/shell/start_failure_page';

async function main(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  const root = createRoot(element);
  // The test build starts with test doubles of the cloud; the condition is a
  // build-time constant, so a production build contains none of them.
  const options: StartOptions =
    import.meta.env.MODE === 'test' ? await (await import('../test/support/doubles/test_start')).testStartOptions() : {};
  try {
    const { services, links } = await startServices(options);
    root.render(
      <StrictMode>
        <ZemboApp services={services} links={links} />
      </StrictMode>,
    );
  } catch (error) {
    root.render(<StartFailurePage error={error} />);
  }
}

void main();
