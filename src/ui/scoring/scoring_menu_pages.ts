// The pages that the scoring menu opens as layers over the scoring screen,
// each given the screen's live objects. An entry appears in the menu once its
// page is filled in here.

import { handOverScoring } from '../handover/hand_over_scoring';
import type { Layers } from '../layers/layer_host';
import { showShareMatchSheet } from '../sharing/share_sheet';
import type { ScoringController } from './controller/scoring_controller';
import { openLineup } from './lineup/open_lineup';

export interface ScoringMenuPages {
  /** The line-up of the match, changed through the screen's own controller. */
  readonly players?: (layers: Layers, controller: ScoringController) => Promise<void>;
  /** Handing scoring of a fixture's match to another phone; true when it was handed over. */
  readonly handOver?: (layers: Layers, controller: ScoringController) => Promise<boolean>;
  readonly shareMatch?: (layers: Layers, matchId: string, title: string) => Promise<void>;
}

export const scoringMenuPages: ScoringMenuPages = {
  players: openLineup,
  shareMatch: showShareMatchSheet,
  handOver: (layers, controller) => handOverScoring(layers, controller.matchId),
};
