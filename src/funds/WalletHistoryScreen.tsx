/*
 * Fetches the player's wallet transactions and draws them as a list of cards that can be narrowed
 * to credits or debits. A load puts the raw rows in state; these become entries, the chosen filter
 * picks among the entries, and the list turns each visible entry into a card as it draws it. The
 * filter works on rows already held, so changing it sends no request. Loading, filter and rows are
 * separate state, which is why a refresh leaves the filter alone and a failed load leaves the rows
 * alone. The icons are references into one sprite that the screen itself puts in the document.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Refresh from '@mui/icons-material/Refresh';
import { useTranslation } from 'react-i18next';
import { fetchTransactionHistory } from '../api/history';
import { isJsonMap, type JsonMap } from '../api/replies';
import { useIsMounted as useMounted } from '../core/NavigatorHost';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { VirtualList } from '../ui/VirtualList';
import { darkBlue, errorRed } from '../core/theme';
import { textShade } from '../ui/historyColours';
import css from './walletHistory.module.css';
import { HistoryEmptyView } from '../ui/HistoryEmptyView';
import {
  applyWalletFilter,
  statementCards,
  statementEntries,
  statementTexts,
  type StatementCard,
  type StatementEntry,
  type TransactionIcon,
  type WalletFilter,
} from './walletStatement';

// The Material Icons (rounded) glyphs of @mui/icons-material the cards show, drawn from one
// sprite: a card holds two plain `svg` uses, not two icon components.
const iconShapes: Record<TransactionIcon | 'time', string> = {
  trophy:
    '<path d="M19 5h-2V4c0-.55-.45-1-1-1H8c-.55 0-1 .45-1 1v1H5c-1.1 0-2 .9-2 2v1c0 2.55 1.92 4.63 4.39 4.94.63 1.5 1.98 2.63 3.61 2.96V19H8c-.55 0-1 .45-1 1s.45 1 1 1h8c.55 0 1-.45 1-1s-.45-1-1-1h-3v-3.1c1.63-.33 2.98-1.46 3.61-2.96C19.08 12.63 21 10.55 21 8V7c0-1.1-.9-2-2-2M5 8V7h2v3.82C5.84 10.4 5 9.3 5 8m14 0c0 1.3-.84 2.4-2 2.82V7h2z"/>',
  bid: '<path d="M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2M7.5 18c-.83 0-1.5-.67-1.5-1.5S6.67 15 7.5 15s1.5.67 1.5 1.5S8.33 18 7.5 18m0-9C6.67 9 6 8.33 6 7.5S6.67 6 7.5 6 9 6.67 9 7.5 8.33 9 7.5 9m4.5 4.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m4.5 4.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m0-9c-.83 0-1.5-.67-1.5-1.5S15.67 6 16.5 6s1.5.67 1.5 1.5S17.33 9 16.5 9"/>',
  transferred:
    '<path d="m21.29 5.89-10 10c-.39.39-1.02.39-1.41 0l-2.83-2.83a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0l2.12 2.12 9.29-9.29c.39-.39 1.02-.39 1.41 0 .4.39.4 1.02.01 1.41m-5.52-3.15c-1.69-.69-3.61-.93-5.61-.57-4.07.73-7.32 4.01-8.01 8.08C1.01 17 6.63 22.78 13.34 21.91c3.96-.51 7.28-3.46 8.32-7.31.4-1.47.44-2.89.21-4.22-.13-.8-1.12-1.11-1.7-.54-.23.23-.33.57-.27.89.22 1.33.12 2.75-.52 4.26-1.16 2.71-3.68 4.7-6.61 4.97-5.1.47-9.33-3.85-8.7-8.98.43-3.54 3.28-6.42 6.81-6.91 1.73-.24 3.37.09 4.77.81.39.2.86.13 1.17-.18.48-.48.36-1.29-.24-1.6-.27-.12-.54-.25-.81-.36"/>',
  reversed:
    '<path d="M12 5V2.21c0-.45-.54-.67-.85-.35l-3.8 3.79c-.2.2-.2.51 0 .71l3.79 3.79c.32.31.86.09.86-.36V7c3.73 0 6.68 3.42 5.86 7.29-.47 2.27-2.31 4.1-4.57 4.57-3.57.75-6.75-1.7-7.23-5.01-.07-.48-.49-.85-.98-.85-.6 0-1.08.53-1 1.13.62 4.39 4.8 7.64 9.53 6.72 3.12-.61 5.63-3.12 6.24-6.24C20.84 9.48 16.94 5 12 5"/>',
  requested:
    '<path d="M18 3h-3.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H6c-1.1 0-2 .9-2 2v15c0 1.1.9 2 2 2h6.11c-.59-.57-1.07-1.25-1.42-2H6V5h2v1c0 1.1.9 2 2 2h4c1.1 0 2-.9 2-2V5h2v5.08c.71.1 1.38.31 2 .6V5c0-1.1-.9-2-2-2m-6 2c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m5 7c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5m1.29 7-1.65-1.65c-.09-.09-.15-.22-.15-.35v-2.49c0-.28.22-.5.5-.5s.5.22.5.5v2.29l1.5 1.5c.2.2.2.51 0 .71-.19.19-.5.19-.7-.01"/>',
  added:
    '<path d="M14 19c0-.55-.45-1-1-1H4v-6h18V6c0-1.1-.9-2-2-2H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h9c.55 0 1-.45 1-1m6-11H4V6h16zm0 14c-.55 0-1-.45-1-1v-2h-2c-.55 0-1-.45-1-1s.45-1 1-1h2v-2c0-.55.45-1 1-1s1 .45 1 1v2h2c.55 0 1 .45 1 1s-.45 1-1 1h-2v2c0 .55-.45 1-1 1"/>',
  reward:
    '<path d="M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2m-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1M9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m11 15H4v-2h16zm0-5H4V9c0-.55.45-1 1-1h4.08L7.6 10.02c-.33.45-.23 1.08.22 1.4.44.32 1.07.22 1.39-.22L12 7.4l2.79 3.8c.32.44.95.54 1.39.22.45-.32.55-.95.22-1.4L14.92 8H19c.55 0 1 .45 1 1z"/>',
  support:
    '<path d="M21 12.22C21 6.73 16.74 3 12 3c-4.69 0-9 3.65-9 9.28-.6.34-1 .98-1 1.72v2c0 1.1.9 2 2 2 .55 0 1-.45 1-1v-4.81c0-3.83 2.95-7.18 6.78-7.29 3.96-.12 7.22 3.06 7.22 7V19h-7c-.55 0-1 .45-1 1s.45 1 1 1h7c1.1 0 2-.9 2-2v-1.22c.59-.31 1-.92 1-1.64v-2.3c0-.7-.41-1.31-1-1.62"/><circle cx="9" cy="13" r="1"/><circle cx="15" cy="13" r="1"/><path d="M18 11.03C17.52 8.18 15.04 6 12.05 6c-3.03 0-6.29 2.51-6.03 6.45 2.47-1.01 4.33-3.21 4.86-5.89 1.31 2.63 4 4.44 7.12 4.47"/>',
  credit:
    '<path d="M19.3 4.71a.996.996 0 0 0-1.41 0L7 15.59V10c0-.55-.45-1-1-1s-1 .45-1 1v8c0 .55.45 1 1 1h8c.55 0 1-.45 1-1s-.45-1-1-1H8.41L19.3 6.11c.38-.38.38-1.02 0-1.4"/>',
  debit:
    '<path d="M9 6c0 .56.45 1 1 1h5.59L4.7 17.89c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0L17 8.41V14c0 .55.45 1 1 1s1-.45 1-1V6c0-.55-.45-1-1-1h-8c-.55 0-1 .45-1 1"/>',
  time: '<path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m-.22-13h-.06c-.4 0-.72.32-.72.72v4.72c0 .35.18.68.49.86l4.15 2.49c.34.2.78.1.98-.24.21-.34.1-.79-.25-.99l-3.87-2.3V7.72c0-.4-.32-.72-.72-.72"/>',
};

/**
 * Prefix for the sprite's symbol ids. Ids are shared by the whole document, so the prefix keeps a
 * plain name such as "time" from meeting another element's id. The sprite and StatementIcon must
 * both use it: "time" becomes the id "wallet-icon-time" and the reference "#wallet-icon-time".
 */
