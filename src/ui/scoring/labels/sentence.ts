/**
 * A message written as a sentence: first character upper-cased, ending with a
 * full stop (added only when missing). The engine's refusals are lower-case
 * clauses without a full stop; the app's own messages are full sentences already.
 */
export function asSentence(message: string): string {
  if (message === '') return message;
  const capital = message.charAt(0).toUpperCase() + message.slice(1);
  return capital.endsWith('.') ? capital : `${capital}.`;
}
