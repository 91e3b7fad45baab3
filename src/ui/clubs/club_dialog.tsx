// Naming a club: its name and city, both required, opened as a sheet over
// the screen that asks.

import { Box, Button, TextField } from '@mui/material';
import { useState } from 'react';
import type { CloseLayer, Layers } from '../layers/layer_host';
import { useKeyboardInset } from '../common/keyboard_inset';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';
import { clubDialogOutcome } from './club_texts';

/**
 * What a finished dialog hands back, which the club screen spreads straight into its update.
 */
export interface ClubFields {
  readonly name: string;
  readonly city: string;
}

/**
 * Name and city are the starting values; leaving them out opens empty fields. The action is the
 * label of the saving button.
 */
export interface ClubDialogOptions {
  readonly title: string;
  readonly action: string;
  readonly name?: string;
  readonly city?: string;
}

/**
 * Limits typing and feeds the counters under the fields. Both the input's maxLength and a string's
 * length count UTF-16 units, so they agree.
 */
const MAX_LENGTH = 60;

/** The trimmed name and city, or undefined when cancelled. */
export function showClubDialog(layers: Layers, options: ClubDialogOptions): Promise<ClubFields | undefined> {
  return layers.sheet<ClubFields>((close) => <ClubDialog options={options} onClose={close} />);
}

/**
 * Keeps its own draft of both fields, so nothing reaches the caller until a submit passes the
 * check.
 */
function ClubDialog({ options, onClose }: { readonly options: ClubDialogOptions; readonly onClose: CloseLayer<ClubFields> }) {
  // The options are read on the first render only; later changes to them would not replace what
  // has been typed.
  const [name, setName] = useState(options.name ?? '');
  const [city, setCity] = useState(options.city ?? '');
  const [error, setError] = useState<string | undefined>(undefined);
  // Added as bottom padding, which keeps the buttons above the on-screen keyboard.
  const keyboard = useKeyboardInset();
  // Shared by the save button and by Enter in the city field. A refused submit leaves the sheet
  // open with both drafts intact.
  const submit = () => {
    const outcome = clubDialogOutcome(name, city);
    // The error stays in view while the user types and is replaced or gone only with the next
    // submit.
    if ('error' in outcome) setError(outcome.error);
    else onClose(outcome);
  };
  // Builds the slot props both inputs share; each field adds its own right-aligned counter style
  // after spreading these.
  const field = (testId: string) => ({ htmlInput: { 'data-testid': testId, autoCapitalize: 'words', maxLength: MAX_LENGTH } });
  return (
    <Box data-testid="club-dialog" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pb: `${keyboard}px` }}>
      <Box component="h2" sx={{ ...displayStyle(18), m: 0 }}>
        {options.title}
      </Box>
      <TextField
        autoFocus
        fullWidth
        margin="dense"
        label="Team name"
        value={name}
        onChange={(event) => { setName(event.target.value); }}
        helperText={`${name.length}/${MAX_LENGTH}`}
        slotProps={{ ...field('club-name'), formHelperText: { sx: { textAlign: 'right' } } }}
      />
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Only the
          // city field sits in the form, so Enter in the name field does not save.
          event.preventDefault();
          submit();
        }}
      >
        <TextField
          fullWidth
          margin="dense"
          label="City"
          value={city}
          onChange={(event) => { setCity(event.target.value); }}
          helperText={`${city.length}/${MAX_LENGTH}`}
          slotProps={{ ...field('club-city'), formHelperText: { sx: { textAlign: 'right' } } }}
        />
      </form>
      {error === undefined ? null : (
        <Box data-testid="club-dialog-error" sx={{ color: Brand.danger }}>
          {error}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', pt: '8px' }}>
        <Button variant="text" onClick={() => { onClose(undefined); }} data-testid="club-cancel">
          Cancel
        </Button>
        <Button variant="contained" onClick={submit} data-testid="club-save">
          {options.action}
        </Button>
      </Box>
    </Box>
  );
}
