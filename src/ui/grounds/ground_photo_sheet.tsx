// Where the next photos of a ground come from: the camera, or the gallery
// (several at once when there is room).

import PhotoCamera from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibraryOutlined';
import { Box } from '@mui/material';
import type { PhotoSource } from '../../platform/file_picker';
import { SheetChoice } from '../common/sheet_choice';

export function GroundPhotoSheet({ room, onChoose }: { readonly room: number; readonly onChoose: (source: PhotoSource) => void }) {
  return (
    <Box data-testid="ground-photo-sheet">
      <SheetChoice testId="ground-photo-camera" icon={<PhotoCamera />} title="Take a photo" onTap={() => { onChoose('camera'); }} />
      <SheetChoice
        testId="ground-photo-gallery"
        icon={<PhotoLibrary />}
        title="Choose from gallery"
        subtitle={room > 1 ? `Up to ${room} photos at once` : undefined}
        onTap={() => { onChoose('gallery'); }}
      />
    </Box>
  );
}
