/*
 * Draws the page of one slot market, Starline or Jackpot, with one component whose differences
 * come from the `marketLooks` table. `useServerData` runs `loadSlotMarket` and hands back the
 * wallet text, slots and rates as one value, and the body then shows a spinner, the slot list or a
 * refresh button. A tile works out whether its slot is open and passes that answer up with the
 * tap, so the page picks the game menu or the closed dialog from what the tile showed. The wallet
 * chip leads to the add-money screen, and coming back from it reloads the same data.
 */
import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { JsonValue } from '../api/replies';
import { FitText } from '../ui/FitText';
import { InlineVirtualList } from '../ui/VirtualList';
import { useIsMounted, useNavigator } from '../core/NavigatorHost';
import { WalletBalanceChip } from '../ui/WalletBalanceChip';
import { Screens } from '../core/screens';
import { brandRed, darkBlue } from '../core/theme';
import { PullToRefresh } from '../ui/PullToRefresh';
import { loadSlotMarket, type SlotMarketData } from './marketLoading';
import { useServerData } from '../core/screenState';
import { formatSlotTime, isSlotOpen, rateName, rateText, slotMarketTitle } from './slotReaders';
import type { SlotGame, SlotRow } from '../api/types';
import { showStarlineClosedDialog } from './StarlineClosedDialog';
import { colours } from '../core/palette';

/** Where the two market pages differ. */
interface MarketLook {
  /**
   * Goes to `slotMarketTitle` together with the loaded slots, which settles the header's text.
   */
  title: string;
  /** The result badge's width: a share of the tile, kept between two sizes. */
  badge: { share: number; min: number; max: number };
  /**
   * Gets the whole list, which may be empty: Starline then draws nothing, while Jackpot puts a
   * default rate in its place.
   */
  rates: (rates: JsonValue[]) => ReactNode;
  /**
   * The result is typed `unknown` because `tapSlot` discards it; nothing on this page waits for
   * the menu to end.
   */
  openMenu: (slot: SlotRow) => unknown;
}

/**
 * Keyed by `SlotGame`, so a market added to that type does not compile until it has a row here.
 */
const marketLooks: Record<SlotGame, MarketLook> = {
  starline: {
    title: 'STARLINE',
    badge: { share: 24, min: 76, max: 96 },
    rates: (rates) => <RateGrid rates={rates} />,
    openMenu: (slot) => Screens.StarlineGameMenuScreen(slot),
  },
  jackpot: {
    title: 'JACKPOT',
    badge: { share: 22, min: 72, max: 92 },
    // Jackpot shows one rate, the first of the list. With no rates the bar still appears, built
    // from a Jodi entry with a price of 100.
    rates: (rates) => <JackpotRateBar rate={rates[0] ?? { fname: 'Jodi', price: 100 }} />,
    openMenu: (slot) => Screens.JackpotGameMenuScreen(slot),
  },
};

/**
 * The name may shrink and is cut with an ellipsis, while the rate keeps its full width, so a long
 * name cannot push the figure out. The tile carries the `listitem` role itself because a row of
 * the grid holds up to two tiles and is given no role.
 */
function RateTile({ rate }: { rate: JsonValue }) {
  return (
    <Box
      role="listitem"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minWidth: 0,
        px: 1.25,
        py: 0.75,
        bgcolor: colours.surface.paper,
        borderRadius: '10px',
        border: '1px solid rgba(0,0,0,0.12)',
      }}
    >
      <Typography
        noWrap
        sx={{ flex: 1, minWidth: 0, fontSize: 12, fontWeight: 800, color: colours.text.blueGrey }}
      >
        {rateName(rate).toUpperCase()}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 900, color: brandRed, flexShrink: 0 }}>
        {rateText(rate)}
      </Typography>
    </Box>
  );
}

/**
 * Pairs the rates into rows first, because the virtual list works on rows and not on single tiles.
 */
