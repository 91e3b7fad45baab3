// One match of a list: title and status pill, the score of each innings,
// the result, and the backup state, update time and action word. A list
// draws many cards at once, so a card is plain elements with fixed inline
// styles: the styling system's work per element dominated the list's draw.

import { memo, type CSSProperties } from 'react';
import type { MatchSummary } from '../../data/repositories/matches/match_types';
import { MatchBackup } from '../../sync/sync_types';
import { cardSurface } from '../common/card_surface';
import { Pressable } from '../common/controls';
import { Glyph, type GlyphName } from '../common/glyphs';
import { formatDateTime } from '../common/format';
import { Pill } from '../common/pill';
import { Brand } from '../theme/brand';
import { displayStyle, rem } from '../theme/text_styles';
import { cardLook, inningsLines, sidesText } from './match_status';

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const styles = {
  card: { display: 'block', width: 'calc(100% - 32px)', textAlign: 'left', padding: '14px 16px 10px', ...cardSurface() },
  head: { display: 'flex', alignItems: 'flex-start', gap: '8px' },
  title: { ...displayStyle(17, { height: 1.25 }), flex: 1, minWidth: 0, ...ellipsis },
  lines: { marginTop: '8px' },
  sides: { fontSize: rem(15), color: Brand.ink2 },
  line: { display: 'flex', alignItems: 'baseline', gap: '8px', padding: '1px 0' },
  team: { flex: 1, minWidth: 0, fontSize: rem(15), fontWeight: 600, color: Brand.ink, ...ellipsis },
  score: { fontWeight: 700, fontFeatureSettings: '"tnum" 1', color: Brand.ink },
  overs: { width: 84, textAlign: 'right', fontSize: rem(13), color: Brand.muted, fontFeatureSettings: '"tnum" 1' },
  result: { marginTop: '6px', color: Brand.link, fontWeight: 600 },
  rule: { margin: '10px 0', flexShrink: 0, border: 'none', borderBottom: `thin solid ${Brand.rule}` },
  foot: { display: 'flex', alignItems: 'center', gap: '6px' },
  updated: { flex: 1, minWidth: 0, fontSize: rem(13), color: Brand.subtle, ...ellipsis },
  action: { color: Brand.link, fontWeight: 600 },
  chevron: { fontSize: 20, color: Brand.link },
} satisfies Record<string, CSSProperties>;

const backupLooks: Readonly<Record<MatchBackup, { readonly icon: GlyphName; readonly color: string; readonly text: string }>> = {
  [MatchBackup.backedUp]: { icon: 'cloudDoneOutlined', color: Brand.subtle, text: 'Backed up' },
  [MatchBackup.waiting]: { icon: 'cloudUploadOutlined', color: Brand.subtle, text: 'Waiting to be backed up' },
  [MatchBackup.conflict]: { icon: 'cloudOffOutlined', color: Brand.danger, text: 'Not backed up: your account has a different copy' },
};

function BackupIcon({ matchId, state }: { readonly matchId: string; readonly state: MatchBackup }) {
  const look = backupLooks[state];
  return (
    <span role="img" aria-label={look.text} data-hint={look.text} data-testid={`backup-${matchId}`} style={{ display: 'flex', fontSize: 16, color: look.color }}>
      <Glyph name={look.icon} size="inherit" />
    </span>
  );
}

export interface MatchCardProps {
  readonly summary: MatchSummary;
  /** The match's backup state; none when the cloud is not set up. */
  readonly backup: MatchBackup | undefined;
  readonly onOpen: (summary: MatchSummary) => void;
}

/** Drawn again only when its own summary, backup state or handler changes. */
export const MatchCard = memo(function MatchCard({ summary, backup, onOpen }: MatchCardProps) {
  const { match } = summary;
  const look = cardLook(match.status);
  const lines = inningsLines(summary);
  const venue = match.venue?.trim() ?? '';
  return (
    <Pressable testId={`match-${match.id}`} onClick={() => { onOpen(summary); }} style={styles.card}>
      <div style={styles.head}>
        <div data-testid={`title-${match.id}`} style={styles.title}>
          {match.title}
        </div>
        <Pill text={look.pill} tone={look.tone} />
      </div>
      <div style={styles.lines}>
        {lines.length === 0 ? (
          <div style={styles.sides}>{sidesText(summary)}</div>
        ) : (
          lines.map((line, i) => (
            <div key={i} style={styles.line}>
              <div style={styles.team}>{line.teamName}</div>
              <div style={styles.score}>{line.score}</div>
              <div style={styles.overs}>{line.overs}</div>
            </div>
          ))
        )}
      </div>
      {summary.result === undefined ? null : (
        <div data-testid={`result-${match.id}`} style={styles.result}>
          {summary.result.summary}
        </div>
      )}
      <hr style={styles.rule} />
      <div style={styles.foot}>
        {backup === undefined ? null : <BackupIcon matchId={match.id} state={backup} />}
        <div style={styles.updated}>{`Updated ${formatDateTime(match.updatedAt)}${venue === '' ? '' : ` · ${venue}`}`}</div>
        <div style={styles.action}>{look.action}</div>
        <Glyph name="chevronRight" style={styles.chevron} />
      </div>
    </Pressable>
  );
});
