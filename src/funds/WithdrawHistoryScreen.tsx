/*
 * Shows the withdraw requests of one day as a summary card, a date card and one card per request.
 * Rows are fetched and normalized by loadWithdrawHistory, kept by useFundHistory and then narrowed
 * to the selected day. The summary and the list both use that narrowed array, so the summary's
 * total equals the number of cards drawn. A row's status picks its colour, icon and part of its
 * wording, and a status without an entry in the tables takes the look of a pending one.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { fetchWithdrawHistory } from '../api/history';
import { brandRed } from '../core/theme';
import { textShade } from '../ui/historyColours';
import {
  DayEmptyBox,
  FundHistoryFrame,
  HistoryCard,
  IconDisc,
  LabelledValue,
  SelectDateCard,
  useFundHistory,
} from './FundHistoryFrame';
import {
  formatWithdrawAmount,
  formatWithdrawDateTime,
  normalizeWithdrawRows,
  withdrawModeLabel,
  withdrawRowsForSelectedDay,
  withdrawStatusLabel,
  type WithdrawRow,
} from './withdrawHistory';
import { colours } from '../core/palette';

/**
 * Keyed by the row's status string. SummaryCard and colourOf both read from here, so a status has
 * the same colour on its badge and on its card.
 */
export const withdrawStatusColours = {
  success: colours.history.withdrawSuccess,
  failed: colours.brand.alertRed,
  pending: colours.history.withdrawPending,
} as const;

/**
 * Needs the same keys as withdrawStatusColours: a status added only there would get its own colour
 * but keep the hourglass.
 */
const statusIcons = { success: CheckCircleRounded, failed: CancelRounded, pending: HourglassTopRounded };

export async function loadWithdrawHistory(): Promise<WithdrawRow[]> {
  const reply = await fetchWithdrawHistory();
  // A reply may lack data altogether; undefined is then passed on, and the normalizer decides
  // which rows come out.
  return normalizeWithdrawRows('data' in reply ? reply.data : undefined);
}

function colourOf(status: string): string {
  // The cast only satisfies the type checker, as status can be any string at run time. 'hold', for
  // example, looks up undefined, and ?? turns that into the pending colour.
  return withdrawStatusColours[status as keyof typeof withdrawStatusColours] ?? withdrawStatusColours.pending;
}

function Badge({ label, colour }: { label: string; colour: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        border: `1.5px solid ${colour}`,
        color: colour,
        bgcolor: colours.surface.paper,
        fontSize: 12,
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

function SummaryCard({ rows }: { rows: readonly WithdrawRow[] }) {
  // Compares the raw status exactly, so a failed or unlisted row counts in the total but in
  // neither badge. One pending, one success and one failed row give 3, Pending 1 and Success 1.
  const count = (status: string) => rows.filter((r) => r.status === status).length;
  return (
    <HistoryCard
      lead={
        <IconDisc background={brandRed} colour={colours.text.onColour}>
          <AccountBalanceRounded />
        </IconDisc>
      }
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, color: colours.text.muted, fontWeight: 600 }}>
          Withdrawal Requests
        </Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 900 }}>{rows.length}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, alignItems: 'flex-end' }}>
        <Badge label={`Pending ${count('pending')}`} colour={withdrawStatusColours.pending} />
        <Badge label={`Success ${count('success')}`} colour={withdrawStatusColours.success} />
      </Box>
    </HistoryCard>
  );
}

/**
 * The label doubles as the React key, so the two labels of one pair must differ.
 */
function Pair({ items }: { items: [string, string][] }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      {items.map(([label, value]) => (
        <LabelledValue key={label} label={label} value={value} />
      ))}
    </Box>
  );
}

/**
 * A pending request has no decision time yet, so it shows '--' and its action_time is not read. A
 * failed one labels that time as the reject time, and other statuses label it as the accept time.
 */
export function WithdrawRequestCard({ row }: { row: WithdrawRow }) {
  const colour = colourOf(row.status);
  // Falls back as colourOf does, so the hourglass and the pending colour appear together for an
  // unlisted status.
  const StatusIcon = statusIcons[row.status as keyof typeof statusIcons] ?? HourglassTopRounded;
  // Used twice: under the status, where a blank apply_time hides it, and in the Apply Time pair,
  // which shows the formatter's result even then.
  const applied = formatWithdrawDateTime(row.apply_time);
  return (
    <Box
      component="article"
      sx={{
        p: 1.5,
        bgcolor: colours.surface.paper,
        borderRadius: '14px',
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 24, fontWeight: 900, overflowWrap: 'anywhere' }}>
          ₹{formatWithdrawAmount(row.amount)}
        </Typography>
        <Box sx={{ textAlign: 'right' }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              gap: 0.5,
              color: colour,
            }}
          >
            <StatusIcon aria-hidden sx={{ fontSize: 18 }} />
            <Typography sx={{ fontWeight: 800, color: textShade(colour) }}>
              {withdrawStatusLabel(row.status)}
            </Typography>
          </Box>
          {row.apply_time.trim() !== '' && (
            <Typography sx={{ fontSize: 11, color: colours.text.muted }}>{applied}</Typography>
          )}
        </Box>
      </Box>
      <Pair
        items={[
          ['Apply Time', applied],
          [
            row.status === 'failed' ? 'Withdraw Reject Time' : 'Withdraw Accept Time',
            row.status === 'pending' ? '--' : formatWithdrawDateTime(row.action_time),
          ],
        ]}
      />
      <Pair
        items={[
          ['Via', row.via],
          ['Mode', withdrawModeLabel(row.mode, row.status)],
        ]}
      />
      <Box aria-hidden sx={{ height: 2, bgcolor: colour, borderRadius: 1 }} />
      <Pair
        items={[
          ['Name', row.name],
          ['Bank Name', row.bank_name],
        ]}
      />
      <Pair
        items={[
          ['A/C No.', row.account_number],
          ['IFSC', row.ifsc],
        ]}
      />
    </Box>
  );
}

/**
 * The same component under a second name, so both exports render an identical card.
 */
export const buildWithdrawRequestCard = WithdrawRequestCard;

/** The player's withdraw requests of one day, with how many are pending and paid. */
export function WithdrawHistoryScreen() {
  const history = useFundHistory(loadWithdrawHistory);
  // Recomputed on each render from the hook's rows and day, so a reload or a new date needs no
  // state here. The cards are keyed by index, which works because WithdrawRequestCard keeps no
  // state of its own.
  const dayRows = withdrawRowsForSelectedDay(history.rows, history.selectedDay);
  return (
    <FundHistoryFrame title="Withdraw Fund History" loading={history.loading} onRefresh={history.reload}>
      <SummaryCard rows={dayRows} />
      <SelectDateCard day={history.selectedDay} onPick={history.pickDate} />
      {dayRows.length === 0 ? (
        <DayEmptyBox
          icon={<ReceiptLongRounded sx={{ fontSize: 48 }} />}
          text="No withdraw request history found"
        />
      ) : (
        dayRows.map((row, i) => <WithdrawRequestCard key={i} row={row} />)
      )}
    </FundHistoryFrame>
  );
}

export default WithdrawHistoryScreen;
