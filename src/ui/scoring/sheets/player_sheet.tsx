/*
 * Shows a sheet with a full-width button for each player and answers with the id of the one
 * tapped, leaving it to the caller to decide who may be chosen.
 */
import { Button } from '@mui/material';
import type { Player } from 'zembo_engine';
import { Brand } from '../../theme';
import { MatchPlayerLabel } from '../../common';
import type { Layers } from '../../layers/layer_host';
import { SheetTitle } from './sheet_parts';

/** One button per player, in the given order; answers the chosen player's id, or none. */
export function pickPlayer(
  layers: Layers,
  players: readonly Player[],
  title: string,
  options: { readonly matchId?: string } = {},
): Promise<string | undefined> {
  // The id is answered and not the name, so two players of the same name stay distinct. An empty
  // list shows just the title, which leaves dismissal as the only way out.
  return layers.sheet<string>((close) => (
    <>
      <SheetTitle text={title} />
      {players.map((p) => (
        <Button
          key={p.id}
          data-testid={`pick-player-${p.id}`}
          variant="outlined"
          fullWidth
          onClick={() => { close(p.id); }}
          sx={{ mb: 1, minHeight: 52, textTransform: 'none', fontSize: 16, fontWeight: 600, color: Brand.ink, background: Brand.raised, border: 'none', borderRadius: '10px' }}
        >
          <MatchPlayerLabel matchId={options.matchId} playerId={p.id} name={p.name} />
        </Button>
      ))}
    </>
  ));
}
