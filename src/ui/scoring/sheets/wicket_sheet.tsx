/*
 * Draws the sheet that collects a dismissal and hands it back as one value through a promise. The
 * delivery kind filters the ways of getting out, the way out decides which further questions
 * appear, and the confirm button passes the answers to the layer's close callback. The answers
 * live in local state, so changing an earlier one also resets later ones that no longer fit. The
 * match state is only read here: for the dismissals allowed, the batters at the crease and the
 * fielding side.
 */
import { useState } from 'react';
import { Button, Chip, TextField, Typography } from '@mui/material';
import { DeliveryKind, WicketType, type MatchState } from 'zembo_engine';
import { wicketName, type PlayerNames } from '../labels';
import { Brand } from '../../theme';
import { Segments } from './segments';
import type { Layers } from '../../layers/layer_host';
import { SheetTitle } from './sheet_parts';

/**
 * The runs are 0 unless the type is one that `eitherEnd` accepts. A missing fielder means either
 * that none was recorded or that the type takes none.
 */
interface WicketChoice {
  readonly fielderId: string | undefined;
  readonly kind: DeliveryKind;
  readonly playerOutId: string;
  readonly runs: number;
  readonly type: WicketType;
}

const kinds = [
  { value: DeliveryKind.legal, label: 'Legal ball' },
  { value: DeliveryKind.wide, label: 'Wide' },
  { value: DeliveryKind.noBall, label: 'No-ball' },
] as const;

/** Either batter can be out this way, after runs completed. */
function eitherEnd(type: WicketType | undefined): boolean {
  return type === WicketType.runOut || type === WicketType.obstructingTheField;
}

/**
 * A run-out passes both this and `eitherEnd`, so it gets all the extra questions; obstructing the
 * field asks for the batter and the runs but no fielder.
 */
function takesFielder(type: WicketType | undefined): boolean {
  return type === WicketType.caught || type === WicketType.stumped || type === WicketType.runOut;
}

/**
 * An option's value is a string, so "no fielder" needs a string of its own; the field below turns
 * it back into undefined.
 */
const NO_FIELDER = '';

