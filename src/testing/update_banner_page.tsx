// A page of the test build that shows the update banner over the real
// services (database, update check against the served site's manifest), so
// end-to-end tests can drive it before the dashboard that hosts it exists.

import { createRoot } from 'react-dom/client';
import { AccountQueryScope } from '../providers/account_query_scope';
import { createAccountQueryClient } from '../providers/query_client';
import { ServicesProvider } from '../providers/services';
import { startServices } from '../startup';
import { FeedbackHost } from '../ui/common/feedback';
import { AppearanceScope } from '../ui/theme/appearance_scope';
import { UpdateBanner } from '../ui/update_banner';
import { testStartOptions } from './test_start';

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
