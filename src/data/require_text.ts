import { ArgumentError } from './errors';

/**
 * The text without surrounding white space; blank text is refused with an
 * ArgumentError naming the argument, holding the untrimmed value and the
 * message "must not be empty".
 */
export function requireText(value: string, name: string): string {
  const trimmed = value.trim();
  if (trimmed.length === 0) throw new ArgumentError('must not be empty', { argumentName: name, invalidValue: value });
  return trimmed;
}
