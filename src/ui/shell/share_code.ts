// Share codes and links: a code is eight characters of the digits 2-9 and
// the letters A-Z without I and O; its link is the product's site, "/m/" and
// the code. A share link or a typed text is reduced to its code here.

const shareCodePattern = /^[2-9A-HJ-NP-Z]{8}$/;

/** Whether the text is a share code as it stands (capitals, no separators). */
export function isShareCode(text: string): boolean {
  return shareCodePattern.test(text);
}

/** The link that opens the match shared under the code. */
export function shareLink(code: string, domain: string): string {
  return `https://${domain}/m/${encodeURIComponent(code)}`;
}

function parsedUri(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** A path segment with its percent escapes decoded; undefined when an escape is malformed ("%ZZ", a lone "%"). */
function decodedSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The candidate text of a link: on the product's site (or its "www." form)
 * the code segment of exactly "/m/CODE", nothing for any other path; nothing
 * for a link of any other site, whose letters could otherwise pass for a code
 * ("https://x.yz" reads as HTTPSXYZ). Text that has no host is its own candidate.
 */
function candidateIn(text: string, site: string): string | undefined {
  const uri = parsedUri(text);
  const host = uri?.hostname.toLowerCase() ?? '';
  if (uri === undefined || host === '') return text;
  if (host !== site && host !== `www.${site}`) return undefined;
  // Every segment counts, empty ones too: "/m/CODE/" has a third, empty one.
  const [first, code, ...rest] = uri.pathname.slice(1).split('/');
  return first === 'm' && code !== undefined && rest.length === 0 ? decodedSegment(code) : undefined;
}

/** The share code in a link of the product's site (path /m/CODE) or in a bare code; undefined otherwise. */
export function shareCodeIn(text: string, domain: string): string | undefined {
  const candidate = candidateIn(text.trim(), domain.toLowerCase());
  if (candidate === undefined) return undefined;
  const code = candidate.toUpperCase().replace(/[^0-9A-Z]/g, '');
  return isShareCode(code) ? code : undefined;
}
