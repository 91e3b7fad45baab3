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
 * The refusal of a field's value that is out of form. The field and its owner
 * name the value; the wording is put together only for a refusal, since every
 * field of every event of every replay is checked.
 */
type Refusal = (value: unknown, field: string, owner: string) => ScoringException;

/**
 * The form a field's value must have: text, a whole number, true or false, a
 * dismissal (an object whose own fields are then checked), or one of a set of
 * member names. Forms are data, not functions, so one check reads them all.
 */
type Form = 'text' | 'whole' | 'flag' | 'dismissal' | ReadonlySet<unknown>;

interface FieldForm {
  readonly form: Form;
  /** Whether the field may be absent (undefined). */
  readonly optional: boolean;
  readonly refuse: Refusal;
}

/** How a refusal names the value it refuses. */
const subjectOf = (field: string, owner: string): string => `the ${field} of ${owner}`;

function formRefusal(error: ScoringError, expected: string): Refusal {
  return (value, field, owner) =>
    new ScoringException(error, `${subjectOf(field, owner)} must be ${expected} (got ${quoted(value)})`);
}

const required = (form: Form, refuse: Refusal): FieldForm => ({ form, optional: false, refuse });

function optional(inner: FieldForm): FieldForm {
  return { ...inner, optional: true };
}

const text = required('text', formRefusal(ScoringError.unknownEvent, 'text'));

function member(members: Readonly<Record<string, string>>, error: ScoringError = ScoringError.unknownEvent): FieldForm {
  const names = Object.values(members);
  return required(new Set(names), formRefusal(error, `one of ${names.join(', ')}`));
}

const flag = required('flag', formRefusal(ScoringError.unknownEvent, 'true or false'));

function inForm(form: Form, value: unknown): boolean {
  switch (form) {
    case 'text':
      return typeof value === 'string';
    case 'whole':
      return Number.isSafeInteger(value);
    case 'flag':
      return typeof value === 'boolean';
    case 'dismissal':
      return isRecord(value);
    default:
      return form.has(value);
  }
}

/** The forms of an object's fields, in the order they are checked. */
type FieldForms = readonly (FieldForm & { readonly field: string })[];

const fieldForms = (forms: Readonly<Record<string, FieldForm>>): FieldForms =>
  Object.entries(forms).map(([field, form]) => ({ field, ...form }));

const wicketFields = fieldForms({
  type: member(WicketType, ScoringError.invalidWicket),
  playerOutId: required('text', formRefusal(ScoringError.invalidWicket, 'text')),
  fielderId: optional(required('text', formRefusal(ScoringError.invalidWicket, 'text'))),
});

const wicket = required(
  'dismissal',
  formRefusal(ScoringError.invalidWicket, 'a dismissal with its type and the player out'),
);

const revisionNumber = optional(required('whole', formRefusal(ScoringError.invalidRevision, 'a whole number')));

type EventOf<K extends MatchEventKind> = Extract<MatchEvent, { kind: K }>;
type FieldsOf<K extends MatchEventKind> = Exclude<keyof EventOf<K>, 'kind' | 'id'>;

// Keyed by kind and field, so a new kind or field does not compile without its form.
const EVENT_FIELDS: { readonly [K in MatchEventKind]: { readonly [F in FieldsOf<K>]-?: FieldForm } } = {
  StartInnings: { battingTeamId: text, strikerId: text, nonStrikerId: text },
  Delivery: {
    bowlerId: text,
    deliveryKind: member(DeliveryKind),
    runs: required('whole', invalidRuns),
    runSource: member(RunSource),
    boundary: optional(required('flag', formRefusal(ScoringError.invalidBoundary, 'true or false'))),
    wicket: optional(wicket),
  },
  NewBatter: { batterId: text, facesNextBall: optional(flag) },
  SwapStrike: {},
  RetireHurt: { batterId: text },
  OffBallDismissal: { type: member(WicketType, ScoringError.invalidWicket), playerOutId: text, fielderId: optional(text) },
  PenaltyRuns: { teamId: text, runs: required('whole', invalidPenalty) },
  EndInnings: {},
  ReviseInnings: { maxOvers: revisionNumber, maxOversPerBowler: revisionNumber, target: revisionNumber },
  AbandonMatch: {},
};

/** Per kind: how a refusal names an event of it, and the forms of its fields. */
const KIND_FORMS: ReadonlyMap<unknown, { readonly owner: string; readonly fields: FieldForms }> = new Map(
  MATCH_EVENT_KINDS.map((kind) => [
    kind,
    { owner: `${/^[AEIOU]/.test(kind) ? 'an' : 'a'} ${kind} event`, fields: fieldForms(EVENT_FIELDS[kind]) },
  ]),
);

function fieldsRefusal(value: Fields, forms: FieldForms, owner: string): ScoringException | undefined {
  for (const field of forms) {
    const fieldValue = value[field.field];
    if (fieldValue === undefined && field.optional) continue;
    if (!inForm(field.form, fieldValue)) return field.refuse(fieldValue, field.field, owner);
    if (field.form === 'dismissal') {
      const refusal = fieldsRefusal(fieldValue as Fields, wicketFields, 'a wicket');
      if (refusal !== undefined) return refusal;
    }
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
  if (typeof event['id'] !== 'string') return text.refuse(event['id'], 'id', form.owner);
  return fieldsRefusal(event, form.fields, form.owner);
}

/** The event's id when it has a text one (for tagging a refusal). */
export function eventIdOf(event: unknown): string | undefined {
  return isRecord(event) && typeof event['id'] === 'string' ? event['id'] : undefined;
}
