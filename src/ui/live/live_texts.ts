// What the live header says: the match's status as a pill, and whether the
// copy on screen is being kept up to date.

import { format } from 'date-fns';
import { MatchStatus } from 'zembo_engine';
import type { ViewerFailure } from '../../cloud/failures';
import type { PillTone } from '../common/pill';

export function statusPill(status: MatchStatus): { readonly text: string; readonly tone: PillTone } {
  switch (status) {
    case MatchStatus.inProgress:
      return { text: 'Live', tone: 'live' };
    case MatchStatus.inningsBreak:
      return { text: 'Innings break', tone: 'live' };
    case MatchStatus.complete:
      return { text: 'Completed', tone: 'neutral' };
    case MatchStatus.notStarted:
      return { text: 'Not started', tone: 'neutral' };
  }
}

/** "14:05:09": hours, minutes and seconds on the 24-hour clock. */
function clockTime(time: Date): string {
  return format(time, 'HH:mm:ss');
}

interface UpdateLine {
  readonly text: string;
  /** A failure: drawn in the danger colour. */
  readonly failing: boolean;
}

/** The update line: the last failure, else the time of the last good check; empty before the first. */
export function updateLine(failure: ViewerFailure | undefined, checkedAt: Date | undefined): UpdateLine {
  if (failure !== undefined) {
    return { text: failure.kind === 'offline' ? 'Not updating: no connection' : 'Not updating: not available', failing: true };
  }
  return { text: checkedAt === undefined ? '' : `Updated ${clockTime(checkedAt)}`, failing: false };
}
