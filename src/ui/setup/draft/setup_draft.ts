// The new-match draft: everything entered so far in the wizard, stored as one
// JSON text after every edit. The fixture screen writes the same format and
// the dashboard reads its title, so the JSON shape is fixed: every key always
// written, none as null, keys in a fixed order.
//
// These are plain mutable values: the wizard edits them in place and then
// saves the whole draft again.

import { MatchRules } from 'zembo_engine';
import { readBallType, readMatchFormat, readTossDecision, type BallType, type MatchFormat, type TossDecision } from '../../../data/enums';
import type { NewMatchPlayer, NewMatchSide } from '../../../data/repositories/matches/match_types';
import { rulesFor } from './rules_for';

/** A stored draft that cannot be read; the wizard then starts afresh. */
export class DraftFormatError extends Error {
  override readonly name = 'DraftFormatError';

  override toString(): string {
    return `DraftFormatError: ${this.message}`;
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

export interface DraftPlayerJson {
  readonly playerId: string | null;
  readonly name: string;
  readonly accountId: string | null;
  readonly isCaptain: boolean;
  readonly isKeeper: boolean;
}

export interface DraftSideJson {
  readonly useLibrary: boolean;
  readonly teamId: string | null;
  readonly name: string;
  readonly players: readonly DraftPlayerJson[];
}

export interface SetupDraftJson {
  readonly title: string;
  readonly venue: string;
  readonly format: MatchFormat;
  readonly rules: ReturnType<MatchRules['toJson']>;
  readonly sideA: DraftSideJson;
  readonly sideB: DraftSideJson;
  readonly tossWinner: number | null;
  readonly tossDecision: TossDecision | null;
  readonly ballType: BallType;
  readonly fixtureId: string | null;
  readonly step: number;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(key: string, value: unknown): never {
  throw new DraftFormatError(`"${key}" has an invalid value: ${JSON.stringify(value) ?? String(value)}`);
}

/** A string, or the fallback when missing or null. */
function text(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : fail(key, value);
}

/** A string or none. */
function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(key, value);
}

function flag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : fail(key, value);
}

function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return Number.isInteger(value) ? (value as number) : fail(key, value);
}

function object(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isObject(value) ? value : fail(key, value);
}

export interface DraftPlayerFields {
  readonly playerId?: string | undefined;
  readonly name?: string;
  readonly accountId?: string | undefined;
  readonly isCaptain?: boolean;
  readonly isKeeper?: boolean;
}

/** One squad member: a library player (by id) or a guest (by name). */
export class DraftPlayer {
  /** The library player's id; none for a guest. */
  playerId: string | undefined;
  name: string;
  /** The cloud account of a guest (drafts made from a fixture's club members). */
  accountId: string | undefined;
  isCaptain: boolean;
  isKeeper: boolean;

  constructor(fields: DraftPlayerFields = {}) {
    this.playerId = fields.playerId;
    this.name = fields.name ?? '';
    this.accountId = fields.accountId;
    this.isCaptain = fields.isCaptain ?? false;
    this.isKeeper = fields.isKeeper ?? false;
  }

  get isGuest(): boolean {
    return this.playerId === undefined;
  }

  static fromJson(json: JsonObject): DraftPlayer {
    return new DraftPlayer({
      playerId: optionalText(json, 'playerId'),
      name: text(json, 'name', ''),
      accountId: optionalText(json, 'accountId'),
      isCaptain: flag(json, 'isCaptain'),
      isKeeper: flag(json, 'isKeeper'),
    });
  }

  toJson(): DraftPlayerJson {
    return {
      playerId: this.playerId ?? null,
      name: this.name,
      accountId: this.accountId ?? null,
      isCaptain: this.isCaptain,
      isKeeper: this.isKeeper,
    };
  }
}

export interface DraftSideFields {
  readonly name?: string;
  readonly players?: DraftPlayer[];
  readonly teamId?: string | undefined;
  readonly useLibrary?: boolean;
}

/** One side of the draft: a saved team from the library or a one-off team. */
export class DraftSide {
  /** True: a saved team from the library; false: a one-off team for this match only. */
  useLibrary: boolean;
  /** The library team picked; only a saved team has one. */
  teamId: string | undefined;
  /** Typed for a one-off team, copied from the library for a saved one. */
  name: string;
  /** The squad in batting order. */
  players: DraftPlayer[];

  constructor(fields: DraftSideFields = {}) {
    this.useLibrary = fields.useLibrary ?? false;
    this.teamId = fields.teamId;
    this.name = fields.name ?? '';
    this.players = fields.players ?? [];
  }

  static fromJson(json: JsonObject): DraftSide {
    const players = json.players;
    if (players !== undefined && players !== null && !Array.isArray(players)) fail('players', players);
    return new DraftSide({
      useLibrary: flag(json, 'useLibrary'),
      teamId: optionalText(json, 'teamId'),
      name: text(json, 'name', ''),
      players: ((players ?? []) as readonly unknown[]).map((player) =>
        isObject(player) ? DraftPlayer.fromJson(player) : fail('players', player),
      ),
    });
  }

  toJson(): DraftSideJson {
    return {
      useLibrary: this.useLibrary,
      teamId: this.teamId ?? null,
      name: this.name,
      players: this.players.map((player) => player.toJson()),
    };
  }

