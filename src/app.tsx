// The root component: the services, the appearance, the signed-in account's
// cache, messages and dialogs, and the router with the sign-in gate.

import { useState } from 'react';
import { RouterProvider } from 'react-router';
import { AccountQueryScope } from './providers/account_query_scope';
import { createAccountQueryClient } from './providers/query_client';
import { ServicesProvider, type AppServices } from './providers/services';
import { FeedbackHost } from './ui/common/feedback';
import type { IncomingLinks } from './ui/shell/incoming_links';
import { buildRouter } from './ui/shell/router';
import { AppearanceScope } from './ui/theme/appearance_scope';

export function ZemboApp({ services, links }: { readonly services: AppServices; readonly links: IncomingLinks }) {
  const [router] = useState(() => buildRouter(links));
  return (
    <ServicesProvider services={services}>
      <AppearanceScope appearance={services.appearance}>
        <AccountQueryScope createClient={createAccountQueryClient}>
          <FeedbackHost>
            <RouterProvider router={router} />
          </FeedbackHost>
        </AccountQueryScope>
      </AppearanceScope>
    </ServicesProvider>
  );
}
