// Record ids: random version-4 UUIDs in the canonical 36-character form.
// Repositories take the id function as an argument so tests can pass their own.

export type IdFunction = () => string;

/** A new random version-4 UUID text (the platform's cryptographic generator). */
export const newUuid: IdFunction = () => crypto.randomUUID();
