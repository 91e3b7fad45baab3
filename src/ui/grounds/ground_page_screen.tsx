// One listed ground as players see it: its photos, where it is, its record
// on Zembo and the way to call or write to its owner. Booking is agreed
// outside the app; the owner then schedules the match.

import ArrowBack from '@mui/icons-material/ArrowBack';
import Stadium from '@mui/icons-material/Stadium';
import { Box, IconButton } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { CommunityFailure } from '../../cloud/failures';
import type { GroundListing } from '../../cloud/records/community';
import { useGroundPage } from '../../providers/queries/grounds';
import { cardSurface } from '../common/card_surface';
import { EmptyState } from '../common/empty_state';
import { LoadError } from '../common/load_error';
import { useLeavePage } from '../shell/leave_page';
import { PageLoading } from '../common/page_loading';
import { ContactButtons } from '../contact/contact_buttons';
import { LabelRow } from '../fixtures/label_row';
import { routes } from '../shell/routes';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';
import { bookingMessage, bookingNote, fullAddress } from './ground_texts';
import { PhotoPager } from './photo_pager';

/**
 * Pixels. The photo header is pulled up by TOOLBAR so that it starts at the very top, beneath the
 * toolbar. The toolbar turns solid once HEADER - TOOLBAR = 220 - 56 = 164 pixels have scrolled by,
 * when the strip of photo left is just as high as the toolbar itself.
 */
const HEADER = 220;
const TOOLBAR = 56;

/**
 * Picks its content from what the query holds: undefined data means no answer so far, null an
 * answer without a listing. Keeping the two apart is what separates "not available" from loading
 * or a failed load.
 */
export function GroundPageScreen({ groundId }: { readonly groundId: string }) {
  // Both hooks run before the early return below, so their order stays the same on each render
  // whatever the query holds.
  const page = useGroundPage(groundId);
  const close = useLeavePage(routes.findGround());
  let content: ReactNode;
  // Data is tested before the error, so a listing already in hand stays on screen even when the
  // query also reports a failure. ListedGround brings its own scrolling root and therefore skips
  // the centred frame below.
  if (page.data !== undefined && page.data !== null) return <ListedGround listing={page.data} onBack={close} />;
  if (page.data === null) {
    content = <EmptyState icon={<Stadium />} title="Ground not available" message="It is not listed on Zembo any more." />;
  } else if (page.isError) {
    // A CommunityFailure is reduced to its message, while another kind of error goes to LoadError
    // whole.
    content = <LoadError error={page.error instanceof CommunityFailure ? page.error.message : page.error} onRetry={() => void page.refetch()} />;
  } else {
    content = <PageLoading />;
  }
  return (
    <Box data-testid="ground-page" sx={{ height: '100dvh', backgroundColor: Brand.ground, color: Brand.ink, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {content}
    </Box>
  );
}

/**
 * The scroll state lives here and not in GroundPageScreen, so it starts uncollapsed whenever a
 * listing is mounted.
 */
function ListedGround({ listing, onBack }: { readonly listing: GroundListing; readonly onBack: () => void }) {
  // The header scrolls up until only its toolbar is left, which then stays.
  const [collapsed, setCollapsed] = useState(false);
  // The root must stay the scrolling element, because both the sticky toolbar and onScroll depend
  // on it. The toolbar lies over the photos with pointer events off, so touches beside the button
  // reach the pager; the Back button turns them on again for itself. A listing without
  // contactPhone gets a sentence in place of the booking note and contact buttons.
  return (
    <Box
      data-testid="ground-page"
      onScroll={(event) => { setCollapsed(event.currentTarget.scrollTop >= HEADER - TOOLBAR); }}
      sx={{ height: '100dvh', overflowY: 'auto', backgroundColor: Brand.ground, color: Brand.ink }}
    >
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: TOOLBAR,
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '4px',
          backgroundColor: collapsed ? Brand.card : 'transparent',
          pointerEvents: 'none',
        }}
      >
        <IconButton
          aria-label="Back"
          data-testid="page-back"
          onClick={onBack}
          sx={{ pointerEvents: 'auto', color: collapsed ? Brand.ink : '#ffffff', backgroundColor: collapsed ? 'transparent' : 'rgba(0,0,0,0.35)' }}
        >
          <ArrowBack />
        </IconButton>
        {collapsed ? (
          <Box component="h1" sx={{ ...displayStyle(20), m: 0, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {listing.name}
          </Box>
        ) : null}
      </Box>
      <Box data-testid="ground-page-header" sx={{ height: HEADER, mt: `-${TOOLBAR}px` }}>
        <PhotoPager paths={listing.photos} />
      </Box>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box component="h2" data-testid="ground-page-name" sx={{ ...displayStyle(22), m: 0 }}>
          {listing.name}
        </Box>
        <Box sx={{ color: Brand.muted }}>{fullAddress(listing)}</Box>
      </Box>
      <Box sx={{ ...cardSurface(), px: '16px', py: '4px' }}>
        {listing.ownerFirstName === '' ? null : <LabelRow label="Ground owner" value={listing.ownerFirstName} />}
        <LabelRow label="Matches on Zembo" value={String(listing.matchesPlayed)} />
      </Box>
      {listing.contactPhone === undefined ? (
        <Box data-testid="ground-no-requests" sx={{ p: '16px', color: Brand.muted }}>
          This ground is not taking requests through Zembo.
        </Box>
      ) : (
        <>
          <Box data-testid="ground-booking-note" sx={{ px: '16px', pt: '16px', pb: '4px', color: Brand.muted, lineHeight: 1.4 }}>
            {bookingNote(listing.ownerFirstName)}
          </Box>
          <ContactButtons phone={listing.contactPhone} message={bookingMessage(listing.name)} />
        </>
      )}
    </Box>
  );
}
