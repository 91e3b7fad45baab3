// The frame of a full-screen page: an app bar with the way back, the title
// and its actions, then the body above an optional bottom action.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';
import { ActionBody } from './bottom_action';

export interface PageFrameProps {
  readonly testId: string;
  /** A text, or a control in its place (a switcher). */
  readonly title: ReactNode;
  readonly onBack: () => void;
  readonly actions?: ReactNode;
  readonly body: ReactNode;
  /** The bottom action pinned under the body. */
  readonly action?: ReactNode;
}

export interface PageAppBarProps {
  readonly title: ReactNode;
  readonly titleTestId?: string;
  readonly onBack: () => void;
  readonly actions?: ReactNode;
}

/** The app bar of a full-screen page: the way back, the title cut to one line, its actions. */
export function PageAppBar({ title, titleTestId = 'page-title', onBack, actions }: PageAppBarProps) {
  return (
    <AppBar position="static" data-testid="app-bar">
      <Toolbar sx={{ gap: '4px' }}>
        <IconButton edge="start" aria-label="Back" data-testid="page-back" onClick={onBack} sx={{ color: Brand.ink }}>
          <ArrowBack />
        </IconButton>
        <Box
          component="h1"
          data-testid={titleTestId}
          sx={{ ...displayStyle(20), m: 0, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {title}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

export function PageFrame({ testId, title, onBack, actions, body, action }: PageFrameProps) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: Brand.ground, color: Brand.ink }}>
      <PageAppBar title={title} onBack={onBack} actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{action === undefined ? <Box sx={{ height: '100%', overflowY: 'auto' }}>{body}</Box> : <ActionBody body={body} action={action} />}</Box>
    </Box>
  );
}
