import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';

interface BottomActionProps {
  readonly icon: ReactNode;
  readonly label: string;
  /** None disables the button. */
  readonly onPressed?: () => void;
  readonly testId?: string;
}

export function BottomAction({ icon, label, onPressed, testId }: BottomActionProps) {
  return (
    <Box sx={{ pt: '8px', pr: '16px', pb: '12px', pl: '16px' }}>
      <Button
        variant="contained"
        fullWidth
        startIcon={icon}
        disabled={onPressed === undefined}
        onClick={onPressed}
        data-testid={testId}
        sx={{ height: 56 }}
      >
        {label}
      </Button>
    </Box>
  );
}

/** A screen body that takes the height the bottom action leaves. */
export function ActionBody({ body, action }: { readonly body: ReactNode; readonly action: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      {action}
    </Box>
  );
}
