/*
 * Collects the match title, venue, format and ball type, and sums up the rules that result. The
 * step keeps no state: each input wraps its new value in a small edit function for `change`, which
 * applies it to the shared draft and redraws. The format reaches furthest, because choosing one
 * also rebuilds the rules, and the custom format adds a row for the overs.
 */
import { Box, Chip, TextField, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { BallType, MatchFormat } from '../../../data/enums';
import { editRules, quotaFor, rulesFor } from '../draft';
import { NumberRow } from '../parts/number_row';
import type { StepProps } from '../wizard/change';
import { problemAbout } from '../wizard/checks';
import { ballTypeLabels, formatLabels, rulesSummary } from '../wizard/rules_summary';
import { SectionHeading, SmallNote } from './section_heading';

/**
 * Venue text is stored exactly as typed and trimmed where it is read. Trimming on each keystroke
 * would swallow the space typed before the next word.
 */
export function MatchStep({ draft, problem, change }: StepProps) {
  // Undefined leaves the title field plain; any text marks it as an error and becomes its helper
  // line.
  const titleProblem = problemAbout(problem, 'match title');
  return (
    <Box>
      <TextField
        fullWidth
        margin="dense"
        label="Match title"
        value={draft.title}
        error={titleProblem !== undefined}
        helperText={titleProblem}
        onChange={(event) => { change((d) => (d.title = event.target.value)); }}
        slotProps={{ htmlInput: { 'data-testid': 'title', autoCapitalize: 'words' } }}
      />
      <TextField
        fullWidth
        margin="dense"
        label="Venue (optional)"
        value={draft.venue}
        onChange={(event) => { change((d) => (d.venue = event.target.value)); }}
        slotProps={{ htmlInput: { 'data-testid': 'venue', autoCapitalize: 'words' } }}
      />
      <SectionHeading>Format</SectionHeading>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {Object.values(MatchFormat).map((format) => (
          <Chip
            key={format}
            label={formatLabels[format]}
            color={draft.format === format ? 'primary' : 'default'}
            variant={draft.format === format ? 'filled' : 'outlined'}
            aria-pressed={draft.format === format}
            data-testid={`format-${format}`}
            // Tapping the chosen format too resets every rule to its defaults.
            onClick={() => { change((d) => {
                d.format = format;
                // Only the overs of the current rules are handed on, so no other rule edited
                // earlier reaches the new set.
                d.rules = rulesFor(format, d.rules.oversPerInnings);
              }); }
            }
          />
        ))}
      </Box>
      {draft.format === 'custom' ? (
        <NumberRow
          label="Overs per innings"
          value={draft.rules.oversPerInnings}
          minimum={1}
          maximum={100}
          step={1}
          // The quota follows the overs, even when it was switched off on the rules step.
          onChanged={(overs) => { change((d) => (d.rules = editRules(d.rules, { oversPerInnings: overs, maxOversPerBowler: quotaFor(overs) }))); }}
        />
      ) : null}
      <SectionHeading>Ball</SectionHeading>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={draft.ballType}
        data-testid="ball-type"
        onChange={(_event, value: BallType | null) => {
          // An exclusive toggle group reports null when the selected button is tapped again.
          // Ignoring it means a ball type, once set, cannot be unset here, unlike the toss
          // choices.
          if (value !== null) change((d) => (d.ballType = value));
        }}
      >
        {Object.values(BallType).map((ball) => (
          <ToggleButton key={ball} value={ball} data-testid={`ball-type-${ball}`}>
            {ballTypeLabels[ball]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box sx={{ mt: '20px' }} data-testid="rules-summary">
        {rulesSummary(draft.rules)}
      </Box>
      <SmallNote>The next step lets you change any of these rules.</SmallNote>
    </Box>
  );
}