function RateGrid({ rates }: { rates: JsonValue[] }) {
  // Five rates give Math.ceil(5 / 2) = 3 rows: items 0 and 1, items 2 and 3, then item 4 alone in
  // the left column. The pairs are rebuilt when a new `rates` array arrives.
  const rows = useMemo(
    () => Array.from({ length: Math.ceil(rates.length / 2) }, (_, i) => rates.slice(i * 2, i * 2 + 2)),
    [rates],
  );
  // This return has to stay below `useMemo`: React needs the same hooks to run on each render,
  // whether or not there are rates.
  if (rates.length === 0) return null;
  // two columns in server order; a server may send any number: only the rows in view are drawn
  return (
    <InlineVirtualList
      label="Game rates"
      items={rows}
      rowRole="none"
      gap={8}
      estimateSize={40}
      renderItem={(pair) => (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          {pair.map((rate, i) => (
            <RateTile key={i} rate={rate} />
          ))}
        </Box>
      )}
    />
  );
}

/**
 * Unlike a tile of the grid, the bar lets a long name wrap, even inside a word, so the whole name
 * stays readable. 'Jodi' is handed to `rateName` as its second argument.
 */
function JackpotRateBar({ rate }: { rate: JsonValue }) {
  return (
    <Box
      aria-label="Game rate"
      role="group"
      sx={{
        width: 230,
        maxWidth: '100%',
        mx: 'auto',
        display: 'flex',
        justifyContent: 'space-between',
        gap: 1,
        px: 2,
        py: 1,
        bgcolor: colours.surface.paper,
        borderRadius: '12px',
        border: '1px solid rgba(0,0,0,0.12)',
      }}
    >
      <Typography
        sx={{
          fontWeight: 800,
          color: colours.text.blueGrey,
          fontSize: 14,
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {rateName(rate, 'Jodi').toUpperCase()}
      </Typography>
      <Typography sx={{ fontWeight: 900, color: brandRed, fontSize: 14, flexShrink: 0 }}>
        {rateText(rate)}
      </Typography>
    </Box>
  );
}

/**
 * The whole tile is one button, so a tap on the time, the result or the coloured action box does
 * the same thing. A closed slot stays tappable on purpose of the dialog: `onTap` is told false and
 * the page explains that betting is closed.
 */
function SlotTile({
  slot,
  look,
  onTap,
}: {
  slot: SlotRow;
  look: MarketLook;
  /**
   * Receives the answer the tile was drawn with, so the outcome of a tap agrees with the label the
   * player saw.
   */
  onTap: (open: boolean) => void;
}) {
  // decided each time the tile is drawn; no timer redraws it
  const open = isSlotOpen(slot);
  const time = formatSlotTime(String(slot.time ?? ''));
  // A slot with a null or undefined result gives an empty badge; the badge keeps its place because
  // its width does not depend on the text.
  const result = String(slot.result ?? '');
  const status = open ? 'BETTING IS OPEN' : 'BETTING IS CLOSED';
  const action = open ? 'PLAY GAME' : 'CLOSED';
  // The share is a percentage of the button's inner width. With Starline's 24, 76 and 96, an inner
  // width of 360px gives 86.4px, while 300px would give 72px and is raised to 76px.
  const { share, min, max } = look.badge;
  return (
    <Box>
      <ButtonBase
        focusRipple
        onClick={() => onTap(open)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          width: '100%',
          p: 1.25,
          textAlign: 'left',
          bgcolor: colours.surface.paper,
          borderRadius: '16px',
          boxShadow: '0 2px 8px rgba(0,0,0,0.10)',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FitText fontSize={20} style={{ fontWeight: 900, color: colours.text.slate, lineHeight: 1.25 }}>
            {time}
          </FitText>
          <Typography
            sx={{ fontSize: 11, fontWeight: 800, lineHeight: 1.2, color: open ? darkBlue : brandRed }}
          >
            {status}
          </Typography>
        </Box>
        <Box
          sx={{
            width: `clamp(${min}px, ${share}%, ${max}px)`,
            flexShrink: 0,
            py: 1,
            px: 0.5,
            bgcolor: darkBlue,
            color: colours.text.onColour,
            borderRadius: '10px',
            textAlign: 'center',
            fontWeight: 800,
            fontSize: 14,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {result}
        </Box>
        <Box
          sx={{
            width: 'clamp(112px, 31%, 136px)',
            flexShrink: 0,
            minHeight: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 0.5,
            bgcolor: open ? darkBlue : brandRed,
            color: colours.text.onColour,
            borderRadius: '12px',
            fontSize: 13,
            fontWeight: 800,
          }}
        >
          {open ? <PlayArrowRounded sx={{ fontSize: 20 }} /> : <CloseRounded sx={{ fontSize: 20 }} />}
          {action}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** The text button of an empty list: an icon and a label that run `action`. */
export function RefreshTile({ icon, label, action }: { icon: ReactNode; label: string; action: () => void }) {
  return (
    <ButtonBase
      onClick={action}
      focusRipple
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 48,
        px: 2,
        borderRadius: '12px',
        color: brandRed,
        fontSize: 16,
        fontWeight: 800,
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * A second name for the same component; a change to `RefreshTile` reaches users of both names.
 */
export const buildRefreshTile = RefreshTile;

/**
 * Stands in until the first load delivers. The header is drawn during that time too, so the chip
 * reads 0.0 and the title is worked out from an empty slot list.
 */
const emptyMarket: SlotMarketData = { walletText: '0.0', slots: [], rates: [] };

/** Today's slots of one market with its rates, the wallet and the way into each open slot. */
export function SlotMarketScreen({ game }: { game: SlotGame }) {
  const look = marketLooks[game];
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // A pull, the refresh button and the return from add money can each call `reload`, so two loads
  // may run at once; the `overlap` option is there for that case.
  const { data, loading, reload } = useServerData(() => loadSlotMarket(game), {
    initial: emptyMarket,
    overlap: 'lastFinished',
  });

  // Waits for the add-money screen to finish before reloading, so a changed balance can show up in
  // the chip.
  const openAddMoney = async () => {
    await Screens.AddMoneyScreen();
    // The page may have been left while the other screen was up, and a reload would then have
    // nothing to update.
    if (isMounted()) void reload();
  };

  // Relies on the tile's answer instead of calling `isSlotOpen` again. A second check could differ
  // from the first and show the closed dialog under a tile that says PLAY GAME.
  const tapSlot = (slot: SlotRow, open: boolean) => {
    if (open) void look.openMenu(slot);
    else void showStarlineClosedDialog(navigator);
  };

  const { walletText, slots, rates } = data;
  // The header sits outside the three-way choice below it, so going back and adding money work in
  // each state. `loading` has to be tested before the slot count, as the initial data has no slots
  // and would otherwise flash the refresh button. The empty state needs that button because the
  // pull gesture wraps the list alone.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 64,
          px: 1,
          color: colours.text.onColour,
          background: `linear-gradient(135deg, ${brandRed} 0%, ${darkBlue} 100%)`,
          borderBottomLeftRadius: 22,
          borderBottomRightRadius: 22,
          boxShadow: '0 3px 10px rgba(0,0,0,0.2)',
          flexShrink: 0,
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => void navigator.handleBack()}
          sx={{
            bgcolor: colours.surface.paper,
            color: brandRed,
            width: 44,
            height: 44,
            '&:hover': { bgcolor: colours.surface.paper },
          }}
        >
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, minWidth: 0, fontWeight: 900 }}>
          <FitText fontSize={20}>{slotMarketTitle(slots, look.title)}</FitText>
        </Typography>
        <WalletBalanceChip balance={walletText} onClick={() => void openAddMoney()} />
      </Box>
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading slots" sx={{ color: brandRed }} />
        </Box>
      ) : slots.length > 0 ? (
        <PullToRefresh onRefresh={reload} label="Slots">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 1.25, pb: 3 }}>
            {look.rates(rates)}
            {/* a server may send any number of slots: only those in view are drawn */}
            <InlineVirtualList
              label="Slots"
              items={slots}
              estimateSize={72}
              gap={10}
              renderItem={(slot) => (
                <SlotTile slot={slot} look={look} onTap={(open) => tapSlot(slot, open)} />
              )}
            />
          </Box>
        </PullToRefresh>
      ) : (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <RefreshTile icon={<RefreshRounded />} label="Tap to Refresh" action={() => void reload()} />
        </Box>
      )}
    </Box>
  );
}
