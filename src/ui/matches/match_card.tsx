// One match of a list: title and status pill, the score of each innings,
// the result, and the backup state, update time and action word. A list
// draws many cards at once, so a card is plain elements with the classes of
// its stylesheet: no styling system's work, and no style set, per element.

import './match_card.css';
import { memo } from 'react';
import type { MatchSummary } from '../../data/repositories/matches/match_types';
import { MatchBackup } from '../../sync/sync_types';
import { Pressable } from '../common/controls';
import { Glyph, SignGlyph, type GlyphName } from '../common/glyphs';
import { formatDateTime } from '../common/format';
import { Pill } from '../common/pill';
import { cardLook, inningsLines, sidesText } from './match_status';


const backupLooks: Readonly<Record<MatchBackup, { readonly icon: GlyphName; readonly className: string; readonly text: string }>> = {
  [MatchBackup.backedUp]: { icon: 'cloudDoneOutlined', className: 'z-match-card-backup', text: 'Backed up' },
  [MatchBackup.waiting]: { icon: 'cloudUploadOutlined', className: 'z-match-card-backup', text: 'Waiting to be backed up' },
  [MatchBackup.conflict]: { icon: 'cloudOffOutlined', className: 'z-match-card-backup z-match-card-backup-conflict', text: 'Not backed up: your account has a different copy' },
};

function BackupIcon({ matchId, state }: { readonly matchId: string; readonly state: MatchBackup }) {
  const look = backupLooks[state];
  return <SignGlyph name={look.icon} label={look.text} className={look.className} testId={`backup-${matchId}`} />;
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
    <Pressable testId={`match-${match.id}`} onClick={() => { onOpen(summary); }} className="z-match-card">
      <div className="z-match-card-head">
        <div data-testid={`title-${match.id}`} className="z-match-card-title">
          {match.title}
        </div>
        <Pill text={look.pill} tone={look.tone} />
      </div>
      <div className="z-match-card-lines">
        {lines.length === 0 ? (
          <div className="z-match-card-sides">{sidesText(summary)}</div>
        ) : (
          lines.map((line, i) => (
            <div key={i} className="z-match-card-line">
              <div className="z-match-card-team">{line.teamName}</div>
              <div className="z-match-card-score">{line.score}</div>
              <div className="z-match-card-overs">{line.overs}</div>
            </div>
          ))
        )}
      </div>
      {summary.result === undefined ? null : (
        <div data-testid={`result-${match.id}`} className="z-match-card-result">
          {summary.result.summary}
        </div>
      )}
      <div className="z-match-card-foot">
        {backup === undefined ? null : <BackupIcon matchId={match.id} state={backup} />}
        <div className="z-match-card-updated">{`Updated ${formatDateTime(match.updatedAt)}${venue === '' ? '' : ` · ${venue}`}`}</div>
        <div className="z-match-card-action">{look.action}</div>
        <Glyph name="chevronRight" className="z-match-card-chevron" />
      </div>
    </Pressable>
  );
});
