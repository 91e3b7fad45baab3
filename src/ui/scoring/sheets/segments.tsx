/*
 * Wraps the toggle button group so that a tap can change the selection but cannot clear it. The
 * caller owns the value and must pass the new one back for the selection to move.
 */
import { ToggleButton, ToggleButtonGroup } from '@mui/material';
import { Brand } from '../../theme';

interface Segment<T extends string> {
  /**
   * Unique within a control: it is the React key and the end of the test id, as in
   * edit-ball-kind-wide.
   */
  readonly value: T;
  readonly label: string;
}

/** A one-of-several control without a check mark; the selected segment is filled. */
export function Segments<T extends string>({
  segments,
  value,
  onChange,
  testId,
}: {
  readonly segments: readonly Segment<T>[];
  /**
   * Undefined shows no segment as selected.
   */
  readonly value: T | undefined;
  readonly onChange: (value: T) => void;
  readonly testId?: string;
}) {
  return (
    <ToggleButtonGroup
      data-testid={testId}
      exclusive
      fullWidth
      value={value ?? null}
      onChange={(_, next: T | null) => {
        // An exclusive group reports null when the selected button is tapped again. Dropping it
        // keeps the current choice.
        if (next !== null) onChange(next);
      }}
    >
      {segments.map((s) => (
        <ToggleButton
          key={s.value}
          value={s.value}
          data-testid={testId === undefined ? undefined : `${testId}-${s.value}`}
          sx={{
            minHeight: 48,
            textTransform: 'none',
            fontSize: 14,
            fontWeight: 600,
            color: Brand.ink,
            background: Brand.deep,
            borderColor: Brand.lineStrong,
            '&.Mui-selected, &.Mui-selected:hover': { background: Brand.accent, color: Brand.accentInk },
          }}
        >
          {s.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
