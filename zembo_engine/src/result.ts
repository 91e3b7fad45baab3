/*
 * Holds the outcome of a match as fixed values and renders it in two forms, a sentence for people
 * and a plain object for storage as JSON. The constructor copies the fields without checking that
 * they agree with the type. Only the winner's id is kept, so the sentence needs the match setup to
 * find the team's name.
 */
import { ResultType } from './enums';
import type { MatchSetup } from './setup';

export interface MatchResultJson {
  readonly type: ResultType;
  readonly winnerTeamId: string | null;
  readonly marginRuns: number | null;
  readonly marginWickets: number | null;
  readonly ballsRemaining: number | null;
  readonly targetRevised: boolean;
}

interface MatchResultFields {
  readonly type: ResultType;
  readonly winnerTeamId?: string | undefined;
  readonly marginRuns?: number | undefined;
  readonly marginWickets?: number | undefined;
  readonly ballsRemaining?: number | undefined;
  readonly targetRevised: boolean;
}

/**
 * How a match ended. A win carries either `marginRuns` (the side that batted
 * first won) or `marginWickets` and `ballsRemaining` (the chasing side won).
 */
export class MatchResult {
  readonly type: ResultType;
  readonly winnerTeamId: string | undefined;
  readonly marginRuns: number | undefined;
  readonly marginWickets: number | undefined;
  readonly ballsRemaining: number | undefined;
  readonly targetRevised: boolean;

  constructor(fields: MatchResultFields) {
    this.type = fields.type;
    this.winnerTeamId = fields.winnerTeamId;
    this.marginRuns = fields.marginRuns;
    this.marginWickets = fields.marginWickets;
    this.ballsRemaining = fields.ballsRemaining;
    this.targetRevised = fields.targetRevised;
  }

  /** The one-line result sentence; `setup` must be the one the result belongs to. */
  describe(setup: MatchSetup): string {
    const suffix = this.targetRevised ? ' (revised target)' : '';
    switch (this.type) {
      case ResultType.noResult:
        // The revised-target suffix is left out here even when `targetRevised` is true.
        return 'No result';
      case ResultType.tie:
        return `Match tied${suffix}`;
      case ResultType.win: {
        const winner = setup.teamById(this.winnerTeamId ?? '')?.name ?? '';
        // The presence of `marginRuns` alone picks the wording, so it must stay undefined when the
        // chasing side wins. With `marginRuns` 1 and a revised target, a winner named Ants reads
        // "Ants won by 1 run (revised target)".
        if (this.marginRuns !== undefined) {
          return `${winner} won by ${this.marginRuns} ${this.marginRuns === 1 ? 'run' : 'runs'}${suffix}`;
        }
        const wickets = this.marginWickets ?? 0;
        return `${winner} won by ${wickets} ${wickets === 1 ? 'wicket' : 'wickets'}${suffix}`;
      }
    }
  }

  toJson(): MatchResultJson {
    // Absent values become null because `JSON.stringify` drops undefined properties; this way each
    // key stays in the stored text.
    return {
      type: this.type,
      winnerTeamId: this.winnerTeamId ?? null,
      marginRuns: this.marginRuns ?? null,
      marginWickets: this.marginWickets ?? null,
      ballsRemaining: this.ballsRemaining ?? null,
      targetRevised: this.targetRevised,
    };
  }
}
