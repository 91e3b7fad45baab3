// Small local rows shared by the payload and cloud-row tests.

import {
  noEventColumns,
  type MatchEventRow,
  type MatchPlayerRow,
  type MatchRow,
  type MatchTeamRow,
  type PlayerRow,
  type TeamMemberRow,
  type TeamRow,
} from '../../data/schema/tables';

/**
 * Does no checking: a malformed text gives an invalid `Date`, not an error. The samples end in Z,
 * so they mean the same instant in every zone.
 */
export const at = (iso: string): Date => new Date(iso);

/**
 * Must stay compact, without spaces. The upload parses this text and the reader writes it out
 * again with `JSON.stringify`, so the round trip gives an equal string only in that form.
 */
const RULES_JSON = '{"version":1,"oversPerInnings":2,"ballsPerOver":6}';

/**
 * `activeInnings` and `readOnly` are deliberately unlike the null and false that a cloud read
 * sets, so a test can tell a reset field from a copied one.
 */
export const matchRow: MatchRow = {
  id: 'm1',
  title: 'Reds v Blues',
  venue: null,
  format: 't20',
  rulesJson: RULES_JSON,
  status: 'inProgress',
  activeInnings: 1,
  revision: 4,
  createdAt: at('2024-05-01T09:00:00Z'),
  updatedAt: at('2024-05-01T09:45:00Z'),
  tossWinnerSide: 0,
  tossDecision: 'bat',
  ballType: 'tennis',
  startedAt: null,
  fixtureId: 'f1',
  readOnly: true,
};

/**
 * One side has every field filled, the other has null for its optional ones. They are listed by
 * `side`, the order a read returns.
 */
export const sides: readonly MatchTeamRow[] = [
  { id: 's0', matchId: 'm1', side: 0, teamId: 't1', name: 'Reds', shortName: 'RED' },
  { id: 's1', matchId: 'm1', side: 1, teamId: null, name: 'Blues', shortName: null },
];

/**
 * Batting orders 0 and 1 differ across the two sides, so sorting by them leaves a single possible
 * order.
 */
export const squad: readonly MatchPlayerRow[] = [
  { id: 'p1', matchId: 'm1', matchTeamId: 's0', playerId: 'lp1', name: 'Asha', battingOrder: 0, isCaptain: true, isKeeper: false, accountId: 'u1' },
  { id: 'p2', matchId: 'm1', matchTeamId: 's1', playerId: null, name: 'Ben', battingOrder: 1, isCaptain: false, isKeeper: true, accountId: null },
];

/**
 * Spread first in each event, so the columns named after it win over these defaults.
 */
const noColumns = { ...noEventColumns, scoredBy: null } as const;

/**
 * Each `seq` equals its list index, which the reader demands and the cloud copy in the tests
 * relies on. Player 'p3' is not in `squad`; the row readers do not check such references.
 */
export const eventRows: readonly MatchEventRow[] = [
  { ...noColumns, id: 'e0', matchId: 'm1', seq: 0, type: 'startInnings', createdAt: at('2024-05-01T09:30:00Z'), teamId: 's0', strikerId: 'p1', nonStrikerId: 'p3', bowlerId: 'p2', maxOvers: 2 },
  { ...noColumns, id: 'e1', matchId: 'm1', seq: 1, type: 'delivery', createdAt: at('2024-05-01T09:31:00Z'), bowlerId: 'p2', deliveryKind: 'legal', runs: 1, runSource: 'bat', boundary: false, scoredBy: 'u1' },
];

export const team: TeamRow = { id: 't1', name: 'Reds', shortName: null, createdAt: at('2024-01-01T00:00:00Z'), updatedAt: at('2024-01-02T00:00:00Z'), deletedAt: null };

/**
 * Linked to an account, so the account name and code survive a read; with a null `accountId` both
 * would come back null.
 */
export const player: PlayerRow = {
  id: 'lp1',
  displayName: 'Asha',
  battingStyle: 'right',
  bowlingStyle: null,
  createdAt: at('2024-01-01T00:00:00Z'),
  updatedAt: at('2024-01-02T00:00:00Z'),
  deletedAt: at('2024-03-01T12:00:00Z'),
  accountId: 'u1',
  accountName: 'Asha K',
  accountCode: 'AB12CD',
};

export const member: TeamMemberRow = { id: 'tm1', teamId: 't1', playerId: 'lp1', joinedAt: at('2024-01-01T00:00:00Z'), leftAt: null };
