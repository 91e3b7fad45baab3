// A scrolling list that a finger pulls down from its top to refresh. The
// refresh runs once per pull and the spinner stays until it has answered.

import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useMounted } from './use_mounted';

/** How far the list must be pulled (in CSS pixels of finger travel) to refresh. */
export const PULL_DISTANCE = 72;
const INDICATOR = 48;

export interface PullToRefreshProps {
  /** Settles once the list has been loaded again. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  readonly testId?: string;
}

export function PullToRefresh({ onRefresh, children, testId }: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  // The distance as of the last move, ahead of the redraw that shows it.
  const distance = useRef(0);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMounted();

  const touchStart = (event: TouchEvent) => {
    // Only a pull that starts with the list at its top refreshes.
    start.current = !refreshing && (list.current?.scrollTop ?? 0) <= 0 ? event.touches[0]?.clientY : undefined;
  };
  const touchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (start.current === undefined || y === undefined) return;
    distance.current = Math.max(0, y - start.current);
    setPulled(distance.current);
  };
  const touchEnd = () => {
    const far = start.current !== undefined && distance.current >= PULL_DISTANCE;
    start.current = undefined;
    distance.current = 0;
    setPulled(0);
    if (!far) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (isMounted()) setRefreshing(false);
      });
  };

  const shown = refreshing ? INDICATOR : Math.min(INDICATOR, pulled / 2);
  return (
    <Box
      ref={list}
      data-testid={testId}
      onTouchStart={touchStart}
      onTouchMove={touchMove}
      onTouchEnd={touchEnd}
      onTouchCancel={touchEnd}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box
        data-testid={refreshing ? 'refreshing' : undefined}
        sx={{ height: shown, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {shown > 0 ? (
          <CircularProgress size={24} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (100 * pulled) / PULL_DISTANCE)} />
        ) : null}
      </Box>
      {children}
    </Box>
  );
}
