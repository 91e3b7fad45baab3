// What the feedback host draws: the dialog on screen and the short message.
// Loaded apart from the host, so the first screen's code does without them.

import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Snackbar, TextField } from '@mui/material';
import { useState } from 'react';
import { Brand } from '../theme/brand';
import type { ConfirmOptions, Message, NoticeOptions, OpenDialog, PromptTextOptions } from './feedback';

export interface FeedbackViewsProps {
  readonly dialog: OpenDialog | null;
  /**
   * Null closes the snackbar. The host takes message ids and dialog ids from one counter, which
   * matters because both serve as keys among the same siblings: a message numbered 1 is followed
   * by a dialog numbered 2, never by another 1.
   */
  readonly message: Message | null;
  readonly onMessageClosed: () => void;
}

/**
 * Keeps no state of its own: the host decides what is shown, and each way out of a dialog goes
 * through that dialog's own close function. Checking the kind also narrows the type, so each
 * dialog gets the options and the close function that belong to it. Once the host sets the dialog
 * to null, its element is removed at once, without a closing transition.
 */
export function FeedbackViews({ dialog, message, onMessageClosed }: FeedbackViewsProps) {
  return (
    <>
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
          // A click elsewhere leaves the message up until its 4000 milliseconds run out; the
          // timeout and the Escape key do close it.
          if (reason !== 'clickaway') onMessageClosed();
        }}
        slotProps={{ content: { role: 'status' } }}
      />
    </>
  );
}

/**
 * Only the action button answers true; Cancel, the Escape key and a click on the backdrop all
 * answer false.
 */
function ConfirmDialog({ options, onClose }: { readonly options: ConfirmOptions; readonly onClose: (yes: boolean) => void }) {
  // An omitted flag counts as not destructive. The style for a destructive action repeats its
  // background for hover, because the contained button's own hover colour would otherwise replace
  // it.
  const destructive = options.destructive === true;
  return (
    <Dialog open onClose={() => { onClose(false); }} data-testid="confirm-dialog">
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{options.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => { onClose(false); }} data-testid="confirm-cancel">
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => { onClose(true); }}
          data-testid={options.actionKey ?? 'confirm-action'}
          sx={destructive ? { backgroundColor: Brand.danger, color: Brand.dangerInk, '&:hover': { backgroundColor: Brand.danger } } : undefined}
        >
          {options.action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The OK button, the Escape key and the backdrop all end in the same close, as there is no answer
 * to tell apart. The event they pass along is ignored by the host's function, which takes no
 * arguments.
 */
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
  // The initial text is read on the first render only; a later prompt gets its own because its new
  // key mounts a new component.
  const [text, setText] = useState(options.initial ?? '');
  // Shared by the Enter key, through the form, and by the action button, which stands outside the
  // form and so has to call it itself.
  const submit = () => {
    const trimmed = text.trim();
    // "  Asha " answers "Asha", while a field of spaces trims to nothing and answers undefined,
    // just as Cancel does. The dialog closes either way.
    onClose(trimmed === '' ? undefined : trimmed);
  };
  return (
    <Dialog open onClose={() => { onClose(undefined); }} data-testid="prompt-dialog">
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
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
            onChange={(event) => { setText(event.target.value); }}
            slotProps={{ htmlInput: { 'data-testid': 'prompt-field', autoCapitalize: 'words' } }}
          />
        </form>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => { onClose(undefined); }} data-testid="prompt-cancel">
          Cancel
        </Button>
        <Button variant="contained" onClick={submit} data-testid="prompt-action">
          {options.action ?? 'Save'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

