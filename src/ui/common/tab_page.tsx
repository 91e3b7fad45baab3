import { AppBar, Box, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { displayStyle } from '../theme/text_styles';
import { ActionBody } from './bottom_action';

export interface TabPageProps {
  readonly testId: string;
  /** A text, or a control in its place (a switcher). */
  readonly title: ReactNode;
  /** Buttons at the end of the app bar. */
  readonly actions?: ReactNode;
  /** Drawn in the app bar under the title (a tab bar). */
  readonly underTitle?: ReactNode;
  readonly body: ReactNode;
  /** The bottom action pinned under the body. */
  readonly action: ReactNode;
}

/** The frame of a tab's root page: the app bar with its title, then the body above its bottom action. */
export function TabPage({ testId, title, actions, underTitle, body, action }: TabPageProps) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" data-testid="app-bar">
        <Toolbar>
          <Box component="h1" sx={{ ...displayStyle(20), m: 0, flex: 1, minWidth: 0 }}>
            {title}
          </Box>
          {actions}
        </Toolbar>
        {underTitle}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ActionBody body={body} action={action} />
      </Box>
    </Box>
  );
}
