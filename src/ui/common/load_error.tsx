import type { CSSProperties } from 'react';
import { GatewayFailure } from '../../cloud/failures';
import { Brand } from '../theme/brand';
import { ContainedButton } from './controls';
import { EmptyState } from './empty_state';
import { Glyph } from './glyphs';

/** The text form of anything thrown: an Error's toString(), else String(). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

const styles = {
  frame: { height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'center' },
  text: { margin: 0, padding: '0 32px', textAlign: 'center', color: Brand.danger },
  retry: { display: 'flex', justifyContent: 'center', marginTop: 16 },
} satisfies Record<string, CSSProperties>;

/** A failed load of the cloud reads as its failure's sentence; anything else by its text form. */
export function LoadError({ error, onRetry }: { readonly error: unknown; readonly onRetry: () => void }) {
  return (
    <div style={styles.frame}>
      <EmptyState icon={<Glyph name="errorOutlineOutlined" />} title="Could not load" message="Your data has not been changed." />
      <p style={styles.text}>{error instanceof GatewayFailure ? error.sentence : errorText(error)}</p>
      <div style={styles.retry}>
        <ContainedButton onClick={onRetry}>Try again</ContainedButton>
      </div>
    </div>
  );
}
