// The label and value rows of the Info tab.

import type { Scorebook } from 'zembo_engine';
import { scorerStretches, type MatchDetails } from '../../data/repositories/details/match_details';
import { MatchFormat } from '../../data/enums';
import { formatDateTime } from '../common/format';

/**
 * The label is more than text: the row's key comes from it and InfoView uses it as the React key,
 * so no two rows of one list may share a label.
 */
interface InfoRow {
  readonly label: string;
  readonly value: string;
}

/**
 * The Record type requires an entry for each format, so a new one fails to compile until it is
 * added here. Undefined means the format has no name to show.
 */
const formatNames: Readonly<Record<MatchFormat, string | undefined>> = {
  [MatchFormat.t10]: 'T10',
  [MatchFormat.t20]: 'T20',
  [MatchFormat.oneDay]: '50 overs',
  [MatchFormat.custom]: undefined,
};

/** "T20 · 20 overs · 11 a side"; the balls an over only when they are not 6. */
function formatValue(scorebook: Scorebook, details: MatchDetails | undefined): string {
  const rules = scorebook.setup.rules;
  const parts: string[] = [];
  // No details, no format and a custom format all end as undefined, and the value then starts with
  // the overs.
  const name = details?.format === undefined ? undefined : formatNames[details.format];
  if (name !== undefined) parts.push(name);
  parts.push(`${rules.oversPerInnings} overs`);
  if (rules.ballsPerOver !== 6) parts.push(`${rules.ballsPerOver} balls an over`);
  parts.push(`${rules.playersPerSide} a side`);
  return parts.join(' · ');
}

/**
 * Undefined when there are no stretches, which tells infoRows to leave the row out.
 */
function scorersValue(scorebook: Scorebook, details: MatchDetails): string | undefined {
  const stretches = scorerStretches(scorebook, details);
  if (stretches.length === 0) return undefined;
  // A stretch from 1 to 2 reads "overs 1–2"; one that starts and ends in over 3 reads "overs 3".
  return stretches.map((s) => `${s.name}, overs ${s.first}${s.last === s.first ? '' : `–${s.last}`}`).join(' · ');
}

/**
 * The order of the pushes is the order on screen. Format comes from the scorebook and needs no
 * details, so it is there even without them.
 */
export function infoRows(scorebook: Scorebook, details: MatchDetails | undefined): readonly InfoRow[] {
  const rows: InfoRow[] = [{ label: 'Format', value: formatValue(scorebook, details) }];
  if (details === undefined) return rows;
  if (details.startedAt !== undefined) {
    rows.push({ label: 'Started', value: formatDateTime(details.startedAt) });
  } else {
    rows.push({ label: 'Created', value: formatDateTime(details.createdAt) });
  }
  // Trimming first makes a venue of spaces count as none.
  const venue = details.venue?.trim() ?? '';
  if (venue !== '') rows.push({ label: 'Venue', value: venue });
  // Compared with undefined because side 0 is a real winner and would fail a plain truth test.
  if (details.tossWinnerSide !== undefined && details.tossDecision !== undefined) {
    const { teamA, teamB } = scorebook.setup;
    const winner = details.tossWinnerSide === 0 ? teamA : teamB;
    rows.push({ label: 'Toss', value: `${winner.name} won and chose to ${details.tossDecision}` });
  }
  if (details.ballType !== undefined) rows.push({ label: 'Ball', value: details.ballType === 'tennis' ? 'Tennis' : 'Leather' });
  const scorers = scorersValue(scorebook, details);
  if (scorers !== undefined) rows.push({ label: 'Scorers', value: scorers });
  return rows;
}

/** The row's stable key: "info-" and the label in lower case. */
export function infoRowKey(row: InfoRow): string {
  // Renaming a label also changes this key, and with it the test id of the row.
  return `info-${row.label.toLowerCase()}`;
}
