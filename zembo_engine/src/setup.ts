import { ScoringError, ScoringException } from './errors';
import type { MatchRules } from './rules';

/** One squad member of a match. */
export interface Player {
  readonly id: string;
  readonly name: string;
}

/** The largest squad a side may name; at most the rules' players per side bat. */
export const MAX_SQUAD_SIZE = 20;

/** One side of a match with its squad, in the order given (batting order). */
export class Team {
  readonly id: string;
  readonly name: string;
  readonly players: readonly Player[];

  constructor(id: string, name: string, players: readonly Player[]) {
    this.id = id;
    this.name = name;
    this.players = Object.freeze([...players]);
  }

  hasPlayer(id: string): boolean {
    // A plain loop: this runs for every delivery of every replay.
    for (const player of this.players) if (player.id === id) return true;
    return false;
  }
}

/** The fixed input of every replay: the match id, its two sides and its rules. */
export class MatchSetup {
  readonly matchId: string;
  readonly teamA: Team;
  readonly teamB: Team;
  readonly rules: MatchRules;

  constructor(matchId: string, teamA: Team, teamB: Team, rules: MatchRules) {
    this.matchId = matchId;
    this.teamA = teamA;
    this.teamB = teamB;
    this.rules = rules;
  }

  teamById(id: string): Team | undefined {
    if (this.teamA.id === id) return this.teamA;
    if (this.teamB.id === id) return this.teamB;
    return undefined;
  }

  /** The other side; any id other than `teamA`'s yields `teamA`. */
  opponentOf(teamId: string): Team {
    return this.teamA.id === teamId ? this.teamB : this.teamA;
  }

  /**
   * Throws `RulesException` for invalid rules, else `ScoringException`
   * (`invalidSetup`) on the first problem of the match or its squads.
   */
  validate(): void {
    this.rules.validate();
    const refuse = (message: string): never => {
      throw new ScoringException(ScoringError.invalidSetup, message);
    };
    if (this.matchId === '') refuse('matchId must not be empty');
    if (this.teamA.id === '' || this.teamB.id === '') refuse('team ids must not be empty');
    if (this.teamA.id === this.teamB.id) refuse('the two teams must have different ids');
    const seen = new Set<string>();
    for (const team of [this.teamA, this.teamB]) {
      const count = team.players.length;
      if (count < 2) refuse(`team "${team.name}" needs at least 2 players (has ${count})`);
      if (count > MAX_SQUAD_SIZE) {
        refuse(`team "${team.name}" has ${count} players; a squad can have at most ${MAX_SQUAD_SIZE}`);
      }
      for (const player of team.players) {
        if (player.id === '') refuse('player ids must not be empty');
        if (seen.has(player.id)) refuse(`player id ${player.id} appears more than once in the match`);
        seen.add(player.id);
      }
    }
  }
}
