import { DeliveryKind, RunSource, WicketType } from './enums';
import { ScoringError, ScoringException } from './errors';
import { MATCH_EVENT_KINDS, type MatchEvent, type MatchEventKind } from './events';
import { isRecord } from './value_reader';

// Events reach the engine from stored rows, cloud payloads and hand-over codes
// as well as from the scoring screen, so their form cannot be taken from the
// types. Before any handler reads an event, every field it has is checked to
// be of its declared kind (text, a member name, a whole number...); the
// handlers then check only cricket. A malformed event is refused like any
// other, so nothing but a ScoringException ever leaves a replay.

/** The most runs a single delivery can carry, all sources together. */
export const MAX_RUNS_PER_DELIVERY = 8;

/**
 * The most penalty runs one event can award. Penalties come in fives; a
 * hundred allows several at once while keeping every total the engine sums
 * far inside a safe integer, however many events a list holds.
 */
export const MAX_PENALTY_RUNS = 100;

/** A value as a refusal quotes it: numbers and flags as written, text in quotes. */
function quoted(value: unknown): string {
  switch (typeof value) {
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'string':
      return JSON.stringify(value);
    case 'undefined':
      return 'nothing';
    case 'symbol':
      return 'a symbol';
    case 'function':
      return 'a function';
    default:
      return value === null ? 'null' : Array.isArray(value) ? 'a list' : 'an object';
  }
}

export function invalidRuns(runs: unknown): ScoringException {
  return new ScoringException(
    ScoringError.invalidRuns,
    `runs must be between 0 and ${MAX_RUNS_PER_DELIVERY} (got ${quoted(runs)})`,
  );
}

export function invalidPenalty(runs: unknown): ScoringException {
  if (typeof runs === 'number' && runs < 1) {
    return new ScoringException(ScoringError.invalidPenalty, `penalty runs must be positive (got ${quoted(runs)})`);
  }
  return new ScoringException(
    ScoringError.invalidPenalty,
    `penalty runs must be a whole number from 1 to ${MAX_PENALTY_RUNS} (got ${quoted(runs)})`,
  );
}

type Fields = Readonly<Record<string, unknown>>;

/**
 * Answers the refusal of a field's value, or undefined when the value has the
 * right form. The field and its owner name the value in a refusal; the
 * wording is put together only for a refusal, since every field of every
 * event of every replay passes through a check.
 */
type FieldCheck = (value: unknown, field: string, owner: string) => ScoringException | undefined;

/** How a refusal names the value it refuses. */
const subjectOf = (field: string, owner: string): string => `the ${field} of ${owner}`;

function formRefusal(error: ScoringError, expected: string): FieldCheck {
  return (value, field, owner) =>
    new ScoringException(error, `${subjectOf(field, owner)} must be ${expected} (got ${quoted(value)})`);
}

function check(accepts: (value: unknown) => boolean, refuse: FieldCheck): FieldCheck {
  return (value, field, owner) => (accepts(value) ? undefined : refuse(value, field, owner));
}

function optional(inner: FieldCheck): FieldCheck {
  return (value, field, owner) => (value === undefined ? undefined : inner(value, field, owner));
}

const isText = (value: unknown): boolean => typeof value === 'string';
const isWhole = (value: unknown): boolean => Number.isSafeInteger(value);

const text = check(isText, formRefusal(ScoringError.unknownEvent, 'text'));

function member(members: Readonly<Record<string, string>>, error: ScoringError = ScoringError.unknownEvent): FieldCheck {
  const names = Object.values(members);
  const known: ReadonlySet<unknown> = new Set(names);
  return check((value) => known.has(value), formRefusal(error, `one of ${names.join(', ')}`));
}

const flag = check((value) => typeof value === 'boolean', formRefusal(ScoringError.unknownEvent, 'true or false'));

/** The checks of an object's fields, in the order they are checked. */
type FieldChecks = readonly (readonly [field: string, check: FieldCheck])[];

