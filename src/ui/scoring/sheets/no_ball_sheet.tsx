/*
 * Asks where the runs of a no-ball came from and how many were taken, and answers both together.
 * The source is held as state because it decides which numbers are offered, while tapping a number
 * ends the sheet, so the source has to be set first.
 */
import { useState } from 'react';
import { Typography } from '@mui/material';
import { RunSource } from 'zembo_engine';
import { noBallChoiceLabel } from '../labels';
import { Segments } from './segments';
import type { Layers } from '../../layers/layer_host';
import { BigChoices, SheetTitle } from './sheet_parts';

interface NoBallChoice {
  /**
   * The runs taken besides the no-ball itself: 0 is labelled "No-ball" and 6 is labelled "No-ball
   * + 6".
   */
  readonly runs: number;
  readonly source: RunSource;
}

const sources = [
  { value: RunSource.bat, label: 'Off the bat' },
  { value: RunSource.bye, label: 'Byes' },
  { value: RunSource.legBye, label: 'Leg-byes' },
] as const;

function NoBallSheet({ onPick }: { readonly onPick: (choice: NoBallChoice) => void }) {
  // Starting from the bat means that a single tap is enough for the runs offered there.
  const [source, setSource] = useState<RunSource>(RunSource.bat);
  // A six can only come off the bat.
  const choices = source === RunSource.bat ? [0, 1, 2, 3, 4, 6] : [0, 1, 2, 3, 4];
  return (
    <>
      <SheetTitle text="No-ball" />
      <Typography sx={{ mb: 1 }}>Runs taken are</Typography>
      <Segments segments={sources} value={source} onChange={setSource} testId="no-ball-source" />
      <div style={{ height: 16 }} />
      <BigChoices
        choices={choices}
        label={noBallChoiceLabel}
        onPick={(runs) => { onPick({ runs, source }); }}
        testId={(n) => `no-ball-runs-${n}`}
      />
    </>
  );
}

/** The no-ball sheet; answers the runs and where they came from, or none. */
export function pickNoBall(layers: Layers): Promise<NoBallChoice | undefined> {
  return layers.sheet<NoBallChoice>((close) => <NoBallSheet onPick={close} />);
}
