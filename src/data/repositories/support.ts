// What repositories are built with besides the database: the clock and, for
// those that make records, the id function. Both are passed in, never global.

/** The current local time. */
export type Clock = () => Date;

/** A new record id (a random version-4 UUID text). */
export type IdFunction = () => string;

/** The account id of whoever scores on this phone right now, or undefined. */
export type ScorerFunction = () => string | undefined;

import { ArgumentError } from '../errors';

/** The text without surrounding white space; blank text is refused under the argument's name. */
export function requireText(value: string, name: string): string {
  const trimmed = value.trim();
  if (trimmed === '') throw new ArgumentError('must not be empty', { argumentName: name, invalidValue: value });
  return trimmed;
}