function WicketSheet({
  state,
  playerName,
  onPick,
}: {
  readonly state: MatchState;
  readonly playerName: PlayerNames;
  readonly onPick: (choice: WicketChoice) => void;
}) {
  const innings = state.currentInnings;
  const strikerId = innings?.strikerId ?? '';
  const nonStrikerId = innings?.nonStrikerId;
  const [kind, setKind] = useState<DeliveryKind>(DeliveryKind.legal);
  const [type, setType] = useState<WicketType | undefined>(undefined);
  const [outId, setOutId] = useState<string | undefined>(undefined);
  const [runs, setRuns] = useState(0);
  const [fielderId, setFielderId] = useState<string | undefined>(undefined);

  const allowed = state.dismissalsAllowed(kind);
  // Until a batter is chosen the striker counts as out, so a run-out opens with the striker
  // marked.
  const out = outId ?? strikerId;

  const chooseKind = (next: DeliveryKind): void => {
    setKind(next);
    // Checks against `next`, because `kind` still holds the old value during this call. A type the
    // new kind does not allow is cleared, which disables the confirm button until another is
    // chosen.
    if (type !== undefined && !state.dismissalsAllowed(next).has(type)) setType(undefined);
  };
  const chooseType = (next: WicketType): void => {
    setType(next);
    // The batter and runs questions disappear for these types, so their answers must go too. After
    // a run-out of the non-striker with 2 runs, switching to caught gives the striker and 0;
    // otherwise the hidden answers would be handed over.
    if (!eitherEnd(next)) {
      setOutId(strikerId);
      setRuns(0);
    }
    // A chosen fielder survives a switch between caught, stumped and run-out, and is dropped for
    // the rest.
    if (!takesFielder(next)) setFielderId(undefined);
  };

  return (
    <>
      <SheetTitle text="Wicket" />
      <div style={{ overflowY: 'auto', minHeight: 0, flex: 1 }}>
        <Segments segments={kinds} value={kind} onChange={chooseKind} testId="wicket-kind" />
        {innings?.isFreeHit === true && (
          <Typography variant="body2" sx={{ mt: 1 }}>
            Free hit: only a run-out or similar is possible.
          </Typography>
        )}
        <Typography sx={{ mt: 1.5, mb: 0.5 }}>How out</Typography>
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 4 }}>
          {Object.values(WicketType)
            .filter((t) => allowed.has(t))
            .map((t) => (
              <Chip
                key={t}
                data-testid={`how-out-${t}`}
                label={wicketName(t)}
                clickable
                color={t === type ? 'primary' : 'default'}
                variant={t === type ? 'filled' : 'outlined'}
                onClick={() => { chooseType(t); }}
                sx={{ minHeight: 40, fontWeight: 600 }}
              />
            ))}
        </div>
        {eitherEnd(type) && nonStrikerId !== undefined && (
          <>
            <Typography sx={{ mt: 1.5, mb: 0.5 }}>Who is out</Typography>
            <Segments
              segments={[
                { value: strikerId, label: playerName(strikerId) },
                { value: nonStrikerId, label: playerName(nonStrikerId) },
              ]}
              value={out}
              onChange={setOutId}
              testId="who-is-out"
            />
          </>
        )}
        {eitherEnd(type) && (
          <>
            <Typography sx={{ mt: 1.5, mb: 0.5 }}>Runs completed before the wicket</Typography>
            <div style={{ display: 'flex', gap: 8 }}>
              {[0, 1, 2, 3].map((n) => (
                <Chip
                  key={n}
                  data-testid={`wicket-runs-${n}`}
                  label={String(n)}
                  clickable
                  color={n === runs ? 'primary' : 'default'}
                  variant={n === runs ? 'filled' : 'outlined'}
                  onClick={() => { setRuns(n); }}
                  sx={{ minWidth: 48, minHeight: 40 }}
                />
              ))}
            </div>
          </>
        )}
        {takesFielder(type) && (
          <TextField
            select
            fullWidth
            label="Fielder (optional)"
            value={fielderId ?? NO_FIELDER}
            onChange={(e) => { setFielderId(e.target.value === NO_FIELDER ? undefined : e.target.value); }}
            slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'wicket-fielder' } }}
            sx={{ mt: 1.5 }}
          >
            <option value={NO_FIELDER}>Not recorded</option>
            {(innings?.bowlingTeam.players ?? []).map((p) => (
              <option key={p.id} value={p.id}>
                {p.name}
              </option>
            ))}
          </TextField>
        )}
      </div>
      <Button
        data-testid="wicket-confirm"
        variant="contained"
        disableElevation
        fullWidth
        disabled={type === undefined}
        onClick={() => {
          // The button is disabled without a type; the check also narrows the type for the
          // compiler.
          if (type !== undefined) onPick({ fielderId, kind, playerOutId: out, runs, type });
        }}
        sx={{
          mt: 2,
          minHeight: 60,
          flex: 'none',
          textTransform: 'none',
          fontSize: 16,
          fontWeight: 600,
          background: Brand.danger,
          color: Brand.dangerInk,
          '&:hover': { background: Brand.danger },
          '&.Mui-disabled': { background: Brand.raised, color: Brand.subtle },
        }}
      >
        {type === undefined ? 'Choose how out' : `Out: ${playerName(out)}, ${wicketName(type)}`}
      </Button>
    </>
  );
}

/** The wicket sheet over the match state; answers the parts of the dismissal, or none. */
export function pickWicket(layers: Layers, playerName: PlayerNames, state: MatchState): Promise<WicketChoice | undefined> {
  // The middle part of the sheet scrolls by itself, so the layer is told not to; the title and the
  // confirm button stay outside the scrolling part.
  return layers.sheet<WicketChoice>((close) => <WicketSheet state={state} playerName={playerName} onPick={close} />, {
    scrolls: false,
  });
}
