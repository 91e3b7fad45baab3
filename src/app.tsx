// The root component: the services, the appearance, the signed-in account's
// cache, messages and dialogs, and the router with the sign-in gate.

import { useState } from 'react';
import { AccountQueryScope } from './providers/account_query_scope';
import { createAccountQueryClient } from './providers/query_client';
import { ServicesProvider } from './providers/services';
import type { Started } from './startup';
import { FeedbackHost } from './ui/common/feedback';
import { browserHistory } from './ui/shell/app_history';
import { AppRouter } from './ui/shell/app_router';
import { appRoutes } from './ui/shell/router';
import { AppearanceScope } from './ui/theme/appearance_scope';

/**
 * The router sits innermost, so every screen renders inside the services, appearance, account
 * cache and feedback providers.
 */
export function ZemboApp({ services, links, firstCache }: Started) {
  // The function itself is passed, so React calls it for the initial state and later renders keep
  // that same history object.
  const [history] = useState(browserHistory);
  // The arrow delays building the routes until the first render. The table is then kept, so a
  // different `links` prop on a later render would not rebuild it.
  const [table] = useState(() => appRoutes(links));
  return (
    <ServicesProvider services={services}>
      <AppearanceScope appearance={services.appearance}>
        <AccountQueryScope createClient={createAccountQueryClient} first={firstCache}>
          <FeedbackHost>
            <AppRouter history={history} routes={table} />
          </FeedbackHost>
        </AccountQueryScope>
      </AppearanceScope>
    </ServicesProvider>
  );
}
