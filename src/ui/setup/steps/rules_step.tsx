/*
 * Edits the rules of the draft one value at a time. Each control calls `edit`, which merges its
 * value into the current rules and passes the result to `change`. The bowler quota and the
 * retirement score are optional: undefined means off, a switch turns them on with a starting value
 * or off with a clear flag, and their number row shows only while they are set. Conflicts between
 * rules are listed at the top.
 */
import { Box, Divider, FormControlLabel, Switch } from '@mui/material';
import type { MatchRules } from 'zembo_engine';
import { Brand } from '../../theme/brand';
import { editRules, quotaFor, type RulesEdit } from '../draft';
import { NumberRow } from '../parts/number_row';
import { PolicyRow } from '../parts/policy_row';
import type { StepProps } from '../wizard/change';

/**
 * The score set when the switch is turned on. Switching off and on again returns to 30, whatever
 * was chosen before.
 */
const DEFAULT_RETIRE_AT = 30;

/**
 * Switching the quota on derives it from the current overs. Changing the overs afterwards sends
 * only the overs, whereas the custom format's row on the match step sends a new quota with them.
 */
export function RulesStep({ draft, change }: StepProps) {
  const rules = draft.rules;
  // Reads `d.rules` when the edit runs, not the `rules` of this render, so two edits before a
  // redraw build on each other.
  const edit = (values: RulesEdit) => { change((d) => (d.rules = editRules(d.rules, values))); };
  // The computed key turns a row's new value into an edit: balls per over going from 6 to 7 calls
  // `edit({ ballsPerOver: 7 })`. Typing `field` by the keys of RulesEdit makes a misspelt name
  // fail to compile.
  const number = (label: string, value: number, minimum: number, maximum: number, field: keyof RulesEdit, step = 1) => (
    <NumberRow label={label} value={value} minimum={minimum} maximum={maximum} step={step} onChanged={(v) => { edit({ [field]: v }); }} />
  );
  return (
    <Box>
      <RulesProblems rules={rules} />
      {number('Overs per innings', rules.oversPerInnings, 1, 100, 'oversPerInnings')}
      {number('Balls per over', rules.ballsPerOver, 1, 10, 'ballsPerOver')}
      {number('Players per side', rules.playersPerSide, 2, 15, 'playersPerSide')}
      <RuleSwitch
        label="Limit overs per bowler"
        checked={rules.maxOversPerBowler !== undefined}
        onChanged={(on) => { edit(on ? { maxOversPerBowler: quotaFor(rules.oversPerInnings) } : { clearQuota: true }); }}
      />
      {rules.maxOversPerBowler !== undefined ? number('Overs per bowler', rules.maxOversPerBowler, 1, 100, 'maxOversPerBowler') : null}
      <Divider sx={{ my: '8px' }} />
      {number('Runs for a wide', rules.wideRuns, 0, 5, 'wideRuns')}
      <PolicyRow label="Wides" value={rules.wideRebowl} onChanged={(wideRebowl) => { edit({ wideRebowl }); }} testId="wide-rebowl" />
      {number('Runs for a no-ball', rules.noBallRuns, 0, 5, 'noBallRuns')}
      <PolicyRow label="No-balls" value={rules.noBallRebowl} onChanged={(noBallRebowl) => { edit({ noBallRebowl }); }} testId="no-ball-rebowl" />
      <RuleSwitch label="Free hit after a no-ball" checked={rules.freeHit} onChanged={(freeHit) => { edit({ freeHit }); }} />
      <Divider sx={{ my: '8px' }} />
      <RuleSwitch
        label="Last man stands"
        subtitle="The last batter carries on alone"
        checked={rules.lastManStands}
        onChanged={(lastManStands) => { edit({ lastManStands }); }}
      />
      <RuleSwitch
        label="Batters retire at a score"
        checked={rules.retireAtRuns !== undefined}
        onChanged={(on) => { edit(on ? { retireAtRuns: DEFAULT_RETIRE_AT } : { clearRetireAt: true }); }}
      />
      {rules.retireAtRuns !== undefined ? number('Retire at', rules.retireAtRuns, 1, 500, 'retireAtRuns', 5) : null}
    </Box>
  );
}

/**
 * Asks the rules afresh at each redraw, so the list follows every edit without waiting for Next.
 * The text serves as the React key, so the messages need to differ from one another.
 */
function RulesProblems({ rules }: { readonly rules: MatchRules }) {
  const problems = rules.problems();
  if (problems.length === 0) return null;
  return (
    <Box data-testid="rules-problems" sx={{ mb: '8px' }}>
      {problems.map((problem) => (
        <Box key={problem} sx={{ color: Brand.danger, fontSize: '0.875rem', py: '2px' }}>
          {problem}
        </Box>
      ))}
    </Box>
  );
}

/**
 * A controlled switch: it shows `checked` and moves only after the edit has changed the draft and
 * redrawn the step.
 */
function RuleSwitch(props: { readonly label: string; readonly subtitle?: string; readonly checked: boolean; readonly onChanged: (on: boolean) => void }) {
  return (
    <FormControlLabel
      sx={{ display: 'flex', justifyContent: 'space-between', ml: 0, py: '4px' }}
      labelPlacement="start"
      label={
        <Box>
          <Box>{props.label}</Box>
          {props.subtitle !== undefined ? <Box sx={{ fontSize: '0.8125rem', color: Brand.muted }}>{props.subtitle}</Box> : null}
        </Box>
      }
      control={<Switch checked={props.checked} onChange={(_event, on) => { props.onChanged(on); }} />}
    />
  );
}
