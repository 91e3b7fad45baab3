// The update manifest: a JSON object naming the newest build.

export interface AvailableUpdate {
  readonly version: string;
  readonly build: number;
  readonly url: string;
  readonly notes: string;
  readonly required: boolean;
}

/**
 * Reads a manifest; undefined when it breaks a rule: "version" text, "build"
 * a whole number, "url" an https address on the product's domain (or its
 * "www." form). "notes" other than text reads as "", and only JSON true
 * makes the update required.
 */
export function availableUpdateFromJson(value: unknown, domain: string): AvailableUpdate | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const manifest = value as Record<string, unknown>;
  const { version, build, url } = manifest;
  if (typeof version !== 'string' || typeof build !== 'number' || !Number.isSafeInteger(build) || typeof url !== 'string') {
    return undefined;
  }
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  const host = address.hostname.toLowerCase();
  const site = domain.toLowerCase();
  if (address.protocol !== 'https:' || (host !== site && host !== `www.${site}`)) return undefined;
  return Object.freeze({
    version,
    build,
    url,
    notes: typeof manifest.notes === 'string' ? manifest.notes : '',
    required: manifest.required === true,
  });
}
