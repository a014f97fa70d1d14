import { memo, type CSSProperties, type MouseEvent } from 'react';
import { valueText, type JsonMap, type JsonValue } from '../api/replies';
import type { MarketStatus } from './dashboardData';
import css from './dashboard.module.css';

/** A card's text of a key; the fallback when the market lacks it. */
export function marketText(market: JsonMap, key: string, fallback: string): string {
  const value: JsonValue | undefined = market[key];
  return value === undefined || value === null ? fallback : valueText(value);
}

/** The name's fitting width in characters: its longest word, or half of it over two lines. */
function fitChars(name: string): number {
  const longest = name.split(/\s+/).reduce((n, word) => Math.max(n, word.length), 0);
  return Math.max(6, longest, Math.ceil(name.length / 2));
}

// Drawn inline: sixty cards each carry one, and a plain SVG costs nothing to re-render.
const playPath =
  'M8 6.82v10.36c0 .79.87 1.27 1.54.84l8.14-5.18c.62-.39.62-1.29 0-1.69L9.54 5.98C8.87 5.55 8 6.03 8 6.82';
const lockPath =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2M9 8V6c0-1.66 1.34-3 3-3s3 1.34 3 3v2z';

function TimeBox({ label, time }: { label: string; time: string }) {
  return (
    <div className={css.timeBox}>
      <span className={css.timeLabel}>{label}</span>
      <span className={css.timeText} style={{ '--chars': Math.max(time.length, 5) } as CSSProperties}>
        {time}
      </span>
    </div>
  );
}

interface MarketCardProps {
  market: JsonMap;
  status: MarketStatus;
  onOpen: (market: JsonMap, status: MarketStatus) => void;
  onChart: (market: JsonMap) => void;
}

function MarketCardView({ market, status, onOpen, onChart }: MarketCardProps) {
  const name = marketText(market, 'game_name', 'Unknown').toUpperCase();
  const closed = status.closed;
  const openChart = (event: MouseEvent) => {
    // the chart opens for a closed market too, and never the game menu
    event.stopPropagation();
    onChart(market);
  };
  return (
    <article className={css.card} aria-label={name} onClick={() => onOpen(market, status)}>
      <h2 className={css.cardName} style={{ '--fit': fitChars(name) } as CSSProperties}>
        {name}
      </h2>
      <span className={css.result}>{marketText(market, 'calculated_result', '***-**-***')}</span>
      <div className={css.cardRow}>
        <button
          type="button"
          className={css.chartButton}
          onClick={openChart}
          aria-label={`RESULT CHART ${name}`}
        >
          RESULT
          <br />
          CHART
        </button>
        <TimeBox label="OPEN" time={marketText(market, 'ot', '--')} />
        <div
          className={`${css.status} ${closed ? css.statusClosed : css.statusOpen}`}
          data-testid="market-status"
        >
          {status.label}
        </div>
        <TimeBox label="CLOSE" time={marketText(market, 'ct', '--')} />
        <button type="button" className={css.playButton} aria-label={`${closed ? 'CLOSE' : 'PLAY'} ${name}`}>
          <span className={css.playCircle}>
            <svg width="22" height="22" viewBox="0 0 24 24" fill="currentColor" aria-hidden focusable="false">
              <path d={closed ? lockPath : playPath} />
            </svg>
          </span>
          <span className={css.playLabel}>{closed ? 'CLOSE' : 'PLAY'}</span>
        </button>
      </div>
    </article>
  );
}

/** One market; rebuilt only when its data or its status changes. */
export const MarketCard = memo(
  MarketCardView,
  (a, b) =>
    a.market === b.market &&
    a.status.label === b.status.label &&
    a.onOpen === b.onOpen &&
    a.onChart === b.onChart,
);
