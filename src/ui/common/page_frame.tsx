// The frame of a full-screen page: an app bar with the way back, the title
// and its actions, then the body above an optional bottom action.

import type { CSSProperties, ReactNode } from 'react';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';
import { ActionBody } from './bottom_action';
import { AppBar, IconAction } from './controls';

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

const styles = {
  back: { color: Brand.ink },
  title: { ...displayStyle(20), margin: 0, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  page: { display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: Brand.ground, color: Brand.ink },
  body: { flex: 1, minHeight: 0 },
  scroller: { height: '100%', overflowY: 'auto' },
} satisfies Record<string, CSSProperties>;

/** The app bar of a full-screen page: the way back, the title cut to one line, its actions. */
export function PageAppBar({ title, titleTestId = 'page-title', onBack, actions }: PageAppBarProps) {
  return (
    <AppBar gap={4}>
      <IconAction edge="start" label="Back" hint={false} icon="arrowBack" testId="page-back" onClick={onBack} style={styles.back} />
      <h1 data-testid={titleTestId} style={styles.title}>
        {title}
      </h1>
      {actions}
    </AppBar>
  );
}

export function PageFrame({ testId, title, onBack, actions, body, action }: PageFrameProps) {
  return (
    <div data-testid={testId} style={styles.page}>
      <PageAppBar title={title} onBack={onBack} actions={actions} />
      <div style={styles.body}>{action === undefined ? <div style={styles.scroller}>{body}</div> : <ActionBody body={body} action={action} />}</div>
    </div>
  );
}
