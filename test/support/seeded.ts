// A seeded random sequence for tests that draw their cases at random and must
// be replayable from the seed they print.

export { seededRandom as seededSequence } from '../../src/ui/common/seeded_random';
