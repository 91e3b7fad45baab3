// The five gateway failure types. Each carries a kind and one text; the text
// form is "<Type>(<kind>)" or "<Type>(<kind>: <text>)". Screens show one
// fixed sentence per kind (`sentence`); a refused community action shows the
// server's own explanation, made a sentence by CommunityFailure.message.

export const OFFLINE_SENTENCE = 'Could not reach the server. Check your connection and try again.';
export const OTHER_SENTENCE = 'That did not work. Please try again.';
export const NOT_ALLOWED_SENTENCE = 'That is not allowed.';

type KindOf<E> = E[keyof E];

function textForm(type: string, kind: string, text: string | undefined): string {
  return text === undefined || text === '' ? `${type}(${kind})` : `${type}(${kind}: ${text})`;
}

// ---- Auth ------------------------------------------------------------------

export const AuthFailureKind = {
  cancelled: 'cancelled',
  offline: 'offline',
  notConfigured: 'notConfigured',
  other: 'other',
} as const;
export type AuthFailureKind = KindOf<typeof AuthFailureKind>;

const AUTH_SENTENCES: Readonly<Record<AuthFailureKind, string>> = {
  cancelled: 'Sign-in was cancelled.',
  offline: OFFLINE_SENTENCE,
  notConfigured: 'Sign-in is not set up in this version of the app.',
  other: OTHER_SENTENCE,
};

export class AuthFailure extends Error {
  /** `message` is the optional text; empty when there is none. */
  constructor(
    readonly kind: AuthFailureKind,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'AuthFailure';
  }

  get kindText(): string {
    return `AuthFailureKind.${this.kind}`;
  }

  /** What the user reads for this failure (never the message). */
  get sentence(): string {
    return AUTH_SENTENCES[this.kind];
  }

  override toString(): string {
    return textForm('AuthFailure', this.kind, this.message);
  }
}

// ---- Sync ------------------------------------------------------------------

export const SyncFailureKind = {
  unreachable: 'unreachable',
  rejected: 'rejected',
} as const;
export type SyncFailureKind = KindOf<typeof SyncFailureKind>;

/** Not shown per kind: the sync service words these itself. */
export class SyncFailure extends Error {
  constructor(
    readonly kind: SyncFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'SyncFailure';
  }

  get kindText(): string {
    return `SyncFailureKind.${this.kind}`;
  }

  override toString(): string {
    return `SyncFailure(${this.kind}: ${this.message})`;
  }
}

// ---- Directory -------------------------------------------------------------

export const DirectoryFailureKind = {
  offline: 'offline',
  tooManyLookups: 'tooManyLookups',
  other: 'other',
} as const;
export type DirectoryFailureKind = KindOf<typeof DirectoryFailureKind>;

const DIRECTORY_SENTENCES: Readonly<Record<DirectoryFailureKind, string>> = {
  offline: OFFLINE_SENTENCE,
  tooManyLookups: 'Too many searches. Wait a minute and try again.',
  other: OTHER_SENTENCE,
};

export class DirectoryFailure extends Error {
  constructor(
    readonly kind: DirectoryFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'DirectoryFailure';
  }

  get kindText(): string {
    return `DirectoryFailureKind.${this.kind}`;
  }

  get sentence(): string {
    return DIRECTORY_SENTENCES[this.kind];
  }

  override toString(): string {
    return `DirectoryFailure(${this.kind}: ${this.message})`;
  }
}

// ---- Viewer ----------------------------------------------------------------

export const ViewerFailureKind = {
  offline: 'offline',
  notFound: 'notFound',
  tooManyTries: 'tooManyTries',
  other: 'other',
} as const;
export type ViewerFailureKind = KindOf<typeof ViewerFailureKind>;

const VIEWER_SENTENCES: Readonly<Record<ViewerFailureKind, string>> = {
  offline: OFFLINE_SENTENCE,
  notFound: 'This match is not available. The link may have been stopped.',
  tooManyTries: 'Too many tries. Wait a minute and try again.',
  other: OTHER_SENTENCE,
};

export class ViewerFailure extends Error {
  /** `message` is the optional text; empty when there is none. */
  constructor(
    readonly kind: ViewerFailureKind,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'ViewerFailure';
  }

  get kindText(): string {
    return `ViewerFailureKind.${this.kind}`;
  }

  get sentence(): string {
    return VIEWER_SENTENCES[this.kind];
  }

  override toString(): string {
    return textForm('ViewerFailure', this.kind, this.message);
  }
}

// ---- Community -------------------------------------------------------------

export const CommunityFailureKind = {
  offline: 'offline',
  refused: 'refused',
  other: 'other',
} as const;
export type CommunityFailureKind = KindOf<typeof CommunityFailureKind>;

/**
 * `detail` is the optional text (for `refused`, the server's explanation);
 * `message` is the sentence the user reads.
 */
export class CommunityFailure extends Error {
  constructor(
    readonly kind: CommunityFailureKind,
    readonly detail?: string,
  ) {
    super(communitySentence(kind, detail));
    this.name = 'CommunityFailure';
  }

  get kindText(): string {
    return `CommunityFailureKind.${this.kind}`;
  }

  /** The same as `message`, for symmetry with the other failures. */
  get sentence(): string {
    return this.message;
  }

  override toString(): string {
    return textForm('CommunityFailure', this.kind, this.detail);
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
