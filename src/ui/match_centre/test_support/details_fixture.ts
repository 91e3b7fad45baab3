// Test-only: match details built the way the data layer builds them, from rows.

import type { Scorebook } from 'zembo_engine';
import { EventCodec } from '../../../data/event_codec';
import { MatchDetails } from '../../../data/repositories/details/match_details';
import type { MatchPlayerRow, MatchRow } from '../../../data/schema/tables';

/**
 * Every field may be left out, and `detailsFor` then fills in a default. Null and absent come to
 * the same for the nullable ones.
 */
interface DetailsOptions {
  readonly format?: string;
  readonly venue?: string | null;
  readonly createdAt?: Date;
  readonly startedAt?: Date | null;
  readonly tossWinnerSide?: number | null;
  readonly tossDecision?: string | null;
  readonly ballType?: string | null;
  readonly captains?: readonly string[];
  readonly keepers?: readonly string[];
  /** Match-player id to account id. */
  readonly accounts?: Readonly<Record<string, string>>;
  /** Event id to the account that scored it. */
  readonly scoredBy?: Readonly<Record<string, string>>;
}

/**
 * `fields` is spread last so that it wins over the defaults, and a key passed as undefined would
 * win too. Months count from 0, so the default date is 5 March 2026, 09:07 local time.
 */
export function matchRowWith(fields: Partial<MatchRow> = {}): MatchRow {
  return {
    id: 'm1',
    title: 'Ants v Bees',
    venue: null,
    format: 'custom',
    rulesJson: '{}',
    status: 'notStarted',
    activeInnings: null,
    revision: 0,
    createdAt: new Date(2026, 2, 5, 9, 7),
    updatedAt: new Date(2026, 2, 5, 9, 7),
    tossWinnerSide: null,
    tossDecision: null,
    ballType: null,
    startedAt: null,
    fixtureId: null,
    readOnly: false,
    ...fields,
  };
}

export function detailsFor(book: Scorebook, options: DetailsOptions = {}): MatchDetails {
  // Each option gets its default here with `??`, so no undefined reaches the row.
  const match = matchRowWith({
    format: options.format ?? 'custom',
    venue: options.venue ?? null,
    createdAt: options.createdAt ?? new Date(2026, 2, 5, 9, 7),
    startedAt: options.startedAt ?? null,
    tossWinnerSide: options.tossWinnerSide ?? null,
    tossDecision: options.tossDecision ?? null,
    ballType: options.ballType ?? null,
  });
  // Team A's players come first, then team B's. `battingOrder` starts again at 0 for each side,
  // and `matchId` equals the id of the row above.
  const players: MatchPlayerRow[] = [book.setup.teamA, book.setup.teamB].flatMap((team) =>
    team.players.map((p, i) => ({
      id: p.id,
      matchId: 'm1',
      matchTeamId: team.id,
      playerId: null,
      name: p.name,
      battingOrder: i,
      isCaptain: options.captains?.includes(p.id) ?? false,
      isKeeper: options.keepers?.includes(p.id) ?? false,
      accountId: options.accounts?.[p.id] ?? null,
    })),
  );
  // An event's place in the book becomes its `seq`. `scoredBy` follows the spread so that it
  // replaces whatever the encoded row holds, and the fixed time keeps rows the same from run to
  // run.
  const events = book.events.map((e, seq) => ({
    ...EventCodec.encode(e, new Date(0), 'm1', seq),
    scoredBy: options.scoredBy?.[e.id] ?? null,
  }));
  return MatchDetails.fromRows(match, players, events);
}
