// The update manifest: a JSON object naming the newest build.

import { ValueReader, isRecord } from 'zembo_engine';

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
  if (!isRecord(value)) return undefined;
  const manifest = new ValueReader(value, () => new BrokenManifest());
  try {
    const version = manifest.text('version');
    const build = manifest.integer('build');
    const url = manifest.text('url');
    if (!onDomain(url, domain)) return undefined;
    const notes = manifest.raw('notes');
    return Object.freeze({ version, build, url, notes: typeof notes === 'string' ? notes : '', required: manifest.flag('required') });
  } catch (error) {
    if (error instanceof BrokenManifest) return undefined;
    throw error;
  }
}

class BrokenManifest extends Error {}

/** An https address on the domain or its "www." form. */
function onDomain(url: string, domain: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  const host = address.hostname.toLowerCase();
  const site = domain.toLowerCase();
  return address.protocol === 'https:' && (host === site || host === `www.${site}`);
}
