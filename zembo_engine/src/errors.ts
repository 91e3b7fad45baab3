/** The codes of the engine's refusals, in their fixed order. */
export const ScoringError = {
  invalidSetup: 'invalidSetup',
  duplicateEventId: 'duplicateEventId',
  matchComplete: 'matchComplete',
  noInningsInProgress: 'noInningsInProgress',
  inningsInProgress: 'inningsInProgress',
  unknownTeam: 'unknownTeam',
  unknownPlayer: 'unknownPlayer',
  wrongTeam: 'wrongTeam',
  batterRequired: 'batterRequired',
  batterUnavailable: 'batterUnavailable',
  noVacancy: 'noVacancy',
  invalidRuns: 'invalidRuns',
  invalidExtras: 'invalidExtras',
  invalidBoundary: 'invalidBoundary',
  invalidWicket: 'invalidWicket',
  invalidBowler: 'invalidBowler',
  bowlerQuotaExceeded: 'bowlerQuotaExceeded',
  invalidPenalty: 'invalidPenalty',
  invalidRevision: 'invalidRevision',
  invalidCorrection: 'invalidCorrection',
  unknownEvent: 'unknownEvent',
  nothingToUndo: 'nothingToUndo',
} as const;
export type ScoringError = (typeof ScoringError)[keyof typeof ScoringError];

/**
 * The engine's refusal of a setup, an event or a change to an event list.
 * `message` is a lower-case clause without a full stop, shown to the scorer
 * as it is. `eventIndex` (from 0) and `eventId` are set only when the refusal
 * arose while a replay applied that event.
 */
export class ScoringException extends Error {
  override readonly name = 'ScoringException';
  readonly error: ScoringError;
  readonly eventIndex: number | undefined;
  readonly eventId: string | undefined;

  constructor(error: ScoringError, message: string, eventIndex?: number, eventId?: string) {
    super(message);
    this.error = error;
    this.eventIndex = eventIndex;
    this.eventId = eventId;
  }

  /**
   * The same refusal, tagged with the position and id of the event that caused
   * it (a malformed event may have no text id to give).
   */
  at(index: number, id: string | undefined): ScoringException {
    return new ScoringException(this.error, this.message, index, id);
  }

  override toString(): string {
    const id = this.eventId === undefined ? '' : `, id ${this.eventId}`;
    const where = this.eventIndex === undefined ? '' : ` (event #${this.eventIndex}${id})`;
    return `ScoringException(${this.error}): ${this.message}${where}`;
  }
}