const fieldChecks = (checks: Readonly<Record<string, FieldCheck>>): FieldChecks => Object.entries(checks);

const wicketFields = fieldChecks({
  type: member(WicketType, ScoringError.invalidWicket),
  playerOutId: check(isText, formRefusal(ScoringError.invalidWicket, 'text')),
  fielderId: optional(check(isText, formRefusal(ScoringError.invalidWicket, 'text'))),
});

const notADismissal = formRefusal(ScoringError.invalidWicket, 'a dismissal with its type and the player out');

const wicket: FieldCheck = (value, field, owner) => {
  if (!isRecord(value)) return notADismissal(value, field, owner);
  return fieldsRefusal(value, wicketFields, 'a wicket');
};

const revisionNumber = optional(check(isWhole, formRefusal(ScoringError.invalidRevision, 'a whole number')));

type EventOf<K extends MatchEventKind> = Extract<MatchEvent, { kind: K }>;
type FieldsOf<K extends MatchEventKind> = Exclude<keyof EventOf<K>, 'kind' | 'id'>;

// Keyed by kind and field, so a new kind or field does not compile without its check.
const EVENT_FIELDS: { readonly [K in MatchEventKind]: { readonly [F in FieldsOf<K>]-?: FieldCheck } } = {
  StartInnings: { battingTeamId: text, strikerId: text, nonStrikerId: text },
  Delivery: {
    bowlerId: text,
    deliveryKind: member(DeliveryKind),
    runs: check(isWhole, invalidRuns),
    runSource: member(RunSource),
    boundary: optional(check((value) => typeof value === 'boolean', formRefusal(ScoringError.invalidBoundary, 'true or false'))),
    wicket: optional(wicket),
  },
  NewBatter: { batterId: text, facesNextBall: optional(flag) },
  SwapStrike: {},
  RetireHurt: { batterId: text },
  OffBallDismissal: { type: member(WicketType, ScoringError.invalidWicket), playerOutId: text, fielderId: optional(text) },
  PenaltyRuns: { teamId: text, runs: check(isWhole, invalidPenalty) },
  EndInnings: {},
  ReviseInnings: { maxOvers: revisionNumber, maxOversPerBowler: revisionNumber, target: revisionNumber },
  AbandonMatch: {},
};

/** Per kind: how a refusal names an event of it, and the checks of its fields. */
const KIND_FORMS: ReadonlyMap<unknown, { readonly owner: string; readonly fields: FieldChecks }> = new Map(
  MATCH_EVENT_KINDS.map((kind) => [
    kind,
    { owner: `${/^[AEIOU]/.test(kind) ? 'an' : 'a'} ${kind} event`, fields: fieldChecks(EVENT_FIELDS[kind]) },
  ]),
);

function fieldsRefusal(value: Fields, checks: FieldChecks, owner: string): ScoringException | undefined {
  for (const [field, checkField] of checks) {
    const refusal = checkField(value[field], field, owner);
    if (refusal !== undefined) return refusal;
  }
  return undefined;
}

/**
 * The refusal of a value that is not a well-formed event, or undefined when it
 * is one: a known kind, a text id and every field of its kind in form.
 */
export function eventFormRefusal(event: unknown): ScoringException | undefined {
  if (!isRecord(event)) {
    return new ScoringException(ScoringError.unknownEvent, `an event must be an object (got ${quoted(event)})`);
  }
  const kind = event['kind'];
  const form = typeof kind === 'string' ? KIND_FORMS.get(kind) : undefined;
  if (form === undefined) {
    return new ScoringException(ScoringError.unknownEvent, `the engine does not know events of kind ${quoted(kind)}`);
  }
  const idRefusal = text(event['id'], 'id', form.owner);
  if (idRefusal !== undefined) return idRefusal;
  return fieldsRefusal(event, form.fields, form.owner);
}

/** The event's id when it has a text one (for tagging a refusal). */
export function eventIdOf(event: unknown): string | undefined {
  return isRecord(event) && typeof event['id'] === 'string' ? event['id'] : undefined;
}
