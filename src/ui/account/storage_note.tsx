// Whether the browser keeps this phone's data when space runs low, with a
// way to ask it again: matches not backed up yet exist only here.

import Storage from '@mui/icons-material/StorageOutlined';
import { Box, Button } from '@mui/material';
import { StoragePersistence } from '../../platform/storage_persistence';
import { Note } from './account_parts';

const texts: Readonly<Record<StoragePersistence, string>> = {
  persisted: "This browser keeps Zembo's data on this phone, even when space runs low.",
  notPersisted: "This browser may clear Zembo's data when the phone runs low on space, and matches not backed up would be lost.",
  unknown: "This browser does not say whether it keeps Zembo's data when space runs low.",
};

export interface StorageNoteProps {
  /** Undefined while the browser is asked. */
  readonly state: StoragePersistence | undefined;
  readonly asking: boolean;
  readonly onAsk: () => void;
}

export function StorageNote({ state, asking, onAsk }: StorageNoteProps) {
  if (state === undefined) return null;
  return (
    <>
      <Note icon={<Storage />} testId="storage-status">
        {texts[state]}
      </Note>
      {state === StoragePersistence.notPersisted ? (
        <Box sx={{ pl: '40px', pr: '16px' }}>
          <Button variant="text" data-testid="storage-persist" disabled={asking} onClick={onAsk}>
            Keep data on this phone
          </Button>
        </Box>
      ) : null}
    </>
  );
}
