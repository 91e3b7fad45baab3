// What the Scorecard tab shows, computed from the replayed match alone.

import type { BatterInnings, BowlerFigures, Extras, InningsState, Scorebook } from 'zembo_engine';
import { oversText } from 'zembo_engine';
import type { MatchDetails } from '../../data/repositories/details/match_details';
import { playerNamesOf, type PlayerNames } from '../match_centre/player_names';
import { dismissalText } from '../scoring/labels';
import { runRate } from '../common/format';
import { economy, scoreText, strikeRate } from './figures';

interface BatterLine {
  readonly playerId: string;
  /** The name with "(c)" and "(wk)" marks. */
  readonly name: string;
  readonly dismissal: string;
  /** R, B, 4s, 6s, SR. */
  readonly figures: readonly string[];
  /**
   * Undefined without details, or when they hold no account for the player.
   */
  readonly accountId: string | undefined;
}

interface BowlerLine {
  readonly playerId: string;
  readonly name: string;
  /** O, M, R, W, Econ. */
  readonly figures: readonly string[];
  readonly accountId: string | undefined;
}

export interface InningsCard {
  readonly number: number;
  readonly teamName: string;
  /** "120/3". */
  readonly score: string;
  /** "(12.3 ov)". */
  readonly overs: string;
  /**
   * Just the state a card starts in: a reader's own folding outlasts a later change of this value.
   */
  readonly initiallyOpen: boolean;
  readonly batters: readonly BatterLine[];
  readonly extrasText: string;
  readonly extrasTotal: string;
  readonly runRate: string;
  /** "120/3 (12.3)". */
  readonly totalFigure: string;
  /** Names joined by ", "; undefined when nobody is left to bat. */
  readonly yetToBat: string | undefined;
  /** Entries joined by ", "; undefined before the first wicket. */
  readonly fallOfWickets: string | undefined;
  readonly bowlers: readonly BowlerLine[];
}

interface ScorecardModel {
  /** The result sentence once the match has one. */
  readonly result: string | undefined;
  /** Empty before the first innings starts. */
  readonly innings: readonly InningsCard[];
}

/**
 * The order must match the figures built in batterLine and bowlerLine, which are bare strings tied
 * to a column by position alone.
 */
export const batterHeaders = ['R', 'B', '4s', '6s', 'SR'] as const;
export const bowlerHeaders = ['O', 'M', 'R', 'W', 'Econ'] as const;

/** The batter's name, then "(c)" and "(wk)" as the details mark them. */
function batterNameOf(names: PlayerNames, details: MatchDetails | undefined): PlayerNames {
  return (playerId) => {
    const parts = [names(playerId)];
    // Missing details give undefined here, which is not true, so the name stays bare. A captain
    // who also keeps wicket reads "Ann (c) (wk)".
    if (details?.captains.has(playerId) === true) parts.push('(c)');
    if (details?.keepers.has(playerId) === true) parts.push('(wk)');
    return parts.join(' ');
  };
}

/** "Extras  (wd 3, nb 1, b 0, lb 2)", with ", pen 5" only when penalty runs were awarded. */
function extrasText(extras: Extras): string {
  // The comma belongs to the penalty part, so dropping that part leaves no stray separator.
  const penalty = extras.penalty === 0 ? '' : `, pen ${extras.penalty}`;
  return `Extras  (wd ${extras.wides}, nb ${extras.noBalls}, b ${extras.byes}, lb ${extras.legByes}${penalty})`;
}

/**
 * Takes both naming functions: batterName marks the batter's own name, while names goes to
 * dismissalText, so a captain who took the wicket stays unmarked there. Strike rate is joined on
 * last to fit batterHeaders: 5 runs off 5 balls with one four give 5, 5, 1, 0, 100.
 */
function batterLine(batter: BatterInnings, names: PlayerNames, batterName: PlayerNames, accountIds: ReadonlyMap<string, string>): BatterLine {
  return {
    playerId: batter.playerId,
    name: batterName(batter.playerId),
    dismissal: dismissalText(batter, names),
    figures: [batter.runs, batter.balls, batter.fours, batter.sixes].map(String).concat(strikeRate(batter.runs, batter.balls)),
    accountId: accountIds.get(batter.playerId),
  };
}

/**
 * bowler.balls holds legal balls only, so a bowler of nothing but wides gets 0.0 overs and a dash
 * for economy, while the runs still show as conceded.
 */
function bowlerLine(bowler: BowlerFigures, names: PlayerNames, accountIds: ReadonlyMap<string, string>): BowlerLine {
  return {
    playerId: bowler.playerId,
    name: names(bowler.playerId),
    figures: [
      oversText(bowler.balls, bowler.ballsPerOver),
      String(bowler.maidens),
      String(bowler.runsConceded),
      String(bowler.wickets),
      economy(bowler.runsConceded, bowler.balls, bowler.ballsPerOver),
    ],
    accountId: accountIds.get(bowler.playerId),
  };
}

/**
 * Lists keep the engine's order: batters as they came in, bowlers as they first bowled. With no
 * wicket fallen or nobody left to bat the text is undefined, not an empty string.
 */
function inningsCard(
  innings: InningsState,
  initiallyOpen: boolean,
  names: PlayerNames,
  batterName: PlayerNames,
  accountIds: ReadonlyMap<string, string>,
): InningsCard {
  // Used twice below: 8 balls of six-ball overs give 1.2, shown as "(1.2 ov)" and within "21/3
  // (1.2)".
  const overs = oversText(innings.ballsBowled, innings.ballsPerOver);
  const score = scoreText(innings.total, innings.wickets);
  return {
    number: innings.number,
    teamName: innings.battingTeam.name,
    score,
    overs: `(${overs} ov)`,
    initiallyOpen,
    batters: innings.batters.map((b) => batterLine(b, names, batterName, accountIds)),
    extrasText: extrasText(innings.extras),
    extrasTotal: String(innings.extras.total),
    runRate: runRate(innings.total, innings.ballsBowled, innings.ballsPerOver),
    totalFigure: `${score} (${overs})`,
    yetToBat: innings.yetToBat.length === 0 ? undefined : innings.yetToBat.map((p) => p.name).join(', '),
    fallOfWickets:
      innings.fallOfWickets.length === 0
        ? undefined
        : innings.fallOfWickets
            .map((f) => `${f.wicketNumber}-${f.score} (${names(f.playerOutId)}, ${f.overs})`)
            .join(', '),
    bowlers: innings.bowlers.map((b) => bowlerLine(b, names, accountIds)),
  };
}

/**
 * Names come from the match setup, so the card works without details; it then has no marks and no
 * account ids. The whole model is built anew on each call, and the scorebook is only read.
 */
export function scorecardModel(scorebook: Scorebook, details: MatchDetails | undefined): ScorecardModel {
  const { setup, state } = scorebook;
  const names = playerNamesOf(setup);
  const batterName = batterNameOf(names, details);
  const accountIds = details?.accountIds ?? new Map<string, string>();
  // Any result counts as finished, that of an abandoned match included, and opens every card;
  // until then just the last one opens.
  const finished = state.result !== undefined;
  // This is -1 with no innings, but map then visits nothing and the value goes unused.
  const last = state.innings.length - 1;
  return {
    result: state.result?.describe(setup),
    innings: state.innings.map((innings, i) => inningsCard(innings, finished || i === last, names, batterName, accountIds)),
  };
}
