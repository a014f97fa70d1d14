import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type SvgIcon from '@mui/material/SvgIcon';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CasinoRounded from '@mui/icons-material/CasinoRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Refresh from '@mui/icons-material/Refresh';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import { useTranslation } from 'react-i18next';
import { fetchTransactionHistory } from '../api/history';
import { isJsonMap, valueText, type JsonMap } from '../api/replies';
import { useIsMounted as useMounted } from '../core/NavigatorHost';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { VirtualList } from '../ui/VirtualList';
import { darkBlue, errorRed } from '../core/theme';
import { textShade } from '../ui/historyColours';
import css from './walletHistory.module.css';
import { HistoryEmptyView } from '../ui/HistoryEmptyView';
import {
  applyWalletFilter,
  classifyTransaction,
  isCreditRow,
  walletAmountText,
  walletRowText,
  walletTimeText,
  type TransactionIcon,
  type WalletFilter,
} from './walletStatement';

const icons: Record<TransactionIcon, typeof SvgIcon> = {
  trophy: EmojiEventsRounded,
  bid: CasinoRounded,
  transferred: TaskAltRounded,
  reversed: ReplayRounded,
  requested: PendingActionsRounded,
  added: AddCardRounded,
  reward: CardGiftcardRounded,
  support: SupportAgentRounded,
  credit: CallReceivedRounded,
  debit: CallMadeRounded,
};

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
  const index = filters.findIndex((f) => f.value === filter);
  return (
    <div role="radiogroup" aria-label="Filter" className={css.filterBar}>
      <div aria-hidden className={css.filterPill} style={{ transform: `translateX(${index * 100}%)` }} />
      {filters.map((f) => buildWalletFilterChip(f, filter === f.value, onSelect, t))}
    </div>
  );
}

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
const TransactionRow = memo(function TransactionRow({
  row,
  t,
}: {
  row: JsonMap;
  t: (key: string) => string;
}) {
  const credit = isCreditRow(row);
  const label = classifyTransaction(walletRowText(row), credit, row, t);
  const Icon = icons[label.icon];
  const balance =
    row.final_amount === undefined || row.final_amount === null ? '' : valueText(row.final_amount);
  return (
    <article className={css.card}>
      <div
        aria-hidden
        className={css.iconBox}
        style={{ background: `${label.colour}1A`, color: label.colour }}
      >
        <Icon className={css.icon} />
      </div>
      <div className={css.middle}>
        <p className={css.title}>{label.title.toUpperCase()}</p>
        <div className={css.time}>
          <AccessTimeRounded aria-hidden className={css.timeIcon} />
          <span>{walletTimeText(row)}</span>
        </div>
        <div
          className={css.detail}
          style={{ background: `${label.colour}14`, color: textShade(label.colour) }}
        >
          {label.detail.toUpperCase()}
        </div>
      </div>
      <div className={css.right}>
        <span className={css.amount} style={{ color: credit ? darkBlue : textShade(errorRed) }}>
          {walletAmountText(row)}
        </span>
        {balance !== '' && (
          <span className={css.balance}>
            {t('bal').toUpperCase()}: ₹ {balance}
          </span>
        )}
      </div>
    </article>
  );
});

export function buildTransactionRow(row: JsonMap, t: (key: string) => string) {
  return <TransactionRow row={row} t={t} />;
}

/** The wallet statement: every credit and debit, filtered to all, credits or debits. */
// The app bar does not change with the rows or the filter.
const WalletAppBar = memo(function WalletAppBar({ onRefresh }: { onRefresh: () => void }) {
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

/** The wallet statement: every credit and debit, filtered to all, credits or debits. */
export function WalletHistoryScreen() {
  const { t } = useTranslation();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState<WalletFilter>('ALL');
  const [rows, setRows] = useState<readonly JsonMap[]>([]);

  const loadWalletHistory = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await fetchTransactionHistory(50);
      if (!mounted()) return;
      // a failed load keeps what was shown
      if (reply.status === true) setRows(reply.data.filter(isJsonMap));
    } catch {
      // no message: the list stays as it was
    }
    if (mounted()) setLoading(false);
  }, [mounted]);
  const refresh = useCallback(() => void loadWalletHistory(), [loadWalletHistory]);
  const renderRow = useCallback((row: JsonMap) => buildTransactionRow(row, t), [t]);

  useEffect(() => {
    void loadWalletHistory();
  }, [loadWalletHistory]);

  const visibleRows = useMemo(() => applyWalletFilter(rows, filter), [rows, filter]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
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
          // a card with one-line title and detail on a phone; others are measured
          estimateSize={79}
          resetKey={filter}
          renderItem={renderRow}
        />
      )}
    </Box>
  );
}

export default WalletHistoryScreen;
