/*
 * Draws a wide button bar for the foot of a screen, and a column that keeps such an action in
 * place under a body that scrolls. The two are independent: the column accepts any node as its
 * action.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ContainedButton } from './controls';

interface BottomActionProps {
  readonly icon: ReactNode;
  readonly label: string;
  /** None disables the button. */
  readonly onPressed?: () => void;
  readonly testId?: string;
}

/**
 * Both minHeight values of 0 let the flex boxes shrink below the height of their content. Without
 * them a long body could grow past the screen and push the action out of view instead of
 * scrolling.
 */
const styles = {
  bar: { padding: '8px 16px 12px' },
  button: { height: 56 },
  body: { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 },
  scroller: { flex: 1, minHeight: 0, overflowY: 'auto' },
} satisfies Record<string, CSSProperties>;

export function BottomAction({ icon, label, onPressed, testId }: BottomActionProps) {
  return (
    <div style={styles.bar}>
      <ContainedButton fullWidth icon={icon} disabled={onPressed === undefined} onClick={onPressed} testId={testId} style={styles.button}>
        {label}
      </ContainedButton>
    </div>
  );
}

/** A screen body that takes the height the bottom action leaves. */
export function ActionBody({ body, action }: { readonly body: ReactNode; readonly action: ReactNode }) {
  return (
    <div style={styles.body}>
      <div style={styles.scroller}>{body}</div>
      {action}
    </div>
  );
}
