import type { Layers } from '../../layers/layer_host';
import type { ScoringController } from '../controller/scoring_controller';
import { LineupPage } from './lineup_page';
import { NewPlayerSheet, type LineupPick } from './new_player_sheet';

/** Opens the line-up over the scoring screen, on the screen's own controller; answers once it is closed. */
export async function openLineup(layers: Layers, controller: ScoringController): Promise<void> {
  const pickNewPlayer = (title: string, inMatch: ReadonlySet<string>) =>
    // The sheet scrolls its list under the field, not as a whole.
    layers.sheet<LineupPick>((close) => <NewPlayerSheet title={title} inMatch={inMatch} onPick={close} />, { scrolls: false });
  await layers.page<undefined>((close) => <LineupPage controller={controller} pickNewPlayer={pickNewPlayer} onBack={() => { close(); }} />);
}
