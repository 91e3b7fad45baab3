// Short messages and the two shared dialogs. One host near the root owns the
// snackbar and the dialog; screens call them through the hooks below.

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { afterFirstScreen } from '../../after_first_screen';
import { lazyPart } from './lazy_part';

export interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
  readonly action: string;
  readonly destructive?: boolean;
  /** The action button's key, where a screen names it; "confirm-action" otherwise. */
  readonly actionKey?: string;
}

export interface NoticeOptions {
  readonly title: string;
  /** Line breaks in the text are kept. */
  readonly message: string;
  /** The dialog's test id, for a notice that tests look for by name. */
  readonly testId?: string;
}

export interface PromptTextOptions {
  readonly label: string;
  readonly title: string;
  readonly action?: string;
  readonly initial?: string;
}

interface Feedback {
  readonly showMessage: (text: string) => void;
  readonly confirm: (options: ConfirmOptions) => Promise<boolean>;
  readonly promptText: (options: PromptTextOptions) => Promise<string | undefined>;
  readonly notice: (options: NoticeOptions) => Promise<void>;
}

const FeedbackContext = createContext<Feedback | null>(null);

/**
 * The dialog on screen. `close` answers its caller once; a dialog replaced by
 * a newer one is closed with its cancel answer, so no caller waits forever.
 */
export type OpenDialog =
  | { readonly id: number; readonly kind: 'confirm'; readonly options: ConfirmOptions; readonly close: (yes: boolean) => void }
  | { readonly id: number; readonly kind: 'prompt'; readonly options: PromptTextOptions; readonly close: (text: string | undefined) => void }
  | { readonly id: number; readonly kind: 'notice'; readonly options: NoticeOptions; readonly close: () => void };

export interface Message {
  readonly id: number;
  readonly text: string;
}

const FeedbackViews = lazyPart(async () => (await import('./feedback_views')).FeedbackViews);

/** Loads the dialogs' and the message's code now (it loads by itself after the first screen). */
export const preloadFeedbackViews = (): Promise<void> => FeedbackViews.preload();

export function FeedbackHost({ children }: { readonly children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  /** The dialog on screen: its id, and how to close it with its cancel answer. */
  const shown = useRef<{ readonly id: number; readonly cancel: () => void } | null>(null);
  const nextId = useRef(0);

  const showMessage = useCallback((text: string) => {
    nextId.current += 1;
    setMessage({ id: nextId.current, text });
  }, []);

  /** Shows a dialog in place of the one on screen, which answers with its cancel value. */
  const open = useCallback(
    <T,>(show: (id: number, close: (answer: T) => void) => OpenDialog, cancel: T) =>
      new Promise<T>((resolve) => {
        nextId.current += 1;
        const id = nextId.current;
        let answered = false;
        const close = (answer: T): void => {
          if (answered) return;
          answered = true;
          if (shown.current?.id === id) {
            shown.current = null;
            setDialog(null);
          }
          resolve(answer);
        };
        const replaced = shown.current;
        shown.current = { id, cancel: () => { close(cancel); } };
        setDialog(show(id, close));
        replaced?.cancel();
      }),
    [],
  );

  const confirm = useCallback(
    (options: ConfirmOptions) => open<boolean>((id, close) => ({ id, kind: 'confirm', options, close }), false),
    [open],
  );

  const promptText = useCallback(
    (options: PromptTextOptions) => open<string | undefined>((id, close) => ({ id, kind: 'prompt', options, close }), undefined),
    [open],
  );

  const notice = useCallback(
    (options: NoticeOptions) => open<undefined>((id, close) => ({ id, kind: 'notice', options, close: () => { close(undefined); } }), undefined).then(() => undefined),
    [open],
  );

  const feedback = useMemo<Feedback>(() => ({ showMessage, confirm, promptText, notice }), [showMessage, confirm, promptText, notice]);

  // The dialogs' and the message's code loads once the first screen is drawn,
  // or when one is first shown, whichever comes first.
  useEffect(() => {
    void afterFirstScreen().then(() => FeedbackViews.preload().catch(() => undefined));
  }, []);
  const [used, setUsed] = useState(false);
  if (!used && (dialog !== null || message !== null)) setUsed(true);

  return (
    <FeedbackContext.Provider value={feedback}>
      {children}
      {used ? <FeedbackViews dialog={dialog} message={message} onMessageClosed={() => { setMessage(null); }} /> : null}
    </FeedbackContext.Provider>
  );
}

function useFeedback(): Feedback {
  const feedback = useContext(FeedbackContext);
  if (feedback === null) throw new Error('FeedbackHost is missing above this component');
  return feedback;
}

/** Shows a short message at the bottom of the screen, replacing one still shown. */
export function useShowMessage(): (text: string) => void {
  return useFeedback().showMessage;
}

/** Asks for confirmation; yes only when the action button was pressed. */
export function useConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  return useFeedback().confirm;
}

/** Tells the user something that needs reading: a dialog with one "OK" button; resolves when it is closed. */
export function useShowNotice(): (options: NoticeOptions) => Promise<void> {
  return useFeedback().notice;
}

/** Asks for one line of text; the trimmed text, or undefined when cancelled or blank. */
export function usePromptText(): (options: PromptTextOptions) => Promise<string | undefined> {
  return useFeedback().promptText;
}
