// The choices behind the profile photo: take one, choose one, or remove it.

import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibraryOutlined';
import { Box, ButtonBase } from '@mui/material';
import type { ReactElement } from 'react';
import type { PhotoSource } from '../../platform/file_picker';
import { Brand } from '../theme/brand';

export type PhotoChoice = PhotoSource | 'remove';

const choices: readonly { readonly choice: PhotoChoice; readonly label: string; readonly icon: ReactElement; readonly testId: string }[] = [
  { choice: 'camera', label: 'Take a photo', icon: <PhotoCamera />, testId: 'photo-camera' },
  { choice: 'gallery', label: 'Choose from gallery', icon: <PhotoLibrary />, testId: 'photo-gallery' },
  { choice: 'remove', label: 'Remove photo', icon: <DeleteOutlined />, testId: 'photo-remove' },
];

export function PhotoSheet({ onChoose }: { readonly onChoose: (choice: PhotoChoice) => void }) {
  return (
    <Box sx={{ pb: '8px' }}>
      {choices.map(({ choice, label, icon, testId }) => {
        const color = choice === 'remove' ? Brand.danger : Brand.ink;
        return (
          <ButtonBase
            key={choice}
            data-testid={testId}
            onClick={() => onChoose(choice)}
            sx={{ display: 'flex', alignItems: 'center', gap: '16px', width: '100%', justifyContent: 'flex-start', px: '24px', minHeight: 56, color }}
          >
            <Box sx={{ display: 'flex', color: choice === 'remove' ? Brand.danger : Brand.ink2 }}>{icon}</Box>
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
