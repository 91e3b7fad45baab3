// One match of a list: title and status pill, the score of each innings,
// the result, and the backup state, update time and action word.

import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudDone from '@mui/icons-material/CloudDoneOutlined';
import CloudOff from '@mui/icons-material/CloudOffOutlined';
import CloudUpload from '@mui/icons-material/CloudUploadOutlined';
import { Box, ButtonBase, Divider, Tooltip } from '@mui/material';
import { memo, type ReactElement } from 'react';
import type { MatchSummary } from '../../data/repositories/matches/match_types';
import { MatchBackup } from '../../sync/sync_types';
import { cardSurface } from '../common/card_surface';
import { formatDateTime } from '../common/format';
import { Pill } from '../common/pill';
import { Brand } from '../theme/brand';
import { displayStyle, rem } from '../theme/text_styles';
import { cardLook, inningsLines, sidesText } from './match_status';

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const backupLooks: Readonly<Record<MatchBackup, { readonly icon: ReactElement; readonly color: string; readonly text: string }>> = {
  [MatchBackup.backedUp]: { icon: <CloudDone fontSize="inherit" />, color: Brand.subtle, text: 'Backed up' },
  [MatchBackup.waiting]: { icon: <CloudUpload fontSize="inherit" />, color: Brand.subtle, text: 'Waiting to be backed up' },
  [MatchBackup.conflict]: { icon: <CloudOff fontSize="inherit" />, color: Brand.danger, text: 'Not backed up: your account has a different copy' },
};

function BackupIcon({ matchId, state }: { readonly matchId: string; readonly state: MatchBackup }) {
  const look = backupLooks[state];
  return (
    <Tooltip title={look.text}>
      <Box component="span" role="img" aria-label={look.text} data-testid={`backup-${matchId}`} sx={{ display: 'flex', fontSize: 16, color: look.color }}>
        {look.icon}
      </Box>
    </Tooltip>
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
    <ButtonBase
      data-testid={`match-${match.id}`}
      onClick={() => { onOpen(summary); }}
      sx={{
        display: 'block',
        width: 'calc(100% - 32px)',
        textAlign: 'left',
        p: '14px 16px 10px',
        ...cardSurface(),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box data-testid={`title-${match.id}`} sx={{ ...displayStyle(17, { height: 1.25 }), flex: 1, minWidth: 0, ...ellipsis }}>
          {match.title}
        </Box>
        <Pill text={look.pill} tone={look.tone} />
      </Box>
      <Box sx={{ mt: '8px' }}>
        {lines.length === 0 ? (
          <Box sx={{ fontSize: rem(15), color: Brand.ink2 }}>{sidesText(summary)}</Box>
        ) : (
          lines.map((line, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', py: '1px' }}>
              <Box sx={{ flex: 1, minWidth: 0, fontSize: rem(15), fontWeight: 600, color: Brand.ink, ...ellipsis }}>{line.teamName}</Box>
              <Box sx={{ fontWeight: 700, fontFeatureSettings: '"tnum" 1', color: Brand.ink }}>{line.score}</Box>
              <Box sx={{ width: 84, textAlign: 'right', fontSize: rem(13), color: Brand.muted, fontFeatureSettings: '"tnum" 1' }}>{line.overs}</Box>
            </Box>
          ))
        )}
      </Box>
      {summary.result === undefined ? null : (
        <Box data-testid={`result-${match.id}`} sx={{ mt: '6px', color: Brand.link, fontWeight: 600 }}>
          {summary.result.summary}
        </Box>
      )}
      <Divider sx={{ my: '10px', borderColor: Brand.rule }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        {backup === undefined ? null : <BackupIcon matchId={match.id} state={backup} />}
        <Box sx={{ flex: 1, minWidth: 0, fontSize: rem(13), color: Brand.subtle, ...ellipsis }}>
          {`Updated ${formatDateTime(match.updatedAt)}${venue === '' ? '' : ` · ${venue}`}`}
        </Box>
        <Box sx={{ color: Brand.link, fontWeight: 600 }}>{look.action}</Box>
        <ChevronRight sx={{ fontSize: 20, color: Brand.link }} />
      </Box>
    </ButtonBase>
  );
});
