// The update offer at the top of the dashboard. Every text from the manifest
// is drawn as text, never as markup.

import type { CSSProperties } from 'react';
import { useAvailableUpdate, useDismissUpdate } from '../providers/queries/update';
import { useServices } from '../providers/services';
import { productDomain } from '../update/product_site';
import { useBusyGuard } from './common/busy_guard';
import { ContainedButton, TextButton } from './common/controls';
import { Glyph } from './common/glyphs';
import { useShowMessage } from './common/feedback';
import { useMounted } from './common/use_mounted';
import { Brand } from './theme/brand';
import { displayStyle, rem } from './theme/text_styles';

/**
 * Built once when the module loads, yet it follows the palette: the `Brand` values are `var(...)`
 * references that the browser resolves again when the root's properties change. The zero margins
 * on the title and the paragraphs replace the browser's own spacing.
 */
const styles = {
  frame: {
    margin: '12px 16px 0',
    backgroundColor: Brand.accentTint,
    border: `1px solid ${Brand.accent}`,
    borderRadius: 10,
    padding: '12px 8px 8px 16px',
  },
  head: { display: 'flex', alignItems: 'center', gap: 8 },
  icon: { color: Brand.highlight },
  title: { ...displayStyle(16), margin: 0 },
  notes: { margin: '4px 0 0', color: Brand.ink2, lineHeight: 1.4 },
  keep: { margin: '4px 0 0', color: Brand.muted, fontSize: rem(13) },
  actions: { display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
} satisfies Record<string, CSSProperties>;

export function UpdateBanner() {
  const { openUrl } = useServices();
  const dismiss = useDismissUpdate();
  const offer = useAvailableUpdate();
  const showMessage = useShowMessage();
  const isMounted = useMounted();
  const guard = useBusyGuard();
  const update = offer.data;
  // Draws nothing without an offer; `offeredUpdate` answers null for that. This return has to stay
  // below the hooks, since React needs the same hooks called in the same order on every render.
  if (update === undefined || update === null) return null;

  const later = () =>
    guard.run(async () => {
      // Postponing goes by build number: in `offeredUpdate`, a postponed 9 holds back build 9 but
      // not build 10.
      await dismiss(update.build);
    });
  const open = () =>
    guard.run(async () => {
      const opened = await openUrl(update.url);
      // The banner may have left the screen while the address was opening, so the message is shown
      // only if it is still mounted. It names the product's domain, which is short enough to type,
      // and not the manifest's address.
      if (!opened && isMounted()) {
        showMessage(`Could not open the download. Go to ${productDomain}/download in your browser.`);
      }
    });

  // A required update has no Later button, in step with `offeredUpdate`, which offers such a build
  // whatever was postponed. Empty notes leave out their paragraph, so no blank gap remains.
  return (
    <section data-testid="update-banner" style={styles.frame}>
      <div style={styles.head}>
        <Glyph name="systemUpdate" style={styles.icon} />
        <h2 data-testid="update-title" style={styles.title}>
          {`Zembo ${update.version} is available`}
        </h2>
      </div>
      {update.notes === '' ? null : (
        <p data-testid="update-notes" style={styles.notes}>
          {update.notes}
        </p>
      )}
      <p style={styles.keep}>
        {update.required
          ? 'This update is needed to keep using Zembo. Your matches stay on this phone.'
          : 'Your matches stay on this phone when you update.'}
      </p>
      <div style={styles.actions}>
        {update.required ? null : (
          <TextButton testId="update-later" onClick={() => void later()}>
            Later
          </TextButton>
        )}
        <ContainedButton testId="update-now" onClick={() => void open()}>
          Update
        </ContainedButton>
      </div>
    </section>
  );
}
