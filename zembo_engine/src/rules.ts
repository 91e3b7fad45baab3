import { ValueReader, isRecord, textOf } from './value_reader';

/** Whether a wide or a no ball is bowled again (does not count as a ball of the over). */
export const RebowlPolicy = {
  always: 'always',
  never: 'never',
  finalOverOnly: 'finalOverOnly',
} as const;
export type RebowlPolicy = (typeof RebowlPolicy)[keyof typeof RebowlPolicy];

const rebowlPolicies: readonly string[] = Object.values(RebowlPolicy);

/** Invalid rules, with every problem found (or the first one when reading JSON). */
export class RulesException extends Error {
  override readonly name = 'RulesException';
  readonly problems: readonly string[];

  constructor(problems: readonly string[]) {
    super(problems.join('; '));
    this.problems = Object.freeze([...problems]);
  }

  override toString(): string {
    return `RulesException: ${this.problems.join('; ')}`;
  }
}

/** The twelve values of a rule set, in declaration order. */
export interface MatchRulesFields {
  readonly oversPerInnings: number;
  readonly ballsPerOver: number;
  readonly playersPerSide: number;
  readonly inningsPerSide: number;
  /** The bowler quota in overs; undefined means no quota. */
  readonly maxOversPerBowler?: number | undefined;
  readonly wideRuns: number;
  readonly noBallRuns: number;
  readonly wideRebowl: RebowlPolicy;
  readonly noBallRebowl: RebowlPolicy;
  readonly freeHit: boolean;
  readonly lastManStands: boolean;
  /** A batter reaching this score retires not out; undefined means no limit. */
  readonly retireAtRuns?: number | undefined;
}

/** The stored JSON object of a rule set (version 1). */
interface MatchRulesJson {
  readonly version: 1;
  readonly oversPerInnings: number;
  readonly ballsPerOver: number;
  readonly playersPerSide: number;
  readonly inningsPerSide: number;
  readonly maxOversPerBowler: number | null;
  readonly wideRuns: number;
  readonly noBallRuns: number;
  readonly wideRebowl: RebowlPolicy;
  readonly noBallRebowl: RebowlPolicy;
  readonly freeHit: boolean;
  readonly lastManStands: boolean;
  readonly retireAtRuns: number | null;
}

const RULES_VERSION = 1;

type FieldName = keyof MatchRulesFields;

/** Field names in declaration order: the order of the JSON keys, equality and the hash. */
const FIELD_ORDER: readonly FieldName[] = [
  'oversPerInnings',
  'ballsPerOver',
  'playersPerSide',
  'inningsPerSide',
  'maxOversPerBowler',
  'wideRuns',
  'noBallRuns',
  'wideRebowl',
  'noBallRebowl',
  'freeHit',
  'lastManStands',
  'retireAtRuns',
];

/** The playing conditions of one match. Immutable; constructing checks nothing (see `validate`). */
export class MatchRules implements MatchRulesFields {
  readonly oversPerInnings: number;
  readonly ballsPerOver: number;
  readonly playersPerSide: number;
  readonly inningsPerSide: number;
  readonly maxOversPerBowler: number | undefined;
  readonly wideRuns: number;
  readonly noBallRuns: number;
  readonly wideRebowl: RebowlPolicy;
  readonly noBallRebowl: RebowlPolicy;
  readonly freeHit: boolean;
  readonly lastManStands: boolean;
  readonly retireAtRuns: number | undefined;

  constructor(fields: MatchRulesFields) {
    this.oversPerInnings = fields.oversPerInnings;
    this.ballsPerOver = fields.ballsPerOver;
    this.playersPerSide = fields.playersPerSide;
    this.inningsPerSide = fields.inningsPerSide;
    this.maxOversPerBowler = fields.maxOversPerBowler ?? undefined;
    this.wideRuns = fields.wideRuns;
    this.noBallRuns = fields.noBallRuns;
    this.wideRebowl = fields.wideRebowl;
    this.noBallRebowl = fields.noBallRebowl;
    this.freeHit = fields.freeHit;
    this.lastManStands = fields.lastManStands;
    this.retireAtRuns = fields.retireAtRuns ?? undefined;
  }

  /** The rules of a custom match of `overs` overs. */
  static custom(overs: number): MatchRules {
    return new MatchRules({
      oversPerInnings: overs,
      ballsPerOver: 6,
      playersPerSide: 11,
      inningsPerSide: 1,
      maxOversPerBowler: overs > 0 ? Math.floor((overs + 4) / 5) : undefined,
      wideRuns: 1,
      noBallRuns: 1,
      wideRebowl: RebowlPolicy.always,
      noBallRebowl: RebowlPolicy.always,
      freeHit: true,
      lastManStands: false,
      retireAtRuns: undefined,
    });
  }

  /**
   * Reads the stored JSON object. Throws `RulesException` with the single
   * problem of the first bad value; values out of range are read as they are.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): MatchRules {
    return readRulesJson(json);
  }

  /** A copy with some values changed. */
  copyWith(changes: Partial<MatchRulesFields>): MatchRules {
    return new MatchRules({ ...this.fields(), ...changes });
  }

  toJson(): MatchRulesJson {
    return {
      version: RULES_VERSION,
      oversPerInnings: this.oversPerInnings,
      ballsPerOver: this.ballsPerOver,
      playersPerSide: this.playersPerSide,
      inningsPerSide: this.inningsPerSide,
      maxOversPerBowler: this.maxOversPerBowler ?? null,
      wideRuns: this.wideRuns,
      noBallRuns: this.noBallRuns,
      wideRebowl: this.wideRebowl,
      noBallRebowl: this.noBallRebowl,
      freeHit: this.freeHit,
      lastManStands: this.lastManStands,
      retireAtRuns: this.retireAtRuns ?? null,
    };
  }

