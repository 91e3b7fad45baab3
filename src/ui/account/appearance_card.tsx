// Light, dark, or following the phone.

import BrightnessAuto from '@mui/icons-material/BrightnessAuto';
import DarkMode from '@mui/icons-material/DarkModeOutlined';
import LightMode from '@mui/icons-material/LightModeOutlined';
import { Box, ToggleButton, ToggleButtonGroup } from '@mui/material';
import type { ReactElement } from 'react';
import type { Appearance } from '../theme/appearance';
import { Brand } from '../theme/brand';
import { rem } from '../theme/text_styles';
import { AccountCard } from './account_parts';

/**
 * The array order is the order on screen. The value is what gets reported and what forms the test
 * id, while the label is only shown, which is why 'phone' can read "Auto" without touching the
 * stored choice.
 */
const segments: readonly { readonly value: Appearance; readonly label: string; readonly icon: ReactElement }[] = [
  { value: 'light', label: 'Light', icon: <LightMode fontSize="small" /> },
  { value: 'dark', label: 'Dark', icon: <DarkMode fontSize="small" /> },
  { value: 'phone', label: 'Auto', icon: <BrightnessAuto fontSize="small" /> },
];

/**
 * Holds no state of its own: the highlighted segment is the appearance passed in, so a tap changes
 * the highlight only once the parent has taken the value from onChoose and rendered again with it.
 * A parent that ignores the call leaves the old segment selected.
 */
export function AppearanceCard({ appearance, onChoose }: { readonly appearance: Appearance; readonly onChoose: (appearance: Appearance) => void }) {
  return (
    <AccountCard>
      <Box sx={{ p: '16px' }}>
        <Box sx={{ color: Brand.ink, mb: '12px' }}>Appearance</Box>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={appearance}
          data-testid="appearance"
          // A tap on the selected segment answers null: the choice stays.
          onChange={(_event, value: Appearance | null) => {
            // Without this check null would reach onChoose, whose parameter allows only an
            // Appearance.
            if (value !== null) onChoose(value);
          }}
        >
          {segments.map((segment) => (
            <ToggleButton key={segment.value} value={segment.value} data-testid={`appearance-${segment.value}`} sx={{ gap: '6px', textTransform: 'none' }}>
              {segment.icon}
              {segment.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Box sx={{ color: Brand.muted, fontSize: rem(13), mt: '8px' }}>Auto follows your phone&apos;s dark or light setting.</Box>
      </Box>
    </AccountCard>
  );
}
