// One ground photo from the cloud's private photo store, filling its box;
// a placeholder while its address is fetched, without a photo, and when the
// image fails to load.

import Landscape from '@mui/icons-material/Landscape';
import { Box } from '@mui/material';
import { useState } from 'react';
import { useGroundPhotoUrl } from '../../providers/queries/account';
import { Brand } from '../theme/brand';

export interface GroundPhotoImageProps {
  /** The photo's storage path; none shows the placeholder. */
  readonly path: string | undefined;
  /** How the photo fills the box; every caller so far covers it. */
  readonly fit?: 'cover' | 'contain';
}

export function GroundPhotoImage({ path, fit = 'cover' }: GroundPhotoImageProps) {
  return path === undefined ? <Placeholder /> : <StoredPhoto path={path} fit={fit} />;
}

function StoredPhoto({ path, fit }: { readonly path: string; readonly fit: 'cover' | 'contain' }) {
  const address = useGroundPhotoUrl(path).data;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (address === undefined || failed === address) return <Placeholder />;
  return (
    <Box
      component="img"
      src={address}
      alt=""
      data-testid="ground-photo"
      onError={() => { setFailed(address); }}
      sx={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
}

function Placeholder() {
  return (
    <Box
      data-testid="ground-photo-placeholder"
      sx={{ width: '100%', height: '100%', backgroundColor: Brand.raised, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Landscape sx={{ color: Brand.subtle }} />
    </Box>
  );
}
