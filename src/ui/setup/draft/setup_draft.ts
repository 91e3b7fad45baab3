// The new-match draft: everything entered so far in the wizard, stored as one
// JSON text after every edit. The fixture screen writes the same format and
// the dashboard reads its title, so the JSON shape is fixed: every key always
// written, none as null, keys in a fixed order.
//
// These are plain mutable values: the wizard edits them in place and then
// saves the whole draft again.

import { MatchRules, ValueReader, isRecord } from 'zembo_engine';
import { readBallType, readMatchFormat, readTossDecision, type BallType, type MatchFormat, type TossDecision } from '../../../data/enums';
import type { NewMatchPlayer, NewMatchSide } from '../../../data/repositories/matches/match_types';
import { rulesFor } from './rules_for';

/** A stored draft that cannot be read; the wizard then starts afresh. */
class DraftFormatError extends Error {
  override readonly name = 'DraftFormatError';

  override toString(): string {
    return `DraftFormatError: ${this.message}`;
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

interface DraftPlayerJson {
  readonly playerId: string | null;
  readonly name: string;
  readonly accountId: string | null;
  readonly isCaptain: boolean;
  readonly isKeeper: boolean;
}

interface DraftSideJson {
  readonly useLibrary: boolean;
  readonly teamId: string | null;
  readonly name: string;
  readonly players: readonly DraftPlayerJson[];
}

interface SetupDraftJson {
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

/** A reader of one draft object; every problem is a DraftFormatError naming the key. */
function readerOf(json: JsonObject): ValueReader {
  return new ValueReader(json, ({ key, value }) => new DraftFormatError(`"${key}" has an invalid value: ${value === undefined ? 'undefined' : JSON.stringify(value)}`));
}

interface DraftPlayerFields {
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
    const r = readerOf(json);
    return new DraftPlayer({
      playerId: r.optionalText('playerId') ?? undefined,
      name: r.optionalText('name') ?? '',
      accountId: r.optionalText('accountId') ?? undefined,
      isCaptain: r.optionalBoolean('isCaptain') ?? false,
      isKeeper: r.optionalBoolean('isKeeper') ?? false,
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

interface DraftSideFields {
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
    const r = readerOf(json);
    return new DraftSide({
      useLibrary: r.optionalBoolean('useLibrary') ?? false,
      teamId: r.optionalText('teamId') ?? undefined,
      name: r.optionalText('name') ?? '',
      players: r.records('players').map((player) => DraftPlayer.fromJson(player)),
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

interface SetupDraftFields {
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
    const r = readerOf(json);
    const tossWinner = r.optionalInteger('tossWinner');
    // Format, toss decision and ball are read leniently: an unknown name
    // falls back, and the rules are never derived from the format.
    const leniently = <E extends string>(key: string, read: (stored: string | undefined) => E | undefined): E | undefined => {
      const value = r.raw(key);
      return read(typeof value === 'string' ? value : undefined);
    };
    return new SetupDraft({
      title: r.optionalText('title') ?? '',
      venue: r.optionalText('venue') ?? '',
      format: leniently('format', readMatchFormat) ?? 't20',
      rules: MatchRules.fromJson(r.record('rules')),
      sideA: DraftSide.fromJson(r.record('sideA')),
      sideB: DraftSide.fromJson(r.record('sideB')),
      // Only 0 and 1 name a side; any other number would index past the two.
      tossWinner: tossWinner === 0 || tossWinner === 1 ? tossWinner : undefined,
      tossDecision: leniently('tossDecision', readTossDecision),
      ballType: leniently('ballType', readBallType) ?? 'tennis',
      fixtureId: r.optionalText('fixtureId') ?? undefined,
      step: r.optionalInteger('step') ?? 0,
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
      return isRecord(json) ? SetupDraft.fromJson(json) : undefined;
    } catch {
      return undefined;
    }
  }
}
