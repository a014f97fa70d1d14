import { startTransition, useEffect, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { usePullToRefresh } from '../ui/usePullToRefresh';
import { isJsonMap, type JsonMap, type JsonValue } from '../api/replies';
import { evaluateMarketStatus, type MarketStatus } from './dashboardData';
import { MarketCard } from './MarketCard';
import css from './dashboard.module.css';

// more than the panel shows at once; the rest follow once these are on screen
export const FIRST_CARDS = 4;
const PULL_TRIGGER_PX = 56;
const PULL_MAX_PX = 80;

/**
 * The scrolling panel with pull to refresh: a pull down from the top starts `onRefresh` and
 * the indicator stays until it ends. Its own state never rebuilds the cards (`children`).
 */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const { scroller, handlers, distance, refreshing } = usePullToRefresh(onRefresh, {
    triggerPx: PULL_TRIGGER_PX,
    maxPx: PULL_MAX_PX,
  });

  const offset = refreshing ? 48 : distance;
  return (
    <div className={css.panel}>
      {(distance > 0 || refreshing) && (
        <div className={css.pullIndicator} style={{ transform: `translateY(${offset - 40}px)` }}>
          <CircularProgress
            size={24}
            thickness={5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (distance / PULL_TRIGGER_PX) * 100)}
            aria-label="Pull to refresh"
          />
        </div>
      )}
      <div ref={scroller} className={css.list} {...handlers} data-testid="market-list">
        {children}
      </div>
    </div>
  );
}

interface MarketAreaProps {
  isLoading: boolean;
  markets: JsonValue[];
  onRefresh: () => Promise<void>;
  onOpen: (market: JsonMap, status: MarketStatus) => void;
  onChart: (market: JsonMap) => void;
}

/**
 * The spinner while nothing is loaded, else the cards. Every state update of the dashboard
 * builds this again, and each status is read off the clock at that moment.
 */
export function MarketArea({ isLoading, markets, onRefresh, onOpen, onChart }: MarketAreaProps) {
  const cards = markets.filter(isJsonMap);
  // the first list draws the cards on screen at once and the others a frame later
  const [allCards, setAllCards] = useState(false);
  const waiting = !isLoading && !allCards && cards.length > FIRST_CARDS;
  useEffect(() => {
    if (!waiting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAllCards(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [waiting]);

  if (isLoading) {
    return (
      <div className={css.marketArea}>
        <div className={css.spinner}>
          <CircularProgress aria-label="Loading markets" />
        </div>
      </div>
    );
  }
  const now = new Date();
  return (
    <div className={css.marketArea}>
      <PullToRefresh onRefresh={onRefresh}>
        {(waiting ? cards.slice(0, FIRST_CARDS) : cards).map((market, i) => (
          <MarketCard
            key={i}
            market={market}
            status={evaluateMarketStatus(market, now)}
            onOpen={onOpen}
            onChart={onChart}
          />
        ))}
      </PullToRefresh>
    </div>
  );
}

/** The card over the body while a centre refresh runs; it lets every touch through. */
export function RefreshOverlay({ spin }: { spin: number }) {
  return (
    <div className={css.overlay}>
      {/* a new centre refresh enters afresh */}
      <div key={spin} className={css.overlayCard} role="status">
        <div className={css.overlaySpinner}>
          <CircularProgress size={48} thickness={3} aria-hidden />
          <span className={css.overlayIcon}>
            <RefreshRounded sx={{ fontSize: 24 }} aria-hidden />
          </span>
        </div>
        <span className={css.overlayTitle}>Refreshing</span>
        <span className={css.overlayLine}>Updating live data...</span>
      </div>
    </div>
  );
}
