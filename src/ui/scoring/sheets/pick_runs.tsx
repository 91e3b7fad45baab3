import type { Layers } from '../../layers/layer_host';
import { BigChoices, SheetTitle } from './sheet_parts';

/** A sheet of run choices; answers the chosen number, or none. */
export function pickRuns(
  layers: Layers,
  title: string,
  choices: readonly number[],
  label: (runs: number) => string,
): Promise<number | undefined> {
  return layers.sheet<number>((close) => (
    <>
      <SheetTitle text={title} />
      <BigChoices choices={choices} label={label} onPick={close} testId={(n) => `runs-choice-${n}`} />
    </>
  ));
}
