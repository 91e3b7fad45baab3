// "Shared with me": matches in the cloud that the user plays in or opened
// by a link, fetched again every 30 seconds while shown.

import type { CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import type { SharedMatch } from '../../cloud/records/viewer';
import { useSharedMatches } from '../../providers/queries/account';
import { useBusyGuard } from '../common/busy_guard';
import { cardSurface } from '../common/card_surface';
import { IconAction, Pressable, TextButton } from '../common/controls';
import { Glyph } from '../common/glyphs';
import { SectionHeader } from '../common/section_header';
import { useMounted } from '../common/use_mounted';
import { routes } from '../shell/routes';
import { Brand } from '../theme/brand';
import { rem } from '../theme/text_styles';
import { sharedStatusText } from './match_status';
import { useOpenSharedMatchByCode } from './open_shared_link';

/**
 * The three properties cut a long line only together, and only in a box that may shrink, which is
 * why `text` below sets `minWidth: 0`.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * `satisfies` checks each entry as CSS but keeps the exact keys, so a misspelt `styles.name` fails
 * to compile. In `row` the card surface is spread last, so its properties win over those before
 * it.
 */
const styles = {
  note: { padding: '4px 16px', color: Brand.muted, fontSize: rem(14) },
  row: { display: 'flex', gap: 12, alignItems: 'center', width: 'calc(100% - 32px)', padding: '12px 12px 12px 16px', textAlign: 'left', ...cardSurface() },
  kind: { color: Brand.link, display: 'flex' },
  text: { flex: 1, minWidth: 0 },
  title: { ...ellipsis, fontWeight: 600, color: Brand.ink },
  subtitle: { ...ellipsis, fontSize: rem(13), color: Brand.muted },
  chevron: { color: Brand.muted },
  actions: { display: 'flex', alignItems: 'center' },
  gap: { height: 8 },
} satisfies Record<string, CSSProperties>;

function Note({ testId, text }: { readonly testId: string; readonly text: string }) {
  return (
    <div data-testid={testId} style={styles.note}>
      {text}
    </div>
  );
}

function SharedRow({ match, onOpen }: { readonly match: SharedMatch; readonly onOpen: () => void }) {
  const status = sharedStatusText(match.status);
  // With a scorer called Kim the status is followed by "· scored by Kim"; without a name it stands
  // alone.
  const subtitle = match.scorerName === undefined ? status : `${status} · scored by ${match.scorerName}`;
  return (
    <Pressable testId={`shared-${match.id}`} onClick={onOpen} style={styles.row}>
      <div style={styles.kind}>
        <Glyph name={match.viaPlayer ? 'sportsCricket' : 'link'} />
      </div>
      <div style={styles.text}>
        <div style={styles.title}>{match.title}</div>
        <div style={styles.subtitle}>{subtitle}</div>
      </div>
      <Glyph name="chevronRight" style={styles.chevron} />
    </Pressable>
  );
}

/**
 * Matches are opened in two ways, by tapping a row or through "Open link", and both end in `open`.
 * The section closes with the "My matches" heading, which belongs to the rows the screen places
 * beneath it.
 */
export function SharedWithMe() {
  const shared = useSharedMatches();
  const navigate = useNavigate();
  const isMounted = useMounted();
  const openByCode = useOpenSharedMatchByCode();
  const guard = useBusyGuard();
  // Data not yet fetched is treated as an empty list here, so the notes below look at
  // `shared.data` again to tell the two apart.
  const list = shared.data ?? [];
  const refresh = () => shared.refetch();

  // The refetch waits for the navigation to settle, so the order of the two awaits matters.
  const open = async (matchId: string) => {
    await navigate(routes.live(matchId));
    await refresh();
  };
  // The guarded promise settles only after the prompt, the opening, the navigation and the refetch
  // are all through.
  const openLink = () =>
    guard.run(async () => {
      // Undefined means nothing was opened. The mounted check is made again because the user may
      // have left while the code was being looked up, and must not then be pulled to another page.
      const matchId = await openByCode();
      if (matchId !== undefined && isMounted()) await open(matchId);
    });

  // At most one note shows. An error counts only when there is nothing to list, so rows already
  // held stay without a note. While the first fetch is running, with neither data nor error, both
  // branches fail and no note claims that the list is empty.
  let note = null;
  if (shared.isError && list.length === 0) {
    note = <Note testId="shared-offline" text="Connect to the internet to see matches shared with you." />;
  } else if (shared.data !== undefined && list.length === 0) {
    note = <Note testId="shared-empty" text="Matches you play in, and links you open, appear here." />;
  }

  return (
    <section data-testid="shared-with-me">
      <SectionHeader
        title="Shared with me"
        trailing={
          <div style={styles.actions}>
            <IconAction label="Refresh" icon="refresh" testId="shared-refresh" onClick={() => void refresh()} />
            <TextButton testId="open-shared" onClick={() => void openLink()}>
              Open link
            </TextButton>
          </div>
        }
      />
      {note}
      {list.map((match) => (
        <SharedRow key={match.id} match={match} onOpen={() => void open(match.id)} />
      ))}
      <div style={styles.gap} />
      <SectionHeader title="My matches" />
    </section>
  );
}
