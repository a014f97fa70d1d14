/*
 * Draws one slot market's bid history for one selected day. The game key picks an entry of
 * slotHistories, which supplies the fetch, first title, empty text, currency prefix and chip
 * border, so the markets differ by data and not by branches here. useBidsDay runs the fetch and
 * passes the reply to applyReply, which folds it into the rows and title held in state. State
 * keeps the raw rows; each card derives its shown values through slotBidCard when it renders.
 */
import { useCallback, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { StarlineHistoryResult } from '../api/history';
import type { JsonMap } from '../api/replies';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { VirtualList } from '../ui/VirtualList';
import { brandRed, darkBlue } from '../core/theme';
import { BidsDayNavigator, useBidsDay } from '../ui/dayNavigator';
import { textShade } from '../ui/historyColours';
import { HistoryEmptyView } from '../ui/HistoryEmptyView';
import {
  applyStarlineHistoryResponse,
  slotBidCard,
  slotHistories,
  type SlotBidOutcome,
  type SlotHistory,
  type SlotHistoryState,
  winGreen,
} from './slotBidHistory';
import { RefreshTile } from './SlotMarketScreen';
import { SlotScreenTitle } from './SlotScreenTitle';
import type { SlotGame } from '../api/types';
import { colours } from '../core/palette';

/**
 * Typed as a full Record, so a new outcome does not compile until it has an icon. What is neither
 * a win nor a loss takes the hourglass.
 */
const outcomeIcons: Record<SlotBidOutcome, ComponentType<SvgIconProps>> = {
  win: CheckCircleRounded,
  loss: CancelRounded,
  other: HourglassTopRounded,
};

/**
 * Shared by the number and points captions, so the two stay alike.
 */
const smallLabel = { fontSize: 12, fontWeight: 700, color: colours.text.muted } as const;

/** One bid: its game and status, the slot time and day, the number and points, and a win. */
export function StarlineBidCard({ row, history }: { row: JsonMap; history: SlotHistory }) {
  const { t } = useTranslation();
  // Missing fields are already filled in here, so the markup below needs no fallbacks. A Starline
  // row with only number 128, bid_amount 20 and a loss status reads SINGLE, LOSS, --:--, 128 and
  // ₹20.
  const card = slotBidCard(row, history);
  const Icon = outcomeIcons[card.outcome];
  // Only the chip's text and the icon that inherits its colour use this shade; the card border,
  // chip tint and chip border use card.colour itself.
  const shade = textShade(card.colour);
  // An empty date leaves out its line instead of drawing a blank one. The win strip needs both a
  // win outcome and an amount above 0, so a win without an amount shows just its chip. With the
  // prefix "Rs. " and a win of 950 the strip reads "You Won: Rs. 950". When chipBorder is not set,
  // the spread adds nothing to the chip's style.
  return (
    <Box
      component="article"
      sx={{
        bgcolor: colours.surface.paper,
        border: `1px solid ${alpha(card.colour, 0.2)}`,
        borderRadius: '14px',
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
        p: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}
        >
          <Box
            component="span"
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: '999px',
              background: `linear-gradient(90deg, ${brandRed}, ${darkBlue})`,
              color: colours.text.onColour,
              fontSize: 12,
              fontWeight: 800,
              overflowWrap: 'anywhere',
            }}
          >
            {card.gameType.toUpperCase()}
          </Box>
          <Box
            component="span"
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 0.75,
              py: 0.25,
              borderRadius: '999px',
              bgcolor: alpha(card.colour, 0.08),
              color: shade,
              fontSize: 12,
              fontWeight: 800,
              ...(history.chipBorder && { border: `1px solid ${card.colour}` }),
            }}
          >
            <Icon aria-hidden sx={{ fontSize: 16 }} />
            {card.label}
          </Box>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{card.time}</Typography>
          {card.date !== '' && (
            <Typography sx={{ fontSize: 12, color: colours.text.muted }}>{card.date}</Typography>
          )}
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', gap: 1 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={smallLabel}>{t('number')}</Typography>
          <Typography
            sx={{
              color: brandRed,
              fontSize: 26,
              fontWeight: 900,
              letterSpacing: 3,
              overflowWrap: 'anywhere',
            }}
          >
            {card.number}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', minWidth: 0 }}>
          <Typography sx={smallLabel}>{t('points')}</Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 800, overflowWrap: 'anywhere' }}>
            {history.currency}
            {card.points}
          </Typography>
        </Box>
      </Box>
      {card.outcome === 'win' && card.winAmount > 0 && (
        <Box
          sx={{
            mt: 1,
            p: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            border: `1px solid ${darkBlue}`,
            borderRadius: '10px',
            color: darkBlue,
            fontWeight: 800,
          }}
        >
          <EmojiEventsRounded aria-hidden sx={{ color: winGreen }} />
          {`${t('you_won')}: ${history.currency}${card.winAmount}`}
        </Box>
      )}
    </Box>
  );
}

/**
 * A second name for the same function, so React treats elements made through either name as one
 * component type.
 */
export const buildStarlineBidCard = StarlineBidCard;

/** One market's bids of a day, today first, with the day navigator. */
export function SlotBidHistoryScreen({ game }: { game: SlotGame }) {
  const { t } = useTranslation();
  const history = slotHistories[game];
  // The market's own title is read on mount only; afterwards the title changes through replies, so
  // one mounted screen serves one game.
  const [state, setState] = useState<SlotHistoryState>({ rows: [], title: history.title });
  // The updater form receives the latest state, so the callback needs no dependencies and keeps
  // one identity across renders. The previous state matters because an empty or failed reply
  // clears the rows but keeps the title: three rows titled BEFORE become no rows, still titled
  // BEFORE.
  const applyReply = useCallback(
    (reply: StarlineHistoryResult) => setState((prev) => applyStarlineHistoryResponse(prev, reply)),
    [],
  );
  // The same date is passed as start and end, so the range covers a single day: 7 March 2024 asks
  // from 2024-03-07 to 2024-03-07.
  const day = useBidsDay((date) => history.fetch(date, date), applyReply);

  // Loading is tested before the row count; otherwise the first load, which starts with no rows,
  // would show the empty view instead of the spinner. A failed day ends in that empty view too,
  // where the refresh tile reloads the selected day. The list's resetKey is the day's timestamp,
  // so it changes with the day but not when the same day is loaded again.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenAppBar title={<SlotScreenTitle balanced>{`${state.title} BIDS`}</SlotScreenTitle>} />
      <BidsDayNavigator day={day} />
      {day.loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading bids" sx={{ color: brandRed }} />
        </Box>
      ) : state.rows.length === 0 ? (
        <HistoryEmptyView
          icon={<ReceiptLongRounded />}
          iconColour={alpha(brandRed, 0.4)}
          title={t(history.emptyKey)}
        >
          <RefreshTile
            icon={<RefreshRounded aria-hidden />}
            label={t('tap_to_refresh')}
            action={day.reload}
          />
        </HistoryEmptyView>
      ) : (
        <VirtualList
          label="Bids"
          items={state.rows}
          estimateSize={150}
          resetKey={day.selectedDay.getTime()}
          renderItem={(row) => <StarlineBidCard row={row} history={history} />}
        />
      )}
    </Box>
  );
}
