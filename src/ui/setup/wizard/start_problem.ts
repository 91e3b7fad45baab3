// The sentence shown on the review step when starting the match fails.

import { RulesException, ScoringException } from 'zembo_engine';
import { CommunityFailure } from '../../../cloud/failures';
import { ArgumentError } from '../../../data/errors';
import { errorText } from '../../common/load_error';

/**
 * Errors of the four known types carry text fit to show as it is; a RulesException puts each of
 * its problems on its own line. Anything else gets a lead-in sentence before its error text.
 */
export function startProblem(error: unknown): string {
  if (error instanceof CommunityFailure) return error.message;
  if (error instanceof ArgumentError) return error.message;
  if (error instanceof RulesException) return error.problems.join('\n');
  if (error instanceof ScoringException) return error.message;
  return `The match could not be saved: ${errorText(error)}`;
}
