// The start-up step that chooses between the cloud and offline gateways.

import { createClient as createSupabaseClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import { newUuid, type IdFunction } from '../data/ids';
import type { CloudSettings } from './cloud_config';
import { cloudConfig } from './cloud_settings';
import type { CloudGateways } from './gateways';
import { WebGoogleSignIn } from './google/web_google_sign_in';
import type { GoogleSignIn } from './google/google_sign_in';
import { keptSession, SESSION_STORAGE_KEY } from './kept_session';
import { offlineGateways } from './offline';
import { SupabaseAuthGateway } from './supabase/auth_gateway';
import { SupabaseCommunityGateway } from './supabase/community_gateway';
import { CLOUD_DEADLINE_MS, fetchWithDeadline } from './supabase/deadline_fetch';
import { consoleDebugLog, type DebugLog } from './supabase/debug_log';
import { SupabaseDirectoryGateway } from './supabase/directory_gateway';
import { SupabaseSyncGateway } from './supabase/sync_gateway';
import { SupabaseViewerGateway } from './supabase/viewer_gateway';

export type ClientOptions = SupabaseClientOptions<'public'>;
export type ClientFactory = (url: string, key: string, options: ClientOptions) => SupabaseClient;

/** The app's client options: the session is kept on the device and refreshed by the client. */
const APP_CLIENT_OPTIONS: ClientOptions = {
  auth: {
    storageKey: SESSION_STORAGE_KEY,
    persistSession: true,
    autoRefreshToken: true,
    // Sign-in is by ID token, never by a redirect; share links carry their own fragments.
    detectSessionInUrl: false,
  },
};

interface OpenCloudOptions {
  /** The settings; the build's own by default. */
  readonly config?: CloudSettings;
  readonly createClient?: ClientFactory;
  /** Merged over `APP_CLIENT_OPTIONS` (auth options key by key). */
  readonly clientOptions?: ClientOptions;
  readonly google?: GoogleSignIn;
  readonly newId?: IdFunction;
  readonly log?: DebugLog;
  /** How long a request to the backend may go unanswered; `CLOUD_DEADLINE_MS` but in tests. */
  readonly deadlineMs?: number;
}

/**
 * The five gateways: over one backend client when the settings allow the
 * cloud and the client starts, else the offline ones. Never fails.
 */
export async function openCloud(options: OpenCloudOptions = {}): Promise<CloudGateways> {
  const config = options.config ?? cloudConfig;
  if (!config.isConfigured) return offlineGateways;
  const log = options.log ?? consoleDebugLog;
  try {
    const merged = mergeOptions(APP_CLIENT_OPTIONS, options.clientOptions);
    const clientOptions: ClientOptions = { ...merged, global: { ...merged.global, fetch: fetchWithDeadline(options.deadlineMs ?? CLOUD_DEADLINE_MS, merged.global?.fetch) } };
    const client = (options.createClient ?? createSupabaseClient)(config.url, config.publishableKey, clientOptions);
    const { persistSession, storage, storageKey } = clientOptions.auth ?? {};
    const initialSession = persistSession === false ? null : await keptSession(storage, storageKey);
    const auth = new SupabaseAuthGateway({ client, config, google: options.google ?? new WebGoogleSignIn(), initialSession, log });
    return {
      auth,
      community: new SupabaseCommunityGateway({ client, newId: options.newId ?? newUuid, currentUserId: () => auth.current?.id, log }),
      directory: new SupabaseDirectoryGateway(client),
      sync: new SupabaseSyncGateway(client),
      viewer: new SupabaseViewerGateway(client),
    };
  } catch (error) {
    log(`Cloud account unavailable: ${String(error)}`);
    return offlineGateways;
  }
}

function mergeOptions(base: ClientOptions, extra: ClientOptions | undefined): ClientOptions {
  if (extra === undefined) return base;
  return { ...base, ...extra, auth: { ...base.auth, ...extra.auth } };
}
