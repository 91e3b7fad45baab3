/*
 * Holds the heading and the large choice buttons that several sheets share, so that they look and
 * behave alike. Neither part keeps state: a tap goes straight to the caller's handler.
 */
import { Button, Typography } from '@mui/material';
import { Brand, displayStyle } from '../../theme';

export function SheetTitle({ text }: { readonly text: string }) {
  return (
    <Typography component="h2" sx={{ ...displayStyle(20), mb: 1.5 }}>
      {text}
    </Typography>
  );
}

/**
 * The choices can be of any type, because the component handles them only through the functions
 * given here.
 */
interface BigChoicesProps<T> {
  readonly choices: readonly T[];
  readonly label: (choice: T) => string;
  readonly onPick: (choice: T) => void;
  /** Makes each button's test id from its choice. */
  readonly testId?: (choice: T) => string;
}

/** Large buttons, one per choice, that wrap. */
export function BigChoices<T>({ choices, label, onPick, testId }: BigChoicesProps<T>) {
  // The label is also the React key, so two choices must not share one. The handler gets the
  // choice itself: a button reading "3 bye" reports the number 3.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {choices.map((choice) => (
        <Button
          key={label(choice)}
          data-testid={testId?.(choice)}
          variant="contained"
          disableElevation
          onClick={() => { onPick(choice); }}
          sx={{
            minHeight: 60,
            minWidth: 76,
            flex: '1 0 auto',
            textTransform: 'none',
            fontSize: 16,
            fontWeight: 600,
            background: Brand.raised,
            color: Brand.ink,
            border: `1px solid ${Brand.lineStrong}`,
            borderRadius: '10px',
            '&:hover': { background: Brand.raised },
          }}
        >
          {label(choice)}
        </Button>
      ))}
    </div>
  );
}
