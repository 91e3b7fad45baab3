// The bottom action of the match lists: a new match, or the setup left unfinished.

import { useSetupDraft } from '../../providers/queries/draft';
import { BottomAction } from '../common/bottom_action';
import { Glyph } from '../common/glyphs';
import { routes } from '../shell/routes';
import { useOpenAndRefresh } from './open_and_refresh';

export function NewMatchButton({ testId }: { readonly testId: string }) {
  const draft = useSetupDraft();
  const openAndRefresh = useOpenAndRefresh();
  // Any saved row counts, also one whose text cannot be read.
  const hasDraft = draft.data !== undefined && draft.data !== null;
  return (
    <BottomAction
      testId={testId}
      icon={<Glyph name={hasDraft ? 'editNote' : 'add'} />}
      label={hasDraft ? 'Continue match setup' : 'New match'}
      onPressed={() => void openAndRefresh(routes.setup())}
    />
  );
}
