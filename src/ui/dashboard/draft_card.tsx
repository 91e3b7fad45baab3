// The unfinished new-match setup: continue it, or discard it after asking.

import type { CSSProperties } from 'react';
import { useClearDraft } from '../../providers/queries/draft';
import { useBusyGuard } from '../common/busy_guard';
import { cardSurface } from '../common/card_surface';
import { IconAction, Pressable } from '../common/controls';
import { useConfirm } from '../common/feedback';
import { formatDateTime } from '../common/format';
import { Glyph } from '../common/glyphs';
import { useMounted } from '../common/use_mounted';
import { Brand } from '../theme/brand';
import { rem } from '../theme/text_styles';

/**
 * `satisfies` checks each entry as CSS but keeps the exact keys, so a misspelt `styles` name fails
 * to compile. In `card`, the background comes after the spread so that it wins over one set by the
 * shared surface.
 */
const styles = {
  card: { display: 'flex', alignItems: 'center', ...cardSurface(), backgroundColor: Brand.raised },
  face: { flex: 1, minWidth: 0, display: 'flex', gap: 12, alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left', padding: '12px 8px 12px 16px' },
  icon: { color: Brand.link },
  text: { minWidth: 0 },
  title: { fontWeight: 600, color: Brand.ink },
  saved: { fontSize: rem(13), color: Brand.muted },
  discard: { marginRight: 4 },
} satisfies Record<string, CSSProperties>;

/**
 * The face and the discard icon are siblings, not nested, so a tap on discard does not bubble into
 * `onContinue`.
 */
export function DraftCard({ title, savedAt, onContinue }: { readonly title: string; readonly savedAt: Date; readonly onContinue: () => void }) {
  const clearDraft = useClearDraft();
  const confirm = useConfirm();
  const isMounted = useMounted();
  const guard = useBusyGuard();

  // The question and the removal run as one guarded task, so the guard also covers the time the
  // dialog is open.
  const discard = () =>
    guard.run(async () => {
      const yes = await confirm({
        title: 'Discard setup?',
        message: 'The unfinished match setup will be removed.',
        action: 'Discard',
        destructive: true,
      });
      // The answer may come long after the tap. If the card has been unmounted by then, the draft
      // is kept even when the answer was yes.
      if (!yes || !isMounted()) return;
      // The card does not hide itself afterwards: the dashboard leaves its row out once the draft
      // query yields nothing.
      await clearDraft();
    });

  return (
    <div style={styles.card}>
      <Pressable testId="draft-card" onClick={onContinue} style={styles.face}>
        <Glyph name="editNote" style={styles.icon} />
        <div style={styles.text}>
          <div style={styles.title}>{`Unfinished setup: ${title}`}</div>
          <div style={styles.saved}>{`Saved ${formatDateTime(savedAt)}`}</div>
        </div>
      </Pressable>
      <IconAction label="Discard setup" icon="deleteOutlined" testId="draft-discard" onClick={() => void discard()} style={styles.discard} />
    </div>
  );
}
