/*
 * Lays out a section's heading as a flex row in which the title takes the spare width, pushing the
 * optional trailing content to the far end.
 */
import type { CSSProperties, ReactNode } from 'react';
import { eyebrowStyle } from '../theme/text_styles';

const styles = {
  row: { display: 'flex', alignItems: 'center', padding: '24px 16px 8px' },
  title: { ...eyebrowStyle, margin: 0, flex: 1, textTransform: 'uppercase' },
} satisfies Record<string, CSSProperties>;

export function SectionHeader({ title, trailing }: { readonly title: string; readonly trailing?: ReactNode }) {
  return (
    <div style={styles.row}>
      <h2 style={styles.title}>{title}</h2>
      {trailing}
    </div>
  );
}
