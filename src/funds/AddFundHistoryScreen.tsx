/*
 * Shows the money added to the wallet on one chosen day. loadAddFundHistory fetches payments and
 * wallet transactions and merges them into one list, which useFundHistory holds together with the
 * loading state and the selected day. The screen narrows that list to the day once and gives the
 * same rows to the summary and the entry cards, so the total and the count match what is listed.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import { fetchPaymentHistory } from '../api/funds';
import { fetchTransactionHistory } from '../api/history';
import { formatAmount } from '../core/formatAmount';
import { brandRed } from '../core/theme';
import {
  fundRowsForSelectedDay,
  mergeFundHistory,
  parseAmountText,
  totalAddedFund,
  type FundEntry,
} from './addFundHistory';
import {
  DayEmptyBox,
  FundHistoryFrame,
  gradientCardSx,
  HistoryCard,
  IconDisc,
  SelectDateCard,
  useFundHistory,
} from './FundHistoryFrame';
import { colours } from '../core/palette';

const entryBlue = colours.history.fundEntry;

/** Both sources at once: the add-money payments, and the wallet credits that were recharges. */
export async function loadAddFundHistory(): Promise<FundEntry[]> {
  // The requests run side by side, so the wait is that of the slower one; if either rejects, the
  // whole load rejects.
  const [transactions, payments] = await Promise.all([
    fetchTransactionHistory(100),
    fetchPaymentHistory(100),
  ]);
  // A reply without a data list counts as no transactions, and a payments reply that is not a list
  // as no payments, so one odd reply still leaves the other source's rows.
  const records = 'data' in transactions && Array.isArray(transactions.data) ? transactions.data : [];
  return mergeFundHistory(Array.isArray(payments) ? payments : [], records);
}

/**
 * The total and the count cover the rows passed in, here one day's, not the whole history.
 */
function SummaryCard({ rows }: { rows: readonly FundEntry[] }) {
  return (
    <Box sx={gradientCardSx}>
      <IconDisc background={colours.surface.paper} colour={brandRed}>
        <SavingsRounded />
      </IconDisc>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>Total Added Fund</Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 900, overflowWrap: 'anywhere' }}>
          ₹{formatAmount(totalAddedFund(rows))}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>{rows.length} entries</Typography>
    </Box>
  );
}

/**
 * The amount arrives as text and is parsed before formatting. An empty date leaves its line out.
 */
function EntryCard({ entry }: { entry: FundEntry }) {
  return (
    <HistoryCard
      component="article"
      lead={
        <IconDisc background={colours.history.fundEntryTint} colour={entryBlue} round={false}>
          <AddCardRounded />
        </IconDisc>
      }
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800 }}>{entry.title}</Typography>
        <Typography noWrap sx={{ fontSize: 13, color: colours.text.muted }}>
          {entry.subtitle}
        </Typography>
        {entry.date !== '' && (
          <Typography sx={{ fontSize: 12, color: colours.text.faint }}>{entry.date}</Typography>
        )}
      </Box>
      <Typography sx={{ fontWeight: 900, color: entryBlue, whiteSpace: 'nowrap' }}>
        +₹{formatAmount(parseAmountText(entry.amount))}
      </Typography>
    </HistoryCard>
  );
}

/** The money added to the wallet on one day: payments and recharge credits, each once. */
export function AddFundHistoryScreen() {
  const history = useFundHistory(loadAddFundHistory);
  // Filtered on each render from the loaded rows, so picking another day here needs no state of
  // its own.
  const dayRows = fundRowsForSelectedDay(history.rows, history.selectedDay);
  return (
    <FundHistoryFrame title="Add Fund History" loading={history.loading} onRefresh={history.reload}>
      <SummaryCard rows={dayRows} />
      <SelectDateCard day={history.selectedDay} onPick={history.pickDate} />
      {dayRows.length === 0 ? (
        <DayEmptyBox
          icon={<AccountBalanceWalletRounded sx={{ fontSize: 48 }} />}
          text="No added fund history found"
        />
      ) : (
        dayRows.map((entry, i) => <EntryCard key={i} entry={entry} />)
      )}
    </FundHistoryFrame>
  );
}

export default AddFundHistoryScreen;
