// The five gateway failure types, over one base. Each carries a kind, the
// sentence the user reads for it, and the detail the server or platform
// gave, which is kept for the text form and never shown. Screens show the
// sentence; a refused community action's sentence is the server's own
// explanation, made a sentence.

export const OFFLINE_SENTENCE = 'Could not reach the server. Check your connection and try again.';
export const OTHER_SENTENCE = 'That did not work. Please try again.';
const NOT_ALLOWED_SENTENCE = 'That is not allowed.';

/**
 * The contract of every gateway failure. `message` is the user's sentence
 * (as `sentence`); `detail` is the server's or platform's text, or none. The
 * text form is "<Type>(<kind>)" without a detail and "<Type>(<kind>: <detail>)"
 * with one.
 */
export abstract class GatewayFailure<K extends string> extends Error {
  /** The server's or platform's text; none when it was absent or empty. */
  readonly detail: string | undefined;

  protected constructor(
    name: string,
    readonly kind: K,
    detail: string | undefined,
    sentence: string,
  ) {
    super(sentence);
    this.name = name;
    this.detail = detail === '' ? undefined : detail;
  }

  /** What the user reads for this failure. */
  get sentence(): string {
    return this.message;
  }

  /** The kind as its enumeration names it, e.g. "AuthFailureKind.cancelled". */
  get kindText(): string {
    return `${this.name}Kind.${this.kind}`;
  }

  override toString(): string {
    return this.detail === undefined ? `${this.name}(${this.kind})` : `${this.name}(${this.kind}: ${this.detail})`;
  }
}

// ---- Auth ------------------------------------------------------------------

export type AuthFailureKind = 'cancelled' | 'offline' | 'notConfigured' | 'other';

const AUTH_SENTENCES: Readonly<Record<AuthFailureKind, string>> = {
  cancelled: 'Sign-in was cancelled.',
  offline: OFFLINE_SENTENCE,
  notConfigured: 'Sign-in is not set up in this version of the app.',
  other: OTHER_SENTENCE,
};

export class AuthFailure extends GatewayFailure<AuthFailureKind> {
  constructor(kind: AuthFailureKind, detail?: string) {
    super('AuthFailure', kind, detail, AUTH_SENTENCES[kind]);
  }
}

// ---- Sync ------------------------------------------------------------------

export type SyncFailureKind = 'unreachable' | 'rejected';

// The sync service words its own status texts from the kind and detail;
// these are only what a screen would show if one ever caught a SyncFailure.
const SYNC_SENTENCES: Readonly<Record<SyncFailureKind, string>> = {
  unreachable: OFFLINE_SENTENCE,
  rejected: OTHER_SENTENCE,
};

export class SyncFailure extends GatewayFailure<SyncFailureKind> {
  constructor(kind: SyncFailureKind, detail: string) {
    super('SyncFailure', kind, detail, SYNC_SENTENCES[kind]);
  }
}

// ---- Directory -------------------------------------------------------------

export type DirectoryFailureKind = 'offline' | 'tooManyLookups' | 'other';

const DIRECTORY_SENTENCES: Readonly<Record<DirectoryFailureKind, string>> = {
  offline: OFFLINE_SENTENCE,
  tooManyLookups: 'Too many searches. Wait a minute and try again.',
  other: OTHER_SENTENCE,
};

export class DirectoryFailure extends GatewayFailure<DirectoryFailureKind> {
  constructor(kind: DirectoryFailureKind, detail: string) {
    super('DirectoryFailure', kind, detail, DIRECTORY_SENTENCES[kind]);
  }
}

// ---- Viewer ----------------------------------------------------------------

export type ViewerFailureKind = 'offline' | 'notFound' | 'tooManyTries' | 'other';

const VIEWER_SENTENCES: Readonly<Record<ViewerFailureKind, string>> = {
  offline: OFFLINE_SENTENCE,
  notFound: 'This match is not available. The link may have been stopped.',
  tooManyTries: 'Too many tries. Wait a minute and try again.',
  other: OTHER_SENTENCE,
};

export class ViewerFailure extends GatewayFailure<ViewerFailureKind> {
  constructor(kind: ViewerFailureKind, detail?: string) {
    super('ViewerFailure', kind, detail, VIEWER_SENTENCES[kind]);
  }
}

// ---- Community -------------------------------------------------------------

export type CommunityFailureKind = 'offline' | 'refused' | 'other';

/** For `refused`, the detail is the server's explanation, and the sentence is made from it. */
export class CommunityFailure extends GatewayFailure<CommunityFailureKind> {
  constructor(kind: CommunityFailureKind, detail?: string) {
    super('CommunityFailure', kind, detail, communitySentence(kind, detail));
  }
}

function communitySentence(kind: CommunityFailureKind, detail: string | undefined): string {
  switch (kind) {
    case 'offline':
      return OFFLINE_SENTENCE;
    case 'other':
      return OTHER_SENTENCE;
    case 'refused':
      return detail === undefined ? NOT_ALLOWED_SENTENCE : sentenceOf(detail);
  }
}

/** A server's explanation as a sentence: trimmed, capitalised, one final full stop. */
function sentenceOf(detail: string): string {
  const trimmed = detail.trim();
  if (trimmed === '') return NOT_ALLOWED_SENTENCE;
  const capitalised = trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
  return capitalised.endsWith('.') ? capitalised : `${capitalised}.`;
}