  /** Makes the player captain, or clears the role when they already are: at most one captain. */
  toggleCaptain(player: DraftPlayer): void {
    const value = !player.isCaptain;
    for (const each of this.players) each.isCaptain = false;
    player.isCaptain = value;
  }

  /** The same as `toggleCaptain`, for the wicketkeeper. */
  toggleKeeper(player: DraftPlayer): void {
    const value = !player.isKeeper;
    for (const each of this.players) each.isKeeper = false;
    player.isKeeper = value;
  }

  /**
   * The side as the match repository takes it. The form follows `teamId`,
   * not `useLibrary`: the wizard clears the team whenever the kind changes.
   */
  toNewSide(): NewMatchSide {
    const players: NewMatchPlayer[] = this.players.map((player) =>
      player.playerId !== undefined ? { playerId: player.playerId } : { name: player.name, accountId: player.accountId },
    );
    const position = (marked: (player: DraftPlayer) => boolean): number | undefined => {
      const index = this.players.findIndex(marked);
      return index < 0 ? undefined : index;
    };
    const common = {
      players,
      captainIndex: position((player) => player.isCaptain),
      keeperIndex: position((player) => player.isKeeper),
    };
    return this.teamId !== undefined ? { teamId: this.teamId, ...common } : { name: this.name, ...common };
  }
}

export interface SetupDraftFields {
  readonly title?: string;
  readonly venue?: string;
  readonly format?: MatchFormat;
  readonly rules?: MatchRules;
  readonly sideA?: DraftSide;
  readonly sideB?: DraftSide;
  readonly tossWinner?: number | undefined;
  readonly tossDecision?: TossDecision | undefined;
  readonly ballType?: BallType;
  readonly fixtureId?: string | undefined;
  readonly step?: number;
}

/** Everything entered so far for a new match. */
export class SetupDraft {
  /** As typed, untrimmed. */
  title: string;
  /** As typed, untrimmed; optional. */
  venue: string;
  format: MatchFormat;
  rules: MatchRules;
  /** Side number 0. */
  sideA: DraftSide;
  /** Side number 1. */
  sideB: DraftSide;
  /** The side number of the toss winner: 0 or 1. */
  tossWinner: number | undefined;
  tossDecision: TossDecision | undefined;
  ballType: BallType;
  /** The cloud fixture this match is started from. */
  fixtureId: string | undefined;
  /** The wizard step last shown. */
  step: number;

  constructor(fields: SetupDraftFields = {}) {
    this.title = fields.title ?? '';
    this.venue = fields.venue ?? '';
    this.format = fields.format ?? 't20';
    this.rules = fields.rules ?? rulesFor('t20', 20);
    this.sideA = fields.sideA ?? new DraftSide();
    this.sideB = fields.sideB ?? new DraftSide();
    this.tossWinner = fields.tossWinner;
    this.tossDecision = fields.tossDecision;
    this.ballType = fields.ballType ?? 'tennis';
    this.fixtureId = fields.fixtureId;
    this.step = fields.step ?? 0;
  }

  /** The two sides, so that a side number indexes them. */
  get sides(): readonly [DraftSide, DraftSide] {
    return [this.sideA, this.sideB];
  }

  /**
   * Reads a decoded draft object; throws on a value of the wrong type, a
   * missing side or rules, or rules the engine cannot read.
   */
  static fromJson(json: JsonObject): SetupDraft {
    const tossWinner = optionalInteger(json, 'tossWinner');
    return new SetupDraft({
      title: text(json, 'title', ''),
      venue: text(json, 'venue', ''),
      // Format, toss decision and ball are read leniently: an unknown name
      // falls back, and the rules are never derived from the format.
      format: readMatchFormat(typeof json.format === 'string' ? json.format : undefined) ?? 't20',
      rules: MatchRules.fromJson(object(json, 'rules')),
      sideA: DraftSide.fromJson(object(json, 'sideA')),
      sideB: DraftSide.fromJson(object(json, 'sideB')),
      // Only 0 and 1 name a side; any other number would index past the two.
      tossWinner: tossWinner === 0 || tossWinner === 1 ? tossWinner : undefined,
      tossDecision: readTossDecision(typeof json.tossDecision === 'string' ? json.tossDecision : undefined),
      ballType: readBallType(typeof json.ballType === 'string' ? json.ballType : undefined) ?? 'tennis',
      fixtureId: optionalText(json, 'fixtureId'),
      step: optionalInteger(json, 'step') ?? 0,
    });
  }

  toJson(): SetupDraftJson {
    return {
      title: this.title,
      venue: this.venue,
      format: this.format,
      rules: this.rules.toJson(),
      sideA: this.sideA.toJson(),
      sideB: this.sideB.toJson(),
      tossWinner: this.tossWinner ?? null,
      tossDecision: this.tossDecision ?? null,
      ballType: this.ballType,
      fixtureId: this.fixtureId ?? null,
      step: this.step,
    };
  }

  /** The stored text: compact JSON. */
  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** The draft in a stored text, or none when it cannot be read for any reason. */
  static decode(stored: string): SetupDraft | undefined {
    try {
      const json: unknown = JSON.parse(stored);
      return isObject(json) ? SetupDraft.fromJson(json) : undefined;
    } catch {
      return undefined;
    }
  }
}