  /** Every problem of these rules, in a fixed order; empty when they are valid. */
  problems(): readonly string[] {
    return rulesProblems(this);
  }

  /** Throws `RulesException` with every problem when there is at least one. */
  validate(): void {
    const problems = this.problems();
    if (problems.length > 0) throw new RulesException(problems);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MatchRules)) return false;
    return FIELD_ORDER.every((field) => this[field] === other[field]);
  }

  hashCode(): number {
    let hash = 17;
    for (const field of FIELD_ORDER) {
      const text = String(this[field]);
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      hash = (Math.imul(hash, 31) + 0x2c) | 0;
    }
    return hash;
  }

  private fields(): MatchRulesFields {
    return this;
  }
}

function rulesProblems(r: MatchRules): string[] {
  const problems: string[] = [];
  if (r.oversPerInnings < 1) {
    problems.push(`oversPerInnings must be at least 1 (got ${r.oversPerInnings})`);
  }
  if (r.ballsPerOver < 1 || r.ballsPerOver > 10) {
    problems.push(`ballsPerOver must be between 1 and 10 (got ${r.ballsPerOver})`);
  }
  if (r.playersPerSide < 2 || r.playersPerSide > 15) {
    problems.push(`playersPerSide must be between 2 and 15 (got ${r.playersPerSide})`);
  }
  if (r.inningsPerSide !== 1) {
    problems.push(
      `inningsPerSide of ${r.inningsPerSide} is not supported; only single-innings matches can be scored`,
    );
  }
  if (r.wideRuns < 0 || r.wideRuns > 5) {
    problems.push(`wideRuns must be between 0 and 5 (got ${r.wideRuns})`);
  }
  if (r.noBallRuns < 0 || r.noBallRuns > 5) {
    problems.push(`noBallRuns must be between 0 and 5 (got ${r.noBallRuns})`);
  }
  const quota = r.maxOversPerBowler;
  if (quota !== undefined && quota < 1) {
    problems.push(`maxOversPerBowler must be at least 1 (got ${quota})`);
  } else if (
    quota !== undefined &&
    r.playersPerSide > 1 &&
    r.oversPerInnings > 0 &&
    r.playersPerSide * quota < r.oversPerInnings
  ) {
    problems.push(
      `maxOversPerBowler of ${quota} lets ${r.playersPerSide} players bowl at most ` +
        `${r.playersPerSide * quota} overs, fewer than the ${r.oversPerInnings} overs in an innings`,
    );
  }
  if (r.retireAtRuns !== undefined && r.retireAtRuns < 1) {
    problems.push(`retireAtRuns must be at least 1 (got ${r.retireAtRuns})`);
  }
  return problems;
}

function refuse(problem: string): never {
  throw new RulesException([problem]);
}

function readRulesJson(input: Readonly<Record<string, unknown>>): MatchRules {
  // Anything that is not an object reads as an object without keys, so a
  // corrupt stored text surfaces as the missing-version problem.
  const json = new ValueReader(isRecord(input) ? input : {}, ({ key, value }) =>
    new RulesException([`rule "${key}" has an invalid value: ${textOf(value)}`]),
  );

  const version = json.raw('version');
  if (version !== RULES_VERSION) {
    refuse(`unsupported rules version ${textOf(version)} (this engine reads version ${RULES_VERSION})`);
  }
  const overs = json.raw('oversPerInnings');
  if (!Number.isInteger(overs)) refuse('rule "oversPerInnings" is required');

  // A key left out takes its default; a key present with null is refused
  // unless the rule is optional.
  const integer = (key: string, fallback: number): number => (json.has(key) ? json.integer(key) : fallback);
  const optionalInteger = (key: string): number | undefined => json.optionalInteger(key) ?? undefined;
  const text = (key: string, fallback: string): string => (json.has(key) ? json.text(key) : fallback);
  const flag = (key: string, fallback: boolean): boolean => (json.has(key) ? json.boolean(key) : fallback);

  const ballsPerOver = integer('ballsPerOver', 6);
  const playersPerSide = integer('playersPerSide', 11);
  const inningsPerSide = integer('inningsPerSide', 1);
  const maxOversPerBowler = optionalInteger('maxOversPerBowler');
  const wideRuns = integer('wideRuns', 1);
  const noBallRuns = integer('noBallRuns', 1);
  const wideRebowlText = text('wideRebowl', RebowlPolicy.always);
  const noBallRebowlText = text('noBallRebowl', RebowlPolicy.always);
  const freeHit = flag('freeHit', false);
  const lastManStands = flag('lastManStands', false);
  const retireAtRuns = optionalInteger('retireAtRuns');

  const policy = (key: string, value: string): RebowlPolicy =>
    rebowlPolicies.includes(value)
      ? (value as RebowlPolicy)
      : refuse(`rule "${key}" has an unknown value: ${value}`);
  const wideRebowl = policy('wideRebowl', wideRebowlText);
  const noBallRebowl = policy('noBallRebowl', noBallRebowlText);

  return new MatchRules({
    oversPerInnings: overs as number,
    ballsPerOver,
    playersPerSide,
    inningsPerSide,
    maxOversPerBowler,
    wideRuns,
    noBallRuns,
    wideRebowl,
    noBallRebowl,
    freeHit,
    lastManStands,
    retireAtRuns,
  });
}
