/*
 * Checks which address and key pairs let `CloudConfig` open the cloud. Tokens are built from
 * chosen claims, and each pair goes through a real config whose `isConfigured` is compared with
 * the expected answer. Nothing here touches the network or the build's own settings.
 */
import { describe, expect, it } from 'vitest';
import { CloudConfig } from './cloud_config';

/**
 * Joins an encoded header, the encoded claims and a constant third part that is not computed from
 * them, so the result has the shape of a JWT but no valid signature. Node's `base64url` leaves out
 * the `=` padding.
 */
function jwt(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

const VALID_URL = 'https://abcd.supabase.co';

interface ConfigCase {
  readonly situation: string;
  readonly url: string;
  readonly key: string;
  readonly configured: boolean;
}

describe('CloudConfig.isConfigured', () => {
  // Both conditions must hold, so the address rows keep a passing key and the key rows keep a
  // passing address. In the service-role JWT the role appears only inside the encoded claims, so
  // searching the raw key for the plain text would miss it.
  it.each<ConfigCase>([
    { situation: 'https address and a publishable key', url: VALID_URL, key: 'sb_publishable_abc123', configured: true },
    { situation: 'plain http address', url: 'http://abcd.supabase.co', key: 'sb_publishable_abc123', configured: false },
    { situation: 'scheme written in capitals', url: 'HTTPS://abcd.supabase.co', key: 'sb_publishable_abc123', configured: false },
    { situation: 'empty address', url: '', key: 'sb_publishable_abc123', configured: false },
    { situation: 'secret key prefix', url: VALID_URL, key: 'sb_secret_abc123', configured: false },
    { situation: 'key naming the service role in plain text', url: VALID_URL, key: 'my-service_role-key', configured: false },
    { situation: 'legacy service-role JWT', url: VALID_URL, key: jwt({ iss: 'supabase', role: 'service_role' }), configured: false },
    { situation: 'legacy anon JWT', url: VALID_URL, key: jwt({ iss: 'supabase', role: 'anon' }), configured: true },
    { situation: 'three dotted parts that are not a JWT', url: VALID_URL, key: 'a.b.c', configured: true },
    { situation: 'empty key', url: VALID_URL, key: '', configured: true },
  ])('$situation: $configured', ({ url, key, configured }) => {
    const config = new CloudConfig({ url, publishableKey: key, googleServerClientId: 'client.apps.googleusercontent.com' });
    expect(config.isConfigured).toBe(configured);
  });

  // The JSON is 29 bytes, two more than a multiple of three, so its base64 form is 40 characters
  // ending in one `=`. `jwt` would drop that character, which is why the payload is encoded by
  // hand here.
  it('a service-role JWT whose payload is padded base64url is still refused', () => {
    // 'role' values whose JSON length forces padding in plain base64.
    const payload = Buffer.from(JSON.stringify({ role: 'service_role', x: 1 })).toString('base64').replaceAll('+', '-').replaceAll('/', '_');
    const key = `eyJhbGciOiJIUzI1NiJ9.${payload}.sig`;
    expect(new CloudConfig({ url: VALID_URL, publishableKey: key, googleServerClientId: '' }).isConfigured).toBe(false);
  });
});
