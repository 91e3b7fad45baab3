/*
 * Draws a text button that holds no state of its own: the caller passes whether it is selected,
 * and a tap is only reported back. The label is both tooltip and accessible name, and the pressed
 * attribute tells assistive technology what the colours show.
 */
import { ButtonBase, Tooltip } from '@mui/material';
import { Brand } from '../../theme/brand';

/** A small on/off mark (captain, wicketkeeper) announced as a toggle button. */
export function RoleToggle(props: { readonly text: string; readonly label: string; readonly selected: boolean; readonly onTap: () => void; readonly testId: string }) {
  const { text, label, selected, onTap, testId } = props;
  return (
    <Tooltip title={label}>
      <ButtonBase
        aria-label={label}
        aria-pressed={selected}
        onClick={onTap}
        data-testid={testId}
        sx={{
          minWidth: 40,
          minHeight: 40,
          borderRadius: '10px',
          fontWeight: 700,
          fontSize: '0.8125rem',
          border: `1px solid ${selected ? Brand.accent : Brand.lineStrong}`,
          backgroundColor: selected ? Brand.accent : 'transparent',
          color: selected ? Brand.accentInk : Brand.muted,
        }}
      >
        {text}
      </ButtonBase>
    </Tooltip>
  );
}
