// "Open link": asks for a share link or code and opens the match shared under it.

import { useOpenSharedMatch } from '../../providers/queries/account';
import { useShowMessage, usePromptText } from '../common/feedback';
import { useMounted } from '../common/use_mounted';
import { openSharedMatch } from '../shell/open_shared_match';
import { shareCodeIn } from '../shell/share_code';
import { productDomain } from '../../update/product_site';

const notAShareCodeMessage = 'That is not a Zembo match link or code.';

/** The shared match's id, or undefined when nothing was opened. Texts that are no link or code never reach the cloud. */
export function useOpenSharedMatchByCode(): () => Promise<string | undefined> {
  const open = useOpenSharedMatch();
  const promptText = usePromptText();
  const showMessage = useShowMessage();
  const isMounted = useMounted();
  return async () => {
    const answer = await promptText({ title: 'Open a shared match', label: 'Link or code', action: 'Open' });
    if (!isMounted() || answer === undefined || answer.trim() === '') return undefined;
    const code = shareCodeIn(answer, productDomain);
    if (code === undefined) {
      showMessage(notAShareCodeMessage);
      return undefined;
    }
    const shown = (text: string) => {
      if (isMounted()) showMessage(text);
    };
    return openSharedMatch(open, code, shown);
  };
}
