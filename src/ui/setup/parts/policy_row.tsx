/*
 * Renders a dropdown for one rebowl policy, with its choices taken from the engine's values; the
 * parent owns the selected value.
 */
import { MenuItem, TextField } from '@mui/material';
import { RebowlPolicy } from 'zembo_engine';

/**
 * Keyed by the whole policy type, so a policy without a label fails to compile.
 */
const policyLabels: Readonly<Record<RebowlPolicy, string>> = {
  always: 'Always bowled again',
  never: 'Never bowled again',
  finalOverOnly: 'Bowled again in the last over only',
};

export function PolicyRow(props: { readonly label: string; readonly value: RebowlPolicy; readonly onChanged: (value: RebowlPolicy) => void; readonly testId?: string }) {
  return (
    <TextField
      select
      fullWidth
      margin="dense"
      label={props.label}
      value={props.value}
      onChange={(event) => {
        // Matching against the known values turns the field's plain value into a typed policy;
        // anything unmatched is dropped.
        const chosen = Object.values(RebowlPolicy).find((policy) => policy === event.target.value);
        if (chosen !== undefined) props.onChanged(chosen);
      }}
      slotProps={{ htmlInput: { 'data-testid': props.testId } }}
    >
      {Object.values(RebowlPolicy).map((policy) => (
        <MenuItem key={policy} value={policy}>
          {policyLabels[policy]}
        </MenuItem>
      ))}
    </TextField>
  );
}
