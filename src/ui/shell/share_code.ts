// Reducing a share link or a typed text to a share code: eight characters of
// the digits 2-9 and the letters A-Z without I and O.

const shareCodePattern = /^[2-9A-HJ-NP-Z]{8}$/;

function parsedUri(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The share code in a link of the product's site (path /m/CODE) or in a bare code; undefined otherwise. */
export function shareCodeIn(text: string, domain: string): string | undefined {
  const trimmed = text.trim();
  const uri = parsedUri(trimmed);
  const host = uri?.hostname.toLowerCase() ?? '';
  const site = domain.toLowerCase();
  let candidate: string;
  if (host !== '' && (host === site || host === `www.${site}`)) {
    const segments = (uri?.pathname ?? '').split('/').filter((segment) => segment !== '');
    candidate = segments.length === 2 && segments[0] === 'm' ? decodeURIComponent(segments[1]) : '';
  } else {
    candidate = trimmed;
  }
  const code = candidate.toUpperCase().replace(/[^0-9A-Z]/g, '');
  return shareCodePattern.test(code) ? code : undefined;
}
