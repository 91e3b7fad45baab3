// "Send link": the phone's own share sheet where the browser has one, else
// the link goes on the clipboard. Either can be refused: a share sheet the
// user closed is no failure and says nothing; a refused copy is never
// reported as a copy.

import { copyText, type TextClipboard } from '../../platform/clipboard';

export type SendOutcome = 'shared' | 'closed' | 'copied' | 'notCopied';

/** The browser's share sheet, where it has one. */
type ShareSheet = (data: { readonly text: string }) => Promise<void>;

export interface SendChannels {
  readonly share: ShareSheet | undefined;
  readonly clipboard: TextClipboard | undefined;
}

function browserChannels(): SendChannels {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    clipboard: nav?.clipboard,
  };
}

const LINK_COPIED = 'Link copied.';
const LINK_NOT_COPIED = 'Could not copy the link.';

/** What the user is told of a send, if anything. */
export function sendOutcomeMessage(outcome: SendOutcome): string | undefined {
  switch (outcome) {
    case 'copied':
      return LINK_COPIED;
    case 'notCopied':
      return LINK_NOT_COPIED;
    case 'shared':
    case 'closed':
      return undefined;
  }
}

/**
 * Hands `text` to the share sheet, or copies `link`. The share sheet is asked
 * first, before anything is awaited, because the browser opens it only while
 * the tap that asked for it still counts. A share sheet that fails for any
 * reason other than being closed falls back to the copy.
 */
export async function sendLink(text: string, link: string, channels: SendChannels = browserChannels()): Promise<SendOutcome> {
  if (channels.share !== undefined) {
    try {
      await channels.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'closed';
    }
  }
  return (await copyText(link, channels.clipboard)) ? 'copied' : 'notCopied';
}
