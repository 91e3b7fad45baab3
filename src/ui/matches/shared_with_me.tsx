// "Shared with me": matches in the cloud that the user plays in or opened
// by a link, fetched again every 30 seconds while shown.

import ChevronRight from '@mui/icons-material/ChevronRight';
import LinkIcon from '@mui/icons-material/Link';
import Refresh from '@mui/icons-material/Refresh';
import SportsCricket from '@mui/icons-material/SportsCricket';
import { Box, Button, ButtonBase, IconButton, Tooltip } from '@mui/material';
import { useNavigate } from 'react-router';
import type { SharedMatch } from '../../cloud/records/viewer';
import { useSharedMatches } from '../../providers/queries/account';
import { useBusyGuard } from '../common/busy_guard';
import { cardSurface } from '../common/card_surface';
import { SectionHeader } from '../common/section_header';
import { useMounted } from '../common/use_mounted';
import { routes } from '../shell/routes';
import { Brand } from '../theme/brand';
import { rem } from '../theme/text_styles';
import { sharedStatusText } from './match_status';
import { useOpenSharedMatchByCode } from './open_shared_link';

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function Note({ testId, text }: { readonly testId: string; readonly text: string }) {
  return (
    <Box data-testid={testId} sx={{ px: '16px', py: '4px', color: Brand.muted, fontSize: rem(14) }}>
      {text}
    </Box>
  );
}

function SharedRow({ match, onOpen }: { readonly match: SharedMatch; readonly onOpen: () => void }) {
  const status = sharedStatusText(match.status);
  const subtitle = match.scorerName === undefined ? status : `${status} · scored by ${match.scorerName}`;
  return (
    <ButtonBase
      data-testid={`shared-${match.id}`}
      onClick={onOpen}
      sx={{
        display: 'flex',
        gap: '12px',
        alignItems: 'center',
        width: 'calc(100% - 32px)',
        p: '12px 12px 12px 16px',
        textAlign: 'left',
        ...cardSurface(),
      }}
    >
      <Box sx={{ color: Brand.link, display: 'flex' }}>{match.viaPlayer ? <SportsCricket /> : <LinkIcon />}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...ellipsis, fontWeight: 600, color: Brand.ink }}>{match.title}</Box>
        <Box sx={{ ...ellipsis, fontSize: rem(13), color: Brand.muted }}>{subtitle}</Box>
      </Box>
      <ChevronRight sx={{ color: Brand.muted }} />
    </ButtonBase>
  );
}

export function SharedWithMe() {
  const shared = useSharedMatches();
  const navigate = useNavigate();
  const isMounted = useMounted();
  const openByCode = useOpenSharedMatchByCode();
  const guard = useBusyGuard();
  const list = shared.data ?? [];
  const refresh = () => shared.refetch();

  const open = async (matchId: string) => {
    await navigate(routes.live(matchId));
    await refresh();
  };
  const openLink = () =>
    guard.run(async () => {
      const matchId = await openByCode();
      if (matchId !== undefined && isMounted()) await open(matchId);
    });

  let note = null;
  if (shared.isError && list.length === 0) {
    note = <Note testId="shared-offline" text="Connect to the internet to see matches shared with you." />;
  } else if (shared.data !== undefined && list.length === 0) {
    note = <Note testId="shared-empty" text="Matches you play in, and links you open, appear here." />;
  }

  return (
    <Box component="section" data-testid="shared-with-me">
      <SectionHeader
        title="Shared with me"
        trailing={
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Tooltip title="Refresh">
              <IconButton aria-label="Refresh" data-testid="shared-refresh" onClick={() => void refresh()}>
                <Refresh />
              </IconButton>
            </Tooltip>
            <Button data-testid="open-shared" onClick={() => void openLink()}>
              Open link
            </Button>
          </Box>
        }
      />
      {note}
      {list.map((match) => (
        <SharedRow key={match.id} match={match} onOpen={() => void open(match.id)} />
      ))}
      <Box sx={{ height: 8 }} />
      <SectionHeader title="My matches" />
    </Box>
  );
}
