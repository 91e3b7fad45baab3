import type { SheetHost } from './sheet_host';
import { BigChoices, SheetTitle } from './sheet_parts';

/** A sheet of run choices; answers the chosen number, or none. */
export function pickRuns(
  sheets: SheetHost,
  title: string,
  choices: readonly number[],
  label: (runs: number) => string,
): Promise<number | undefined> {
  return sheets.open<number>((close) => (
    <>
      <SheetTitle text={title} />
      <BigChoices choices={choices} label={label} onPick={close} testId={(n) => `runs-choice-${n}`} />
    </>
  ));
}
