import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { Box, IconButton, Tooltip } from '@mui/material';
import { Brand } from '../../theme/brand';
import { displayStyle } from '../../theme/text_styles';

interface NumberRowProps {
  readonly label: string;
  readonly value: number;
  readonly minimum: number;
  readonly maximum: number;
  readonly step: number;
  readonly onChanged: (value: number) => void;
}

/**
 * A label with minus and plus buttons. The range holds only through the
 * disabled buttons: a stored value outside it is shown as it is and can be
 * stepped back.
 */
export function NumberRow({ label, value, minimum, maximum, step, onChanged }: NumberRowProps) {
  const canDecrease = value - step >= minimum;
  const canIncrease = value + step <= maximum;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '6px' }}>
      <Box sx={{ flex: 1, color: Brand.ink }}>{label}</Box>
      <StepButton label={`Decrease ${label}`} enabled={canDecrease} onClick={() => { onChanged(value - step); }} icon={<Remove />} />
      <Box aria-label={label} role="status" sx={{ width: 52, textAlign: 'center', ...displayStyle(18) }}>
        {value}
      </Box>
      <StepButton label={`Increase ${label}`} enabled={canIncrease} onClick={() => { onChanged(value + step); }} icon={<Add />} />
    </Box>
  );
}

function StepButton(props: { readonly label: string; readonly enabled: boolean; readonly onClick: () => void; readonly icon: React.ReactNode }) {
  const button = (
    <IconButton
      aria-label={props.label}
      disabled={!props.enabled}
      onClick={props.onClick}
      sx={{ border: `1px solid ${Brand.lineStrong}`, borderRadius: '12px', width: 44, height: 44 }}
    >
      {props.icon}
    </IconButton>
  );
  // A disabled button gets no pointer events, so the tooltip needs a wrapper to hang on.
  return (
    <Tooltip title={props.label}>
      <span>{button}</span>
    </Tooltip>
  );
}
