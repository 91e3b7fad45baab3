/*
 * Edits the kind, source and runs of one ball as local state and builds a new delivery from them
 * on saving. The state is seeded from the ball once, at mounting, so the caller must mount the
 * dialog anew for each ball. Everything leaves through onClose: a delivery when saved, undefined
 * when cancelled or dismissed.
 */
import { useState } from 'react';
import { Button, Chip, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { Delivery, DeliveryKind, RunSource } from 'zembo_engine';
import { describeEvent } from '../labels';
import { Brand, displayStyle } from '../../theme';
import { Segments } from './segments';

const kinds = [
  { value: DeliveryKind.legal, label: 'Legal' },
  { value: DeliveryKind.wide, label: 'Wide' },
  { value: DeliveryKind.noBall, label: 'No-ball' },
] as const;

const sources = [
  { value: RunSource.bat, label: 'Bat' },
  { value: RunSource.bye, label: 'Byes' },
  { value: RunSource.legBye, label: 'Leg-b' },
] as const;

const noNames = (): string => '';

/**
 * The correction of one ball without a wicket. A wide's source is always
 * byes, so a wide turned into another kind starts from the bat.
 */
export function EditBallDialog({
  ball,
  onClose,
}: {
  readonly ball: Delivery;
  readonly onClose: (corrected: Delivery | undefined) => void;
}) {
  const [kind, setKind] = useState<DeliveryKind>(ball.deliveryKind);
  // Any other ball keeps its own source: a no-ball scored as leg-byes opens with leg-byes
  // selected.
  const [source, setSource] = useState<RunSource>(ball.deliveryKind === DeliveryKind.wide ? RunSource.bat : ball.runSource);
  // If the ball has a number of runs without a chip, no chip is filled and saving keeps that
  // number until one is tapped.
  const [runs, setRuns] = useState(ball.runs);

  // The id and bowler are carried over so that the result stands for the same ball. A wicket is
  // not carried over, which is why the list offers this dialog only for balls without one. The
  // source is hidden for a wide but keeps its state, so it has to be overridden here: choosing
  // leg-byes and then Wide saves byes, and going back to No-ball shows leg-byes again. A wide
  // changed to Legal with 3 runs saves as legal, 3, bat.
  const save = (): void => { onClose(
      Delivery({
        id: ball.id,
        bowlerId: ball.bowlerId,
        deliveryKind: kind,
        runs,
        runSource: kind === DeliveryKind.wide ? RunSource.bye : source,
      }),
    ); };

  return (
    <Dialog open onClose={() => { onClose(undefined); }} slotProps={{ paper: { sx: { background: Brand.card, borderRadius: '16px' } } }}>
      <DialogTitle sx={displayStyle(20)}>Correct ball</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: Brand.ink2 }}>Was: {describeEvent(ball, noNames)}</Typography>
        <div style={{ height: 12 }} />
        <Segments segments={kinds} value={kind} onChange={setKind} testId="edit-ball-kind" />
        {kind !== DeliveryKind.wide && (
          <>
            <div style={{ height: 12 }} />
            <Segments segments={sources} value={source} onChange={setSource} testId="edit-ball-source" />
          </>
        )}
        <Typography sx={{ mt: 1.5, mb: 0.5 }}>Runs</Typography>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {[0, 1, 2, 3, 4, 5, 6].map((n) => (
            <Chip
              key={n}
              data-testid={`edit-ball-runs-${n}`}
              label={String(n)}
              clickable
              color={n === runs ? 'primary' : 'default'}
              variant={n === runs ? 'filled' : 'outlined'}
              onClick={() => { setRuns(n); }}
              sx={{ minWidth: 44, minHeight: 40 }}
            />
          ))}
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => { onClose(undefined); }} sx={{ textTransform: 'none', color: Brand.link }}>
          Cancel
        </Button>
        <Button
          data-testid="edit-ball-save"
          variant="contained"
          disableElevation
          onClick={save}
          sx={{ textTransform: 'none', background: Brand.accent, color: Brand.accentInk }}
        >
          Save correction
        </Button>
      </DialogActions>
    </Dialog>
  );
}
