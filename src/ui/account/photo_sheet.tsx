// The choices behind the profile photo: take one, choose one, or remove it.

import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibraryOutlined';
import { Box } from '@mui/material';
import type { PhotoSource } from '../../platform/file_picker';
import { SheetChoice } from '../common/sheet_choice';

/**
 * Adds removal to the picker's own sources, so a caller must handle 'remove' before passing the
 * rest on as a PhotoSource.
 */
export type PhotoChoice = PhotoSource | 'remove';

/**
 * Only reports the choice: it neither opens the camera nor closes the sheet, so both are up to
 * whoever passes onChoose. "Remove photo" is offered whether or not a photo exists.
 */
export function PhotoSheet({ onChoose }: { readonly onChoose: (choice: PhotoChoice) => void }) {
  return (
    <Box>
      <SheetChoice testId="photo-camera" icon={<PhotoCamera />} title="Take a photo" onTap={() => { onChoose('camera'); }} />
      <SheetChoice testId="photo-gallery" icon={<PhotoLibrary />} title="Choose from gallery" onTap={() => { onChoose('gallery'); }} />
      <SheetChoice testId="photo-remove" icon={<DeleteOutlined />} title="Remove photo" danger onTap={() => { onChoose('remove'); }} />
    </Box>
  );
}
