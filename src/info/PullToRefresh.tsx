/*
 * Wraps a list in a scrolling box and turns a downward drag from its top into a call of
 * `onRefresh`. Touch start records where the finger is, each move turns the distance into `pull`,
 * and touch end compares that with the threshold.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far the list must be pulled (after damping) to refresh. */
export const PULL_THRESHOLD_PX = 64;
/**
 * Upper limit of the damped pull, reached after 192 px of finger travel.
 */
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
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  label: string;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Where the finger went down, or null while no pull is being followed.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  function onTouchStart(e: TouchEvent) {
    // Some browsers report a negative `scrollTop` while the list bounces at its top, hence `<= 0`.
    // A touch during a refresh is ignored.
    startY.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  }

  function onTouchMove(e: TouchEvent) {
    if (startY.current === null) return;
    const distance = e.touches[0].clientY - startY.current;
    // Half the finger's travel: 138 px gives 69, enough to refresh, while 64 px gives only 32.
    // Moving above the starting point gives 0.
    setPull(distance > 0 ? Math.min(MAX_PULL_PX, distance / 2) : 0);
  }

  async function onTouchEnd() {
    // The distance is kept for the test below, as the indicator is reset whether or not a refresh
    // follows.
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < PULL_THRESHOLD_PX || refreshing) return;
    setRefreshing(true);
    // `finally` takes the indicator away even when `onRefresh` fails.
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  }

  // A fixed 40 px during a refresh, since `pull` is already back at 0 then.
  const indicator = refreshing ? 40 : pull;
  return (
    <Box
      ref={scroller}
      role="region"
      aria-label={label}
      // the list scrolls with the keyboard too
      tabIndex={0}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => void onTouchEnd()}
      onTouchCancel={() => {
        // A touch taken over by the system is dropped without refreshing, however far it was
        // pulled.
        startY.current = null;
        setPull(0);
      }}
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