const ICON_ID = 'wallet-icon-';

/**
 * Built once when the module loads, with one symbol for each entry of iconShapes. The string goes
 * into the page as raw markup without escaping, so it is made from the constants above and takes
 * nothing from a reply.
 */
const iconSprite = {
  __html: Object.entries(iconShapes)
    .map(([name, shapes]) => `<symbol id="${ICON_ID}${name}" viewBox="0 0 24 24">${shapes}</symbol>`)
    .join(''),
};

/**
 * Draws a symbol by reference, so it shows nothing unless the sprite is in the same document;
 * WalletHistoryScreen renders that sprite. The shapes carry no fill of their own and take it from
 * the styles around them. The icon is hidden from screen readers because the card's text stands
 * beside it.
 */
function StatementIcon({ name, className }: { name: TransactionIcon | 'time'; className: string }) {
  return (
    <svg aria-hidden className={className}>
      <use href={`#${ICON_ID}${name}`} />
    </svg>
  );
}

/**
 * The order here is the order on screen and also sets where the pill stops, since the bar uses the
 * position in this array. `value` is what the filter compares and `key` is the translation key of
 * the label.
 */
const filters: { value: WalletFilter; key: string }[] = [
  { value: 'ALL', key: 'all' },
  { value: 'CREDIT', key: 'credit' },
  { value: 'DEBIT', key: 'debit' },
];

