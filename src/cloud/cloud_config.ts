// The cloud settings compiled into the app, and the rule whether they allow
// the cloud at all. A pure value: the build's own settings are read in
// cloud_settings.ts; tests build any config they like.

import { isRecord } from 'zembo_engine';

/** The prefix the backend gives its secret (server-side) API keys. */
const SECRET_KEY_PREFIX = 'sb_secret_';

/** The role carried by the backend's older server-side keys. */
const SERVICE_ROLE = 'service_role';

export interface CloudConfigFields {
  /** The project's address; only an `https://` URL allows the cloud. */
  readonly url: string;
  /** The project's publishable (client) API key. */
  readonly publishableKey: string;
  /** The OAuth server client id Google sign-in is initialised with. */
  readonly googleServerClientId: string;
}

/** What opening the cloud reads of its settings: the fields and whether they allow the cloud. */
export interface CloudSettings extends CloudConfigFields {
  readonly isConfigured: boolean;
}

export class CloudConfig implements CloudSettings {
  readonly url: string;
  readonly publishableKey: string;
  readonly googleServerClientId: string;

  constructor(fields: CloudConfigFields) {
    this.url = fields.url;
    this.publishableKey = fields.publishableKey;
    this.googleServerClientId = fields.googleServerClientId;
    Object.freeze(this);
  }

  /**
   * Whether the settings allow the cloud to be opened: an address with the
   * exact (case-sensitive) "https://" prefix and a key that does not look like
   * a server-side secret. Nothing else is checked: an empty key passes.
   */
  get isConfigured(): boolean {
    return this.url.startsWith('https://') && !this._looksSecret;
  }

  /**
   * A key that must never ship in an app: a secret key, or a legacy
   * service-role key. The legacy keys are JWTs, whose role sits inside the
   * base64url payload, so a plain text search does not find it there.
   */
  private get _looksSecret(): boolean {
    const key = this.publishableKey;
    return key.startsWith(SECRET_KEY_PREFIX) || key.includes(SERVICE_ROLE) || jwtRole(key) === SERVICE_ROLE;
  }
}

/** The "role" claim of a JWT-shaped text, or undefined when it is not one. */
function jwtRole(key: string): unknown {
  const parts = key.split('.');
  if (parts.length !== 3) return undefined;
  const payload = decodeBase64Url(parts[1]);
  if (payload === undefined) return undefined;
  try {
    const claims: unknown = JSON.parse(payload);
    return isRecord(claims) ? claims.role : undefined;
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
