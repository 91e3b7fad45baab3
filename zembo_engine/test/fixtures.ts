import { ScoringException } from '../src/index';

/** The ScoringException a call throws (fails the test when it throws nothing or something else). */
export function refusalOf(run: () => unknown): ScoringException {
  try {
    run();
  } catch (error) {
    if (error instanceof ScoringException) return error;
    throw error;
  }
  throw new Error('expected a ScoringException, but nothing was thrown');
}
