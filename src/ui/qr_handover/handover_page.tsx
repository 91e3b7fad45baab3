import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { routes } from '../shell/routes';
import { Brand, displayStyle } from '../theme';

/** A full-screen page of the QR hand-over: its title, a back button and the body below. */
export function HandoverPage({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const navigate = useNavigate();
  // Opened straight from an address there is no page to go back to: go Home instead.
  const firstPage = useLocation().key === 'default';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: Brand.ground }}>
      <AppBar position="static" data-testid="app-bar">
        <Toolbar sx={{ gap: '8px' }}>
          <IconButton
            edge="start"
            aria-label="Back"
            data-testid="handover-back"
            onClick={() => void (firstPage ? navigate(routes.home()) : navigate(-1))}
            sx={{ color: Brand.ink }}
          >
            <ArrowBack />
          </IconButton>
          <Box sx={{ ...displayStyle(18), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}
