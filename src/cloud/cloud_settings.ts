// The one place that reads the build's cloud settings. They are Vite
// build-time variables (see the README); a build without them runs offline.

import { CloudConfig } from './cloud_config';

function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

/** The cloud settings of this build. */
export const cloudConfig: CloudConfig = new CloudConfig({
  url: setting(import.meta.env.VITE_SUPABASE_URL as string | undefined),
  publishableKey: setting(import.meta.env.VITE_SUPABASE_PUBLISHABLE_KEY as string | undefined),
  googleServerClientId: setting(import.meta.env.VITE_GOOGLE_SERVER_CLIENT_ID as string | undefined),
});

/** The product's web domain (host name only), used for share links and the update manifest. */
export const webDomain: string = setting(import.meta.env.VITE_WEB_DOMAIN as string | undefined);