/** The three filters over a pill that slides to the chosen one. */
function buildWalletFilterBar({
  filter,
  onSelect,
  t,
}: {
  filter: WalletFilter;
  onSelect: (value: WalletFilter) => void;
  t: (key: string) => string;
}) {
  // The shift is a percentage of the pill's own width, so it lands on a chip only if the pill is
  // as wide as one chip. DEBIT is at index 2 and gives translateX(200%); ALL gives 0%.
  const index = filters.findIndex((f) => f.value === filter);
  return (
    <div role="radiogroup" aria-label="Filter" className={css.filterBar}>
      <div aria-hidden className={css.filterPill} style={{ transform: `translateX(${index * 100}%)` }} />
      {filters.map((f) => buildWalletFilterChip(f, filter === f.value, onSelect, t))}
    </div>
  );
}

/**
 * Called as a plain function inside `map`, not rendered as a component, so the React key has to
 * sit on the button it returns. The chip holds no state: a click reports its value and the next
 * render brings back `selected`.
 */
function buildWalletFilterChip(
  { value, key }: { value: WalletFilter; key: string },
  selected: boolean,
  onSelect: (value: WalletFilter) => void,
  t: (key: string) => string,
) {
  return (
    <button
      key={value}
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={() => onSelect(value)}
      className={css.filterChip}
    >
      {t(key)}
    </button>
  );
}

/** One statement entry: its icon, title, time and detail, and the signed amount with the balance. */
const TransactionRow = memo(function TransactionRow({ card }: { card: StatementCard }) {
  // The suffixes 1A and 14 are alpha digits added to the colour, about 10% and 8% opacity, so
  // `card.colour` must be a six-digit hex value. An empty balance drops its line altogether, as
  // for the test's "Bid placed" row, whose final_amount is ''.
  return (
    <article className={css.card}>
      <div aria-hidden className={css.iconBox} style={{ background: `${card.colour}1A`, color: card.colour }}>
        <StatementIcon name={card.icon} className={css.icon} />
      </div>
      <div className={css.middle}>
        <p className={css.title}>{card.title}</p>
        <div className={css.time}>
          <StatementIcon name="time" className={css.timeIcon} />
          <span>{card.time}</span>
        </div>
        <div className={css.detail} style={{ background: `${card.colour}14`, color: textShade(card.colour) }}>
          {card.detail}
        </div>
      </div>
      <div className={css.right}>
        <span className={css.amount} style={{ color: card.credit ? darkBlue : textShade(errorRed) }}>
          {card.amount}
        </span>
        {card.balance !== '' && <span className={css.balance}>{card.balance}</span>}
      </div>
    </article>
  );
});

/** One card of the statement, from its texts (`statementCards`). */
export function buildTransactionRow(card: StatementCard) {
  // TransactionRow is memoised on the `card` object, so a row skips rendering when it is handed
  // the same object again. A caller that builds a new card for each render loses that.
  return <TransactionRow card={card} />;
}

