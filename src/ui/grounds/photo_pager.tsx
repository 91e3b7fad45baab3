// A ground's photos as pages that swipe sideways, one photo to a page,
// snapping to each (CSS scroll snap), with a dot per photo.

import { Box } from '@mui/material';
import { useState } from 'react';
import { GroundPhotoImage } from './ground_photo_image';

/**
 * The browser does the swiping; the state only follows it to light the right dot, and nothing here
 * scrolls the pager from the state. Paths are React keys for pages and dots alike, so they must
 * differ from each other.
 */
export function PhotoPager({ paths }: { readonly paths: readonly string[] }) {
  const [shown, setShown] = useState(0);
  // Returns after the hook, since React needs the same hooks on each render.
  if (paths.length === 0) return <GroundPhotoImage path={undefined} />;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box
        data-testid="ground-photo-pager"
        onScroll={(event) => {
          const pager = event.currentTarget;
          // Rounds to the nearest page: at 400 pixels wide, a scroll of 250 gives 0.625, so the
          // second dot lights. A width of 0 would give NaN at scroll 0, which matches no dot.
          setShown(pager.clientWidth > 0 ? Math.round(pager.scrollLeft / pager.clientWidth) : 0);
        }}
        sx={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {paths.map((path) => (
          <Box key={path} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
            <GroundPhotoImage path={path} />
          </Box>
        ))}
      </Box>
      {paths.length < 2 ? null : (
        <Box sx={{ position: 'absolute', bottom: 10, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: '6px', pointerEvents: 'none' }}>
          {paths.map((path, index) => (
            <Box
              key={path}
              sx={{ width: 7, height: 7, borderRadius: '50%', backgroundColor: '#ffffff', opacity: index === shown ? 1 : 0.5, boxShadow: '0 0 2px rgba(0,0,0,0.6)' }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
