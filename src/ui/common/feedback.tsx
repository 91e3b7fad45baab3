// Short messages and the two shared dialogs. One host near the root owns the
// snackbar and the dialog; screens call them through the hooks below.

import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Snackbar, TextField } from '@mui/material';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Brand } from '../theme/brand';

interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
  readonly action: string;
  readonly destructive?: boolean;
  /** The action button's key, where a screen names it; "confirm-action" otherwise. */
  readonly actionKey?: string;
}

interface NoticeOptions {
  readonly title: string;
  /** Line breaks in the text are kept. */
  readonly message: string;
  /** The dialog's test id, for a notice that tests look for by name. */
  readonly testId?: string;
}

interface PromptTextOptions {
  readonly label: string;
  readonly title: string;
  readonly action?: string;
  readonly initial?: string;
}

interface Feedback {
  showMessage(text: string): void;
  confirm(options: ConfirmOptions): Promise<boolean>;
  promptText(options: PromptTextOptions): Promise<string | undefined>;
  notice(options: NoticeOptions): Promise<void>;
}

const FeedbackContext = createContext<Feedback | null>(null);

/**
 * The dialog on screen. `close` answers its caller once; a dialog replaced by
 * a newer one is closed with its cancel answer, so no caller waits forever.
 */
type OpenDialog =
  | { readonly id: number; readonly kind: 'confirm'; readonly options: ConfirmOptions; readonly close: (yes: boolean) => void }
  | { readonly id: number; readonly kind: 'prompt'; readonly options: PromptTextOptions; readonly close: (text: string | undefined) => void }
  | { readonly id: number; readonly kind: 'notice'; readonly options: NoticeOptions; readonly close: () => void };

interface Message {
  readonly id: number;
  readonly text: string;
}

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
        shown.current = { id, cancel: () => close(cancel) };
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
    (options: NoticeOptions) => open<undefined>((id, close) => ({ id, kind: 'notice', options, close: () => close(undefined) }), undefined).then(() => undefined),
    [open],
  );

  const feedback = useMemo<Feedback>(() => ({ showMessage, confirm, promptText, notice }), [showMessage, confirm, promptText, notice]);

  return (
    <FeedbackContext.Provider value={feedback}>
      {children}
      {/* Keyed by the dialog, so a dialog that replaces another of its kind starts afresh. */}
      {dialog?.kind === 'confirm' ? <ConfirmDialog key={dialog.id} options={dialog.options} onClose={dialog.close} /> : null}
      {dialog?.kind === 'prompt' ? <PromptDialog key={dialog.id} options={dialog.options} onClose={dialog.close} /> : null}
      {dialog?.kind === 'notice' ? <NoticeDialog key={dialog.id} options={dialog.options} onClose={dialog.close} /> : null}
      <Snackbar
        // A new key replaces a message still on screen at once.
        key={message?.id}
        open={message !== null}
        message={message?.text}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setMessage(null);
        }}
        slotProps={{ content: { role: 'status' } }}
      />
    </FeedbackContext.Provider>
  );
}

function ConfirmDialog({ options, onClose }: { readonly options: ConfirmOptions; readonly onClose: (yes: boolean) => void }) {
  const destructive = options.destructive === true;
  return (
    <Dialog open onClose={() => onClose(false)} data-testid="confirm-dialog">
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{options.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onClose(false)} data-testid="confirm-cancel">
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => onClose(true)}
          data-testid={options.actionKey ?? 'confirm-action'}
          sx={destructive ? { backgroundColor: Brand.danger, color: Brand.dangerInk, '&:hover': { backgroundColor: Brand.danger } } : undefined}
        >
          {options.action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function NoticeDialog({ options, onClose }: { readonly options: NoticeOptions; readonly onClose: () => void }) {
  return (
    <Dialog open onClose={onClose} data-testid={options.testId ?? 'notice-dialog'}>
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{options.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose} data-testid="notice-ok">
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function PromptDialog({ options, onClose }: { readonly options: PromptTextOptions; readonly onClose: (text: string | undefined) => void }) {
  const [text, setText] = useState(options.initial ?? '');
  const submit = () => {
    const trimmed = text.trim();
    onClose(trimmed === '' ? undefined : trimmed);
  };
  return (
    <Dialog open onClose={() => onClose(undefined)} data-testid="prompt-dialog">
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <form
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            label={options.label}
            value={text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'prompt-field', autoCapitalize: 'words' } }}
          />
        </form>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onClose(undefined)} data-testid="prompt-cancel">
          Cancel
        </Button>
        <Button variant="contained" onClick={submit} data-testid="prompt-action">
          {options.action ?? 'Save'}
        </Button>
      </DialogActions>
    </Dialog>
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
