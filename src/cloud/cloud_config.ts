// The cloud settings compiled into the app, and the rule whether they allow
// the cloud at all. A pure value: the build's own settings are read in
// cloud_settings.ts; tests build any config they like.

import { looksLikeSecretKey } from './secret_key';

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
    return this.url.startsWith('https://') && !looksLikeSecretKey(this.publishableKey);
  }
}
