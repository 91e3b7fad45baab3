// Who can no longer be replaced in a line-up, and why: each reason is a phrase
// that completes a sentence about the player. The first reason found stays.

import type { MatchEvent } from 'zembo_engine';
import type { StoredMatch } from './stored_match';

const HAS_BATTED = 'has batted';
const HAS_BOWLED = 'has bowled';
const NAMED_IN_A_BALL = 'is named in a ball';

function playersNamedBy(event: MatchEvent): readonly (string | undefined)[] {
  switch (event.kind) {
    case 'StartInnings':
      return [event.strikerId, event.nonStrikerId];
    case 'Delivery':
      return [event.bowlerId, event.wicket?.playerOutId, event.wicket?.fielderId];
    case 'NewBatter':
    case 'RetireHurt':
      return [event.batterId];
    case 'OffBallDismissal':
      return [event.playerOutId, event.fielderId];
    case 'SwapStrike':
    case 'PenaltyRuns':
    case 'EndInnings':
    case 'ReviseInnings':
    case 'AbandonMatch':
      return [];
  }
}

/** Match-player id to the reason the player cannot be replaced; players not in it may be. */
export function involvementOf(stored: StoredMatch): ReadonlyMap<string, string> {
  const reasons = new Map<string, string>();
  const note = (playerId: string | undefined, reason: string) => {
    if (playerId !== undefined && !reasons.has(playerId)) reasons.set(playerId, reason);
  };
  const { state, events } = stored.scorebook;
  for (const innings of state.innings) {
    for (const batter of innings.batters) note(batter.playerId, HAS_BATTED);
  }
  for (const innings of state.innings) {
    for (const player of innings.bowlingTeam.players) {
      if (innings.bowler(player.id) !== undefined) note(player.id, HAS_BOWLED);
    }
  }
  for (const event of events) {
    for (const playerId of playersNamedBy(event)) note(playerId, NAMED_IN_A_BALL);
  }
  return reasons;
}
