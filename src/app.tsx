// The root component: the services, the appearance, the signed-in account's
// cache, messages and dialogs, and the router with the sign-in gate.

import { useState } from 'react';
import { RouterProvider } from 'react-router';
import { AccountQueryScope } from './providers/account_query_scope';
import { createAccountQueryClient } from './providers/query_client';
import { ServicesProvider } from './providers/services';
import type { Started } from './startup';
import { FeedbackHost } from './ui/common/feedback';
import { buildRouter } from './ui/shell/router';
import { AppearanceScope } from './ui/theme/appearance_scope';

export function ZemboApp({ services, links, firstCache }: Started) {
  const [router] = useState(() => buildRouter(links));
  return (
    <ServicesProvider services={services}>
      <AppearanceScope appearance={services.appearance}>
        <AccountQueryScope createClient={createAccountQueryClient} first={firstCache}>
          <FeedbackHost>
            <RouterProvider router={router} />
          </FeedbackHost>
        </AccountQueryScope>
      </AppearanceScope>
    </ServicesProvider>
  );
}
