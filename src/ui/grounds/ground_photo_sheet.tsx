// Where the next photos of a ground come from: the camera, or the gallery
// (several at once when there is room).

import PhotoCamera from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibraryOutlined';
import { Box, ButtonBase } from '@mui/material';
import type { ReactElement } from 'react';
import type { PhotoSource } from '../../platform/file_picker';
import { Brand } from '../theme/brand';
import { rem } from '../theme/text_styles';

export function GroundPhotoSheet({ room, onChoose }: { readonly room: number; readonly onChoose: (source: PhotoSource) => void }) {
  return (
    <Box data-testid="ground-photo-sheet" sx={{ pb: '8px' }}>
      <Choice testId="ground-photo-camera" icon={<PhotoCamera />} title="Take a photo" onTap={() => onChoose('camera')} />
      <Choice
        testId="ground-photo-gallery"
        icon={<PhotoLibrary />}
        title="Choose from gallery"
        subtitle={room > 1 ? `Up to ${room} photos at once` : undefined}
        onTap={() => onChoose('gallery')}
      />
    </Box>
  );
}

interface ChoiceProps {
  readonly testId: string;
  readonly icon: ReactElement;
  readonly title: string;
  readonly subtitle?: string;
  readonly onTap: () => void;
}

function Choice({ testId, icon, title, subtitle, onTap }: ChoiceProps) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', gap: '16px', width: '100%', justifyContent: 'flex-start', px: '24px', minHeight: 56, color: Brand.ink, textAlign: 'left' }}
    >
      <Box sx={{ display: 'flex', color: Brand.ink2 }}>{icon}</Box>
      <Box>
        <Box>{title}</Box>
        {subtitle === undefined ? null : <Box sx={{ fontSize: rem(13), color: Brand.muted }}>{subtitle}</Box>}
      </Box>
    </ButtonBase>
  );
}
