// What a server-side key of the backend looks like. Such a key bypasses every
// access rule, so it must never ship in an app: the build refuses it in any of
// its settings, and the app refuses to open the cloud with it. Dependency-free,
// so the build configuration can use it as it is.

/** The prefix the backend gives its secret (server-side) API keys. */
const SECRET_KEY_PREFIX = 'sb_secret_';

/** The role carried by the backend's older server-side keys. */
const SERVICE_ROLE = 'service_role';

/**
 * A secret key, or a legacy service-role key. The legacy keys are JWTs, whose
 * role sits inside the base64url payload, so a plain text search does not find it there.
 */
export function looksLikeSecretKey(key: string): boolean {
  return key.startsWith(SECRET_KEY_PREFIX) || key.includes(SERVICE_ROLE) || jwtRole(key) === SERVICE_ROLE;
}

/** The "role" claim of a JWT-shaped text, or undefined when it is not one. */
function jwtRole(key: string): unknown {
  const parts = key.split('.');
  const claims64 = parts[1];
  if (parts.length !== 3 || claims64 === undefined) return undefined;
  const payload = decodeBase64Url(claims64);
  if (payload === undefined) return undefined;
  try {
    const claims: unknown = JSON.parse(payload);
    return typeof claims === 'object' && claims !== null ? (claims as { role?: unknown }).role : undefined;
  } catch {
    return undefined;
  }
}

function decodeBase64Url(part: string): string | undefined {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(part)) return undefined;
  const base64 = part.replace(/=+$/, '').replaceAll('-', '+').replaceAll('_', '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  try {
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}
