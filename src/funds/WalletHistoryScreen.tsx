import { memo, useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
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
import { useMounted } from '../core/NavigatorHost';
import { ScreenAppBar } from '../core/ScreenAppBar';
import { VirtualList } from '../core/VirtualList';
import { brandRed, darkBlue, errorRed } from '../core/theme';
import { HistoryEmptyView } from './historyParts';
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

const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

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
    <Box
      role="radiogroup"
      aria-label="Filter"
      sx={{
        position: 'relative',
        mx: 2.5,
        my: 1.5,
        height: 50,
        flexShrink: 0,
        display: 'flex',
        bgcolor: '#FFFFFF',
        borderRadius: '25px',
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
        p: '4px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 4,
          bottom: 4,
          left: 4,
          width: 'calc((100% - 8px) / 3)',
          borderRadius: '21px',
          bgcolor: brandRed,
          transform: `translateX(${index * 100}%)`,
          transition: `transform 250ms ${easeInOut}`,
        }}
      />
      {filters.map((f) => buildWalletFilterChip(f, filter === f.value, onSelect, t))}
    </Box>
  );
}

function buildWalletFilterChip(
  { value, key }: { value: WalletFilter; key: string },
  selected: boolean,
  onSelect: (value: WalletFilter) => void,
  t: (key: string) => string,
) {
  return (
    <ButtonBase
      key={value}
      role="radio"
      aria-checked={selected}
      onClick={() => onSelect(value)}
      sx={{
        flex: 1,
        zIndex: 1,
        borderRadius: '21px',
        fontWeight: 800,
        fontSize: 14,
        letterSpacing: 0.5,
        color: selected ? '#FFFFFF' : '#616161',
        transition: 'color 200ms',
      }}
    >
      {t(key).toUpperCase()}
    </ButtonBase>
  );
}

/** One statement entry: its icon, title, time and detail, and the signed amount with the balance. */
const TransactionRow = memo(function TransactionRow({ row }: { row: JsonMap }) {
  const { t } = useTranslation();
  const credit = isCreditRow(row);
  const label = classifyTransaction(walletRowText(row), credit, row, t);
  const Icon = icons[label.icon];
  const balance =
    row.final_amount === undefined || row.final_amount === null ? '' : valueText(row.final_amount);
  return (
    <Box
      component="article"
      sx={{
        display: 'flex',
        gap: 1.25,
        p: 1.25,
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: `${label.colour}1A`,
          color: label.colour,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon sx={{ fontSize: 25 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 14 }}>
          {label.title.toUpperCase()}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#616161' }}>
          <AccessTimeRounded aria-hidden sx={{ fontSize: 13 }} />
          <Typography noWrap sx={{ fontSize: 12, color: '#616161' }}>
            {walletTimeText(row)}
          </Typography>
        </Box>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            maxWidth: '100%',
            mt: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: '8px',
            bgcolor: `${label.colour}14`,
            color: label.colour,
            fontSize: 11,
            fontWeight: 800,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            verticalAlign: 'top',
          }}
        >
          {label.detail.toUpperCase()}
        </Box>
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          maxWidth: '40%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 0.5,
        }}
      >
        <Typography
          sx={{
            fontWeight: 900,
            fontSize: 15,
            color: credit ? darkBlue : errorRed,
            textAlign: 'right',
            overflowWrap: 'anywhere',
          }}
        >
          {walletAmountText(row)}
        </Typography>
        {balance !== '' && (
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '8px',
              bgcolor: '#EEEEEE',
              color: '#424242',
              fontSize: 11,
              fontWeight: 700,
              textAlign: 'right',
              overflowWrap: 'anywhere',
            }}
          >
            {t('bal').toUpperCase()}: ₹ {balance}
          </Box>
        )}
      </Box>
    </Box>
  );
});

export function buildTransactionRow(row: JsonMap) {
  return <TransactionRow row={row} />;
}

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

  useEffect(() => {
    void loadWalletHistory();
  }, [loadWalletHistory]);

  const visibleRows = applyWalletFilter(rows, filter);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenAppBar
        title={
          <Box component="span" sx={{ fontSize: 16, fontWeight: 700 }}>
            {t('wallet_history').toUpperCase()}
          </Box>
        }
        actions={
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void loadWalletHistory()}>
            <Refresh />
          </IconButton>
        }
      />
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
          estimateSize={96}
          resetKey={filter}
          getKey={(row, i) => `${valueText(row.transaction_id ?? i)}-${i}`}
          renderItem={buildTransactionRow}
        />
      )}
    </Box>
  );
}

export default WalletHistoryScreen;
