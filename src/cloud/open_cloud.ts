// The start-up step that chooses between the cloud and offline gateways.

import {
  createClient as createSupabaseClient,
  type Session,
  type SupabaseClient,
  type SupabaseClientOptions,
  type User,
} from '@supabase/supabase-js';
import { newUuid, type IdFunction } from '../data/ids';
import type { CloudSettings } from './cloud_config';
import { cloudConfig } from './cloud_settings';
import type { CloudGateways } from './gateways';
import { WebGoogleSignIn } from './google/web_google_sign_in';
import type { GoogleSignIn } from './google/google_sign_in';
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

/** Where the client keeps the signed-in session in the browser (the default key depends on the host). */
export const SESSION_STORAGE_KEY = 'zembo.auth.session';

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
    const initialSession = await keptSession(clientOptions);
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

/**
 * The session kept on the device, read straight from the client's storage.
 * Asking the client instead would wait for it to refresh an expired token,
 * and without a network its retries hold start-up for about half a minute,
 * after which it answers none although it keeps the session for later. The
 * kept session says who is signed in either way; the client refreshes it in
 * the background and reports any change (a refused token signs out).
 */
async function keptSession(options: ClientOptions): Promise<Session | null> {
  const auth = options.auth ?? {};
  if (auth.persistSession === false) return null;
  const storage = auth.storage ?? (globalThis as { localStorage?: Storage }).localStorage;
  if (storage === undefined) return null;
  try {
    const text = await storage.getItem(auth.storageKey ?? SESSION_STORAGE_KEY);
    const stored: unknown = text === null ? null : JSON.parse(text);
    const session = stored as Partial<Session> | null;
    const user: Partial<User> | undefined = session?.user;
    const usable = typeof session?.access_token === 'string' && typeof session.refresh_token === 'string' && typeof user?.id === 'string';
    return usable ? (session as Session) : null;
  } catch {
    return null;
  }
}