/** The wallet statement: every credit and debit, filtered to all, credits or debits. */
// The app bar does not change with the rows or the filter.
const WalletAppBar = memo(function WalletAppBar({ onRefresh }: { onRefresh: () => void }) {
  // Reads the translation itself rather than taking the title as a prop, so the bar still follows
  // a language change although its one prop, `onRefresh`, stays the same.
  const { t } = useTranslation();
  return (
    <ScreenAppBar
      title={
        <Box component="span" sx={{ fontSize: 16, fontWeight: 700 }}>
          {t('wallet_history').toUpperCase()}
        </Box>
      }
      actions={
        <IconButton color="inherit" aria-label="Refresh" onClick={onRefresh}>
          <Refresh />
        </IconButton>
      }
    />
  );
});

/**
 * These three accessors live outside the component so that their identity stays the same from
 * render to render. This one lets the filter look at the raw row inside an entry and still return
 * entries.
 */
const entryRow = (entry: StatementEntry) => entry.row;
const entryKey = (entry: StatementEntry) => entry.key;
const entryKind = (entry: StatementEntry) => entry.kind;

/** The wallet statement: every credit and debit, filtered to all, credits or debits. */
export function WalletHistoryScreen() {
  const { t } = useTranslation();
  const mounted = useMounted();
  // Starts true so that the first paint shows the spinner; with false the empty view would appear
  // until the effect below has run.
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState<WalletFilter>('ALL');
  // Holds the rows of the last successful load, unfiltered. The entries and the visible rows are
  // derived from it and are never stored.
  const [rows, setRows] = useState<readonly JsonMap[]>([]);

  // Every outcome ends here: an accepted reply replaces the rows, while a refused or thrown one
  // leaves them and just ends the loading state. Nothing is rethrown, so callers can drop the
  // promise.
  const loadWalletHistory = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await fetchTransactionHistory(50);
      // The screen may have been closed during the wait. Returning here skips both the rows and
      // the loading update below.
      if (!mounted()) return;
      // a failed load keeps what was shown
      if (reply.status === true) setRows(reply.data.filter(isJsonMap));
    } catch {
      // no message: the list stays as it was
    }
    // Reached after a reply and after a caught error alike. The mounted check is repeated because
    // the error path has not passed the one above.
    if (mounted()) setLoading(false);
  }, [mounted]);
  // Takes no arguments, so the click event goes no further, and keeps its identity so that the
  // memoised app bar is not drawn again when the filter or rows change.
  const refresh = useCallback(() => void loadWalletHistory(), [loadWalletHistory]);

  useEffect(() => {
    void loadWalletHistory();
  }, [loadWalletHistory]);

  // Depends on the rows alone, so choosing a filter reuses the entries already built.
  const entries = useMemo(() => statementEntries(rows), [rows]);
  // every card's texts once, as it is first drawn (again for another language)
  const cardOf = useMemo(() => statementCards(statementTexts(t)), [t]);
  // Changes only when `cardOf` does, that is with the translation function, so a filter change
  // hands the list the same renderer.
  const renderRow = useCallback((entry: StatementEntry) => buildTransactionRow(cardOf(entry)), [cardOf]);
  // An entry may belong to neither narrower filter: the test's three rows give three cards under
  // All, one under Credit and one under Debit.
  const visibleRows = useMemo(() => applyWalletFilter(entries, filter, entryRow), [entries, filter]);
  // Loading is tested first, so a refresh hides the old cards behind the spinner and they return
  // if the load fails. The filter bar stands outside that choice and keeps working meanwhile. The
  // empty view also covers a filter that matches nothing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <svg aria-hidden className={css.sprite} dangerouslySetInnerHTML={iconSprite} />
      <WalletAppBar onRefresh={refresh} />
      {buildWalletFilterBar({ filter, onSelect: setFilter, t })}
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading wallet history" />
        </Box>
      ) : visibleRows.length === 0 ? (
        <HistoryEmptyView icon={<ReceiptLongRounded />} title={t('no_transactions_yet')} />
      ) : (
        <VirtualList
          label="Transactions"
          items={visibleRows}
          itemKey={entryKey}
          // a card with one-line title, time and detail on a phone, until one of its kind is drawn
          estimateSize={79}
          sizeClass={entryKind}
          resetKey={filter}
          renderItem={renderRow}
        />
      )}
    </Box>
  );
}

export default WalletHistoryScreen;
