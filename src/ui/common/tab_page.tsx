import type { CSSProperties, ReactNode } from 'react';
import { displayStyle } from '../theme/text_styles';
import { ActionBody } from './bottom_action';
import { AppBar } from './controls';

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

const styles = {
  page: { display: 'flex', flexDirection: 'column', height: '100%' },
  title: { ...displayStyle(20), margin: 0, flex: 1, minWidth: 0 },
  body: { flex: 1, minHeight: 0 },
} satisfies Record<string, CSSProperties>;

/** The frame of a tab's root page: the app bar with its title, then the body above its bottom action. */
export function TabPage({ testId, title, actions, underTitle, body, action }: TabPageProps) {
  return (
    <div data-testid={testId} style={styles.page}>
      <AppBar under={underTitle}>
        <h1 style={styles.title}>{title}</h1>
        {actions}
      </AppBar>
      <div style={styles.body}>
        <ActionBody body={body} action={action} />
      </div>
    </div>
  );
}
