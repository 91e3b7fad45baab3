// The product's web site: the update manifest is fetched from it, download
// addresses must point at it, and messages name it.

import { webDomain } from '../cloud/cloud_settings';

/** The configured web domain, or the product's public one when the build names none. */
export const productDomain: string = webDomain !== '' ? webDomain.toLowerCase() : 'zembo.app';

/** The address of the update manifest on a domain. */
export function latestVersionUri(domain: string = productDomain): URL {
  return new URL(`https://${domain}/app/version.json`);
}
