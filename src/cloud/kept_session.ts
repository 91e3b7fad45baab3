// The session the backend client keeps on the device, read without the
// client: who is signed in is known from the first moment, before (and
// whether or not) the client itself is loaded.

import type { Session, SupportedStorage, User } from '@supabase/supabase-js';
import { isRecord } from 'zembo_engine';
import { Account } from './account';

/** Where the client keeps the signed-in session in the browser (the default key depends on the host). */
export const SESSION_STORAGE_KEY = 'zembo.auth.session';

/** The account of a backend user: the name is "full_name", else "name", and only when it is a text. */
export function accountOf(user: User | null | undefined): Account | undefined {
  if (user === null || user === undefined) return undefined;
  // Typed as always there, but read from the server's answer or a kept session.
  const metadata: unknown = user.user_metadata;
  const found = isRecord(metadata) ? (metadata['full_name'] ?? metadata['name']) : undefined;
  const name = typeof found === 'string' ? found : undefined;
  const email = user.email === undefined || user.email === '' ? undefined : user.email;
  return new Account(user.id, email, name);
}

/**
 * The session kept in `storage` (the browser's localStorage by default), or
 * null when there is none that names a user. Asking the client instead would
 * wait for it to refresh an expired token, and without a network its retries
 * hold start-up for about half a minute, after which it answers none although
 * it keeps the session for later. The kept session says who is signed in
 * either way; the client refreshes it in the background and reports any
 * change (a refused token signs out).
 */
export async function keptSession(
  storage: SupportedStorage | undefined = (globalThis as { localStorage?: Storage }).localStorage,
  key = SESSION_STORAGE_KEY,
): Promise<Session | null> {
  if (storage === undefined) return null;
  try {
    const text = await storage.getItem(key);
    const stored: unknown = text === null ? null : JSON.parse(text);
    const session = stored as Partial<Session> | null;
    const user: Partial<User> | undefined = session?.user;
    const usable = typeof session?.access_token === 'string' && typeof session.refresh_token === 'string' && typeof user?.id === 'string';
    return usable ? (session as Session) : null;
  } catch {
    return null;
  }
}
