/*
 * Shows one day's bids as a list of cards. The day navigator hook holds the selected day and its
 * loading flag and asks for the rows; the reply goes through applyReply into the bids state, from
 * which the list or the empty view is drawn. Rows are loose maps, so the card reads its cells
 * through small helpers that look up keys, and bidOutcome settles whether a row reads as a credit
 * or a debit.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { useTranslation } from 'react-i18next';
import { fetchGameBidHistory, type HistoryResult } from '../api/history';
import { firstPresent, valueText, type JsonMap } from '../api/replies';
import { formatAmount } from '../core/formatAmount';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { VirtualList } from '../ui/VirtualList';
import { darkBlue, errorRed } from '../core/theme';
import { BidsDayNavigator, useBidsDay } from '../ui/dayNavigator';
import { textShade } from '../ui/historyColours';
import { LabelledValue } from './FundHistoryFrame';
import { HistoryEmptyView } from '../ui/HistoryEmptyView';
import { bidDisplayTime, bidOutcome, formatBalanceText, showsStatusLine } from './myBids';
import { rowAmount } from '../api/history';
import { colours } from '../core/palette';

/**
 * The order of keys is their priority: with game_type_full and game_type both present, the first
 * one is shown. The fallback is used when none of the keys gives a value; left at its default it
 * is an empty string, which BidField turns into "--".
 */
function text(row: JsonMap, keys: readonly string[], fallback = ''): string {
  const value = firstPresent(row, keys);
  return value === undefined ? fallback : valueText(value);
}

/** A centred label over its value; an empty value shows "--". */
export function BidField({ label, value, colour }: { label: string; value: string; colour?: string }) {
  return <LabelledValue centred label={label} value={value} colour={colour} />;
}

export const buildBidField = BidField;

/**
 * Hands on the raw value, undefined included, because formatBalanceText decides how a gap looks:
 * '1,250' becomes 1250.00, while '--' or a missing balance is shown as "--".
 */
function cardText(row: JsonMap, key: string): unknown {
  return firstPresent(row, [key]);
}

/**
 * The transaction cell falls back to bid_amount, so a loss that carries just bid_amount '20' reads
 * "- 20.00 ₹". The status line at the foot depends on showsStatusLine; a loss has none, a
 * cancelled bid shows CANCELLED.
 */
export function MyBidCard({ row }: { row: JsonMap }) {
  // Worked out once and shared, so that the word, the headline amount, the sign and the tone of a
  // card agree. A pending row with win_amount '90' counts as a win: "Credit 90 ₹" above and "+
  // 90.00 ₹" below.
  const outcome = bidOutcome(row);
  const tone = textShade(outcome.win ? darkBlue : errorRed);
  // A win shows what was won, anything else what was staked. An amount that is not a number, such
  // as 'abc', comes out as 0.
  const headline = outcome.win ? rowAmount(row.win_amount) : rowAmount(row.bid_amount);
  return (
    <Box
      component="article"
      sx={{
        bgcolor: colours.surface.paper,
        borderRadius: '8px',
        boxShadow: '0 2px 8px rgba(0,0,0,0.10)',
        p: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 16, color: tone, flexShrink: 0 }}>
          {outcome.win ? 'Credit' : 'Debit'} {formatAmount(headline)} ₹
        </Typography>
        <Typography
          sx={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: 12, color: colours.text.muted }}
        >
          {bidDisplayTime(row)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <BidField label="Bid Play" value={text(row, ['number'])} />
        <BidField label="Game" value={text(row, ['game_name'], 'Unknown Market').toUpperCase()} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <BidField label="Type" value={text(row, ['game_type_full', 'game_type'])} />
        <BidField label="Market" value={text(row, ['market_session', 'open_close']).toLowerCase()} />
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <BidField label="Previous Balance" value={`₹${formatBalanceText(cardText(row, 'before_balance'))}`} />
        <BidField
          label="Transaction Amount"
          value={`${outcome.win ? '+' : '-'} ${formatBalanceText(firstPresent(row, ['transaction_amount', 'bid_amount']))} ₹`}
          colour={tone}
        />
      </Box>
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ textAlign: 'center', color: darkBlue, fontWeight: 800, fontSize: 17 }}>
        Current Balance : {formatBalanceText(cardText(row, 'after_balance'))} ₹
      </Typography>
      {showsStatusLine(outcome) && (
        <Typography
          sx={{
            textAlign: 'center',
            mt: 0.5,
            fontSize: 12,
            fontWeight: 900,
            color: textShade(outcome.colour),
          }}
        >
          {outcome.label}
        </Typography>
      )}
    </Box>
  );
}

export const buildMyBidCard = MyBidCard;

/** The player's main-market bids of one day, today first, with a day navigator. */
export function MyBidsScreen() {
  const { t } = useTranslation();
  const [bids, setBids] = useState<JsonMap[]>([]);
  // A failed reply empties the list, otherwise the bids of the day shown before would stay under
  // the new date. The empty dependency list keeps the callback's identity the same across renders.
  const applyReply = useCallback(
    (reply: HistoryResult) => setBids(reply.status === true ? reply.data : []),
    [],
  );
  // The same date is both ends of the range, so 7 March 2024 asks from 2024-03-07 to 2024-03-07.
  // applyReply cannot tell which day a reply belongs to; it relies on the hook to pass on just the
  // reply for the day now selected.
  const day = useBidsDay((date) => fetchGameBidHistory(date, date), applyReply);

  // Loading is checked before the empty list because bids still holds the previous rows, or the
  // initial empty array, while a load runs. In the other order a first load would flash "no bids
  // found".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenAppBar
        title={
          <Box component="span" sx={{ fontSize: 16, fontWeight: 700 }}>
            {t('my_bids').toUpperCase()}
          </Box>
        }
      />
      <BidsDayNavigator day={day} />
      {day.loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading bids" />
        </Box>
      ) : bids.length === 0 ? (
        <HistoryEmptyView
          icon={<ReceiptLongRounded />}
          title={t('no_bids_found')}
          hint={t('try_different_date_range')}
        />
      ) : (
        <VirtualList
          label="Bids"
          items={bids}
          estimateSize={232}
          resetKey={day.selectedDay.getTime()}
          renderItem={(row) => <MyBidCard row={row} />}
        />
      )}
    </Box>
  );
}

export default MyBidsScreen;
