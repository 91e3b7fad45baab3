// A page of the test build that shows the update banner over the real
// services (database, update check against the served site's manifest), so
// end-to-end tests can drive it before the dashboard that hosts it exists.

import { createRoot } from 'react-dom/client';
import { AccountQueryScope } from '../../src/providers/account_query_scope';
import { createAccountQueryClient } from '../../src/providers/query_client';
import { ServicesProvider } from '../../src/providers/services';
import { startServices } from '../../src/startup';
import { FeedbackHost } from '../../src/ui/common/feedback';
import { AppearanceScope } from '../../src/ui/theme/appearance_scope';
import { UpdateBanner } from '../../src/ui/update_banner';
import { testStartOptions } from '../../test/support/doubles/test_start';

async function show(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  const { services } = await startServices(await testStartOptions());
  createRoot(element).render(
    <ServicesProvider services={services}>
      <AppearanceScope appearance={services.appearance}>
        <AccountQueryScope createClient={createAccountQueryClient}>
          <FeedbackHost>
            <main data-testid="banner-page">
              <UpdateBanner />
            </main>
          </FeedbackHost>
        </AccountQueryScope>
      </AppearanceScope>
    </ServicesProvider>,
  );
}

void show();
