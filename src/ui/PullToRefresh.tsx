import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { usePullToRefresh } from './usePullToRefresh';

/** How far the list must be pulled (after damping) to refresh. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;

/**
 * A scrolling list that refreshes when pulled down from its top. The indicator follows the
 * finger and stays while `onRefresh` runs.
 */
export function PullToRefresh({
  onRefresh,
  children,
  label,
}: {
  onRefresh: () => Promise<unknown> | void;
  children: ReactNode;
  label: string;
}) {
  const {
    scroller,
    handlers,
    distance: pull,
    refreshing,
  } = usePullToRefresh(onRefresh, {
    triggerPx: PULL_THRESHOLD_PX,
    maxPx: MAX_PULL_PX,
  });

  const indicator = refreshing ? 40 : pull;
  return (
    <Box
      ref={scroller}
      role="region"
      aria-label={label}
      // the list scrolls with the keyboard too
      tabIndex={0}
      {...handlers}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {indicator > 0 && (
        <Box sx={{ height: indicator, display: 'grid', placeItems: 'center', overflow: 'hidden' }}>
          <CircularProgress
            size={24}
            aria-label="Refreshing"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD_PX) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
