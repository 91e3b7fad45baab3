// The state of the backup, with "Back up now" while matches wait and
// "Restore from backup" whenever the backup is set up.

import CloudDone from '@mui/icons-material/CloudDoneOutlined';
import CloudOff from '@mui/icons-material/CloudOffOutlined';
import CloudUpload from '@mui/icons-material/CloudUploadOutlined';
import { Box, Button } from '@mui/material';
import type { SyncSummary } from '../../sync/sync_types';
import { backupText } from './account_texts';
import { Note } from './account_parts';

/**
 * The section only displays and reports taps; the parent owns the summary and runs the work behind
 * both callbacks.
 */
export interface BackupSectionProps {
  /** Undefined while loading or when it failed. */
  readonly summary: SyncSummary | undefined;
  /**
   * Disables both buttons at once, so a restore cannot be started from here during a backup, or
   * the other way round.
   */
  readonly busy: boolean;
  readonly onBackUp: () => void;
  readonly onRestore: () => void;
}

export function BackupSection({ summary, busy, onBackUp, onRestore }: BackupSectionProps) {
  if (summary === undefined || !summary.configured) {
    return (
      <Note icon={<CloudOff />} testId="backup-status">
        Backup is not set up in this version of the app.
      </Note>
    );
  }
  // Conflicts count as pending for the icon but do not bring up "Back up now". With waiting 0 and
  // conflicts 1 the upload icon and the conflict sentence appear, and "Restore from backup" is the
  // only button.
  const pending = summary.waiting > 0 || summary.conflicts > 0;
  return (
    <>
      <Note icon={pending ? <CloudUpload /> : <CloudDone />} testId="backup-status">
        {backupText(summary)}
      </Note>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', pl: '40px', pr: '16px' }}>
        {summary.waiting > 0 ? (
          <Button variant="text" data-testid="backup-now" disabled={busy} onClick={onBackUp}>
            Back up now
          </Button>
        ) : null}
        <Button variant="text" data-testid="restore-now" disabled={busy} onClick={onRestore}>
          Restore from backup
        </Button>
      </Box>
    </>
  );
}
