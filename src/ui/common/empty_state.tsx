/*
 * Draws a centred column: the icon in a badge, a heading, a message and, when one is given, a
 * button. It keeps no state, so what it shows follows from its props alone.
 */
import type { CSSProperties, ReactNode } from 'react';
import './controls.css';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';

interface EmptyStateProps {
  /** An icon, drawn at size 34. */
  readonly icon: ReactNode;
  readonly title: string;
  readonly message: string;
  /**
   * Left undefined, its wrapper is not drawn either, so no 16-pixel margin hangs below the
   * message.
   */
  readonly button?: ReactNode;
}

/**
 * The title's margin stands after the spread, so it wins over a margin that displayStyle might
 * return.
 */
const styles = {
  frame: { padding: 32, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' },
  title: { ...displayStyle(20), margin: '16px 0 0' },
  message: { margin: '8px 0 0', color: Brand.ink2, lineHeight: 1.4 },
  button: { marginTop: 16 },
} satisfies Record<string, CSSProperties>;

export function EmptyState({ icon, title, message, button }: EmptyStateProps) {
  return (
    <div style={styles.frame}>
      <div className="z-empty-badge">{icon}</div>
      <h2 style={styles.title}>{title}</h2>
      <p style={styles.message}>{message}</p>
      {button === undefined ? null : <div style={styles.button}>{button}</div>}
    </div>
  );
}
