/*
 * Offers the less frequent scoring actions in two groups and answers which one was tapped. The
 * rows are plain data built once for the module, and Rows draws each group with the sheet's close
 * function as its click handler. No action is carried out here: the caller gets a name from
 * MoreAction and acts on it, or undefined when nothing was chosen.
 */
import { Divider, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import Filter5Icon from '@mui/icons-material/Filter5';
import GavelIcon from '@mui/icons-material/Gavel';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import HealingIcon from '@mui/icons-material/Healing';
import LogoutIcon from '@mui/icons-material/Logout';
import SportsBaseballIcon from '@mui/icons-material/SportsBaseball';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import CancelIcon from '@mui/icons-material/Cancel';
import type { ReactNode } from 'react';
import { Brand } from '../../theme';
import type { Layers } from '../../layers/layer_host';

/** The actions of the "More" sheet, in their order. */
export const MoreAction = {
  fiveRuns: 'fiveRuns',
  penaltyRuns: 'penaltyRuns',
  swapStrike: 'swapStrike',
  retireHurt: 'retireHurt',
  retireOut: 'retireOut',
  changeBowler: 'changeBowler',
  endInnings: 'endInnings',
  abandonMatch: 'abandonMatch',
} as const;
/**
 * Derived from the values above, so a new entry there widens this type by itself. It does not
 * appear in the sheet until a row for it is added to one of the two lists below.
 */
export type MoreAction = (typeof MoreAction)[keyof typeof MoreAction];

/**
 * The action also serves as the React key and as the end of the test id, as in more-fiveRuns, so
 * an action may appear only once in a list.
 */
interface Row {
  readonly action: MoreAction;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
}

const iconSx = { color: Brand.ink2 };

/**
 * The order of the array is the order on the screen.
 */
const scoringRows: readonly Row[] = [
  { action: MoreAction.fiveRuns, icon: <Filter5Icon sx={iconSx} />, title: '5 runs off the bat' },
  { action: MoreAction.penaltyRuns, icon: <GavelIcon sx={iconSx} />, title: 'Penalty runs' },
  { action: MoreAction.swapStrike, icon: <SwapVertIcon sx={iconSx} />, title: "Swap the batters' ends" },
  { action: MoreAction.retireHurt, icon: <HealingIcon sx={iconSx} />, title: 'Batter retires hurt' },
  { action: MoreAction.retireOut, icon: <LogoutIcon sx={iconSx} />, title: 'Batter retires out' },
  { action: MoreAction.changeBowler, icon: <SportsBaseballIcon sx={iconSx} />, title: 'Change bowler' },
];

/**
 * Kept in a list of its own so that the divider separates these from the rows that let play go on.
 */
const endingRows: readonly Row[] = [
  { action: MoreAction.endInnings, icon: <StopCircleIcon sx={iconSx} />, title: 'End the innings now' },
  {
    action: MoreAction.abandonMatch,
    icon: <CancelIcon sx={iconSx} />,
    title: 'Abandon the match',
    subtitle: 'Ends with no result',
  },
];

function Rows({ rows, onPick }: { readonly rows: readonly Row[]; readonly onPick: (a: MoreAction) => void }) {
  // Returns the bare array without a wrapper, so the buttons of both groups and the divider are
  // direct children of the one List.
  return rows.map((row) => (
    <ListItemButton key={row.action} data-testid={`more-${row.action}`} onClick={() => { onPick(row.action); }} sx={{ minHeight: 52 }}>
      <ListItemIcon>{row.icon}</ListItemIcon>
      <ListItemText primary={row.title} secondary={row.subtitle} />
    </ListItemButton>
  ));
}

/** The "More" sheet; answers the chosen action, or none. */
export function pickMoreAction(layers: Layers): Promise<MoreAction | undefined> {
  return layers.sheet<MoreAction>((close) => (
    <List disablePadding>
      <Rows rows={scoringRows} onPick={close} />
      <Divider />
      <Rows rows={endingRows} onPick={close} />
    </List>
  ));
}
