// The shared entry points for registered players: pick one from the cloud
// directory, save the pick as a player of the library, or link a saved
// player to the picked account. The players list, a team and the player
// profile use these; a club's screen uses the bare `findRegisteredPlayer`.

import { useCallback, useMemo } from 'react';
import type { RegisteredPlayer } from '../../cloud/records/directory';
import type { PlayerRow } from '../../data';
import { useDirectorySearch } from '../../providers/queries/directory';
import { useLinkRegisteredPlayer, useSaveRegisteredPlayer } from '../../providers/queries/library';
import { useShowMessage } from '../common/feedback';
import { useMounted } from '../common/use_mounted';
import { useLayers } from '../layers/layer_host';
import { FindPlayerPanel } from './find_player_panel';

interface RegisteredPlayerFinder {
  /** The chosen registered player, or undefined when the finder was cancelled or dismissed. */
  findRegisteredPlayer(confirmLabel?: string): Promise<RegisteredPlayer | undefined>;
  /**
   * The saved player that stands for the chosen registered player (made, or
   * found and restored); undefined when cancelled. Says so when the account
   * was saved before.
   */
  addRegisteredPlayer(): Promise<PlayerRow | undefined>;
  /** True once the saved player is linked to the chosen account; false when cancelled or the account is another player's. */
  linkPlayerToAccount(player: PlayerRow): Promise<boolean>;
}

export function useRegisteredPlayerFinder(): RegisteredPlayerFinder {
  const layers = useLayers();
  const search = useDirectorySearch();
  const save = useSaveRegisteredPlayer();
  const link = useLinkRegisteredPlayer();
  const showMessage = useShowMessage();
  const isMounted = useMounted();

  const findRegisteredPlayer = useCallback(
    (confirmLabel = 'Add') =>
      // The panel scrolls its results under the field, not as a whole.
      layers.sheet<RegisteredPlayer>((close) => <FindPlayerPanel confirmLabel={confirmLabel} search={search} onClose={close} />, { scrolls: false }),
    [layers, search],
  );

  return useMemo(
    () => ({
      findRegisteredPlayer,
      addRegisteredPlayer: async () => {
        const chosen = await findRegisteredPlayer('Add');
        if (chosen === undefined) return undefined;
        const saved = await save(chosen);
        if (saved.notice !== undefined && isMounted()) showMessage(saved.notice);
        return saved.player;
      },
      linkPlayerToAccount: async (player: PlayerRow) => {
        const chosen = await findRegisteredPlayer('Link');
        if (chosen === undefined) return false;
        const outcome = await link(player.id, chosen);
        if (!outcome.linked && isMounted()) showMessage(outcome.notice);
        return outcome.linked;
      },
    }),
    [findRegisteredPlayer, save, link, isMounted, showMessage],
  );
}
