/**
 * The frame of the Starline and Jackpot bid screens: the header with the wallet, the loading
 * state, the bottom bar with its figures and SUBMIT, and the one submit flow; for the list
 * screens also the rows and their list. What differs between the screens is the
 * `starlineScreens` table.
 *
 *   const list = useStarlineList('StarlineOddEvenBidScreen', props);
 *   return <StarlineListFrame list={list}>{the screen's inputs}</StarlineListFrame>;
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import type { SlotBidScreenProps } from '../core/screens';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { WalletBalanceChip } from '../ui/WalletBalanceChip';
import { parseAmount } from '../core/numbers';
import { brandRed, darkBlue } from '../core/theme';
import { firstPresent, valueText } from '../api/replies';
import { getLastWalletBalance, type WalletFetchOptions } from '../api/wallet';
import {
  BidBottomBar,
  BidScreenLayout,
  removeAt,
  slate,
  SubmitButton,
  sumBidPoints,
  useBidContext,
  useBidWallet,
  useStateRef,
  useSubmitOnce,
} from '../betting';
import type { JackpotBid } from './jackpotBids';
import { refreshStarlineWallet } from './marketLoading';
import { SlotScreenTitle } from './SlotScreenTitle';
import { jackpotSlotShowTime, starlineSlotShowTime } from './slotReaders';
import type { SlotRow } from '../api/types';
import type { StarlineBidRow } from './starlineEntryRules';
import {
  starlineScreens,
  type StarlineListLook,
  type StarlineScreenName,
  type StarlineScreenSettings,
} from './starlineScreens';
import {
  listSubmitPlan,
  submitStarlineBets,
  type StarlineSubmitHost,
  type StarlineSubmitPlan,
} from './starlineSubmit';
import { colours } from '../core/palette';

/** The slot's name for the app bar: `name`, else `game_name`, else "STARLINE". */
export function starlineHeaderName(slot: SlotRow): string {
  const name = firstPresent(slot, ['name', 'game_name']);
  // Undefined and null both fall back to STARLINE; whatever else was found is turned into text by
  // `valueText`.
  return name === undefined || name === null ? 'STARLINE' : valueText(name);
}

/**
 * Picks one of four title forms by `settings.title`. With a slot named NIGHT and the game Single
 * Pana, 'slotAndGame' gives "NIGHT - SINGLE PANA" and the remaining form gives "NIGHT - Single
 * Pana".
 */
function screenTitle(settings: StarlineScreenSettings, props: SlotBidScreenProps, game: string): string {
  // This form ignores the slot and shows the title the screen was opened with.
  if (settings.title === 'menuTitle') return props.title;
  // The slot's name plays no part here: the game Jodi gives "JACKPOT - JODI" for any slot.
  if (settings.title === 'jackpot') return `JACKPOT - ${game}`.toUpperCase();
  const name = starlineHeaderName(props.slot);
  return `${name} - ${settings.title === 'slotAndGame' ? game.toUpperCase() : game}`;
}

/**
 * Extends the submit flow's host type, so the object a screen draws from is the very one handed to
 * `submitStarlineBets`.
 */
export interface StarlineBidScreen extends StarlineSubmitHost {
  title: string;
  /**
   * The text as of this render. A handler that waits before reading it would see an old balance,
   * which is why `currentWalletText` exists beside it.
   */
  walletText: string;
  /** The wallet text now, for checks that read it after a wait. */
  currentWalletText: () => string;
  /** Until the first wallet refresh has ended. */
  loading: boolean;
  /**
   * Switched through the `setSending` carried by the same object; the frame turns it into a
   * spinner or a PLEASE WAIT button, depending on the settings.
   */
  sending: boolean;
  /** Runs the flow unless one is running: a second SUBMIT meanwhile does nothing. */
  submit: (plan: StarlineSubmitPlan) => Promise<void>;
}

/**
 * Joins the screen's row of the settings table with its slot, wallet and submit guard. The row
 * decides the market, and the market decides the starting balance, the loading state and which
 * reader formats the slot's time.
 */
export function useStarlineBidScreen(name: StarlineScreenName, props: SlotBidScreenProps): StarlineBidScreen {
  const ctx = useBidContext();
  const settings = starlineScreens[name];
  const jackpot = settings.market === 'jackpot';
  // A Jackpot screen starts with the last known balance and can show its inputs at once. A
  // Starline screen starts from '0', so it holds the spinner until its wallet refresh has ended.
  const [loading, setLoading] = useState(!jackpot);
  const [sending, setSending] = useState(false);
  // Kept stable while `ctx` is unchanged, so `useBidWallet` is not given a new loader on each
  // render.
  const load = useCallback(
    (setWalletText: (text: string) => void, options: WalletFetchOptions = {}) =>
      refreshStarlineWallet({ isMounted: ctx.isMounted, setWalletText, setLoading }, options),
    [ctx],
  );
  // The starting balance is passed as a function, and `walletRef` comes back beside the text so
  // that later reads can get past the value of one render.
  const { walletText, walletRef, refreshWallet } = useBidWallet(
    () => (jackpot ? getLastWalletBalance() : '0'),
    load,
  );
  const submitOnce = useSubmitOnce();

  const game = settings.game(props);
  const { slot } = props;
  const title = screenTitle(settings, props, game);
  // The object keeps its identity until one of the listed values changes. A field added to it must
  // have its source in the dependency list as well, or the screen would go on showing the old
  // value.
  return useMemo<StarlineBidScreen>(() => {
    const host: StarlineBidScreen = {
      ctx,
      slot,
      settings,
      game,
      title,
      showTime: jackpot ? jackpotSlotShowTime(slot) : starlineSlotShowTime(slot),
      walletText,
      // Reads the ref when called, so a check made after a wait sees the balance of that moment
      // and not the one this object was built with.
      currentWalletText: () => walletRef.current,
      loading,
      sending,
      refreshWallet,
      setSending,
      // `host` can name itself here because the arrow runs after the assignment is done. The guard
      // belongs to `useSubmitOnce` and not to this object, which is rebuilt during a run, for
      // instance when `sending` changes. The running flow keeps the host it started with.
      submit: (plan) => submitOnce(() => submitStarlineBets(host, plan)),
    };
    return host;
  }, [
    ctx,
    slot,
    settings,
    jackpot,
    game,
    title,
    walletText,
    walletRef,
    loading,
    sending,
    refreshWallet,
    submitOnce,
  ]);
}

/**
 * The value stays on one line and is cut with an ellipsis, so a long total does not make the bar
 * taller.
 */
function Figure({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ textAlign: 'center', minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: colours.text.label }}>{label}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 800, color: brandRed, lineHeight: 1.2 }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

/** The bottom bar's figures, as the screen's row of the table names them. */
export function StarlineTotals({
  kind,
  count,
  total,
}: {
  /**
   * Names the layout: the total alone, a BIDS line above the total, or two figures side by side.
   */
  kind: StarlineScreenSettings['totals'];
  count: number;
  total: number;
}) {
  if (kind === 'totalOnly')
    return (
      <Typography sx={{ fontSize: 18, fontWeight: 800, color: brandRed }} noWrap>
        Total: ₹{total}
      </Typography>
    );
  if (kind === 'bidsLine')
    return (
      <>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: slate }}>BIDS: {count}</Typography>
        <Typography sx={{ fontSize: 18, fontWeight: 800, color: brandRed }} noWrap>
          ₹{total}
        </Typography>
      </>
    );
  // The kinds left over share this grid. With 4 bids and a total of 80, 'bidsTotal' reads Bids 4
  // and Total ₹80; the other reads Bids 4 and Points 80, without the rupee sign.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
      <Figure label="Bids" value={count} />
      <Figure
        label={kind === 'bidsTotal' ? 'Total' : 'Points'}
        value={kind === 'bidsTotal' ? `₹${total}` : total}
      />
    </Box>
  );
}

/** A Starline bid screen: header, a spinner until the wallet is in, the body, the bottom bar. */
export function StarlineBidFrame({
  screen,
  count,
  total,
  onSubmit,
  children,
}: {
  screen: StarlineBidScreen;
  /**
   * Decides whether SUBMIT is enabled, unless the settings keep it enabled always.
   */
  count: number;
  total: number;
  /**
   * Called on each press of an enabled button; keeping a second press from starting another run is
   * left to `screen.submit`.
   */
  onSubmit: () => void;
  children: ReactNode;
}) {
  const { settings } = screen;
  // One of two ways to show a running send: the inputs stay on the page and the button is disabled
  // with a PLEASE WAIT label.
  const waiting = settings.whileSending === 'pleaseWait' && screen.sending;
  // The other way, shared with the first wallet load: the spinner replaces the children and the
  // bottom bar goes too. The children are unmounted meanwhile, so field values that must outlive a
  // send have to be held by the screen above this frame.
  const spinner = screen.loading || (settings.whileSending === 'spinner' && screen.sending);
  // With a count of 0 the button is enabled only under 'always', where the submit flow has to deal
  // with an empty bid. `waiting` overrides both cases.
  const enabled = (settings.submitEnabled === 'always' || count > 0) && !waiting;
  return (
    <Box
      sx={{
        height: '100%',
        // Single Ank Bulk's bar casts a red shadow
        ...(settings.title === 'menuTitle' && {
          '& .MuiAppBar-root': { boxShadow: `0 3px 10px ${brandRed}80` },
        }),
      }}
    >
      <BidScreenLayout
        header={
          <ScreenAppBar
            title={<SlotScreenTitle>{screen.title}</SlotScreenTitle>}
            actions={<WalletBalanceChip balance={screen.walletText} />}
          />
        }
        bottomBar={
          spinner ? undefined : (
            <BidBottomBar
              action={
                <SubmitButton
                  label={waiting ? 'PLEASE WAIT' : settings.submitLabel}
                  disabled={!enabled}
                  onClick={onSubmit}
                />
              }
            >
              <StarlineTotals kind={settings.totals} count={count} total={total} />
            </BidBottomBar>
          )
        }
      >
        {spinner ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading" sx={{ color: brandRed }} />
          </Box>
        ) : (
          children
        )}
      </BidScreenLayout>
    </Box>
  );
}

/**
 * What a list screen shares between its inputs, which add rows, and the frame, which draws,
 * deletes and sends them.
 */
export interface StarlineList {
  screen: StarlineBidScreen;
  rows: StarlineBidRow[];
  /**
   * The function form works on the latest rows, so two changes made before a redraw both count.
   */
  setRows: (next: StarlineBidRow[] | ((prev: StarlineBidRow[]) => StarlineBidRow[])) => void;
  /** The rows now, for handlers that read them after a wait. */
  rowsRef: { readonly current: StarlineBidRow[] };
  /** SUBMIT; `clearFields` empties the screen's fields once the bets are placed. */
  submit: (clearFields?: () => void) => Promise<void>;
}

/** A Starline list screen: the frame and a list of rows, sent by the list flow. */
export function useStarlineList(name: StarlineScreenName, props: SlotBidScreenProps): StarlineList {
  const screen = useStarlineBidScreen(name, props);
  const [rows, setRows, rowsRef] = useStateRef<StarlineBidRow[]>([]);
  return {
    screen,
    rows,
    setRows,
    rowsRef,
    // The plan gets `rowsRef` and not `rows`, so the flow can read the list as it stands after a
    // dialog or a reply. The plan is built before the submit guard is asked, so building it must
    // not change anything by itself.
    submit: (clearFields) => screen.submit(listSubmitPlan(screen, rowsRef, setRows, clearFields)),
  };
}

/** A list screen: its inputs, then the list under its heading, in the frame. */
export function StarlineListFrame({
  list,
  clearFields,
  children,
}: {
  list: StarlineList;
  /**
   * Optional: it empties fields that belong to the screen, which this frame cannot reach.
   */
  clearFields?: () => void;
  children: ReactNode;
}) {
  // Usable just for screens whose settings have a `list` entry, since the heading and columns are
  // read from it. A row counts as one bid, and a delete goes by position through the function form
  // of `setRows`.
  const { screen, rows } = list;
  return (
    <StarlineBidFrame
      screen={screen}
      count={rows.length}
      total={sumBidPoints(rows)}
      onSubmit={() => void list.submit(clearFields)}
    >
      {children}
      <StarlineBidList
        look={screen.settings.list!}
        rows={rows}
        showTime={screen.showTime}
        onDelete={(index) => list.setRows(removeAt(index))}
      />
    </StarlineBidFrame>
  );
}

/** The colour of each pana kind where SP DP TP shows it. */
export const starlineKindColours: Record<string, string> = {
  SP: darkBlue,
  DP: colours.bidding.doublePana,
  TP: colours.bidding.triplePana,
};

/**
 * A kind outside SP, DP and TP, including the empty text used for a row without a label, gets the
 * slate colour.
 */
function KindTag({ kind }: { kind: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        bgcolor: starlineKindColours[kind] ?? slate,
        color: colours.text.onColour,
        fontSize: 12,
        fontWeight: 800,
      }}
    >
      {kind}
    </Box>
  );
}

/**
 * The tap area is 48px while the drawn square is 34px, so the icon stays small but easy to hit.
 * The number is part of the spoken label because the delete buttons of a list would otherwise all
 * sound alike.
 */
function DeleteRow({ number, onClick, filled }: { number: string; onClick: () => void; filled: boolean }) {
  return (
    <ButtonBase
      aria-label={`Delete bid ${number}`}
      onClick={onClick}
      sx={{
        width: 48,
        height: 48,
        mx: 'auto',
        borderRadius: '12px',
        color: filled ? colours.text.onColour : brandRed,
      }}
    >
      <Box
        component="span"
        sx={{
          display: 'grid',
          placeItems: 'center',
          width: 34,
          height: 34,
          borderRadius: '10px',
          ...(filled && { bgcolor: brandRed }),
        }}
      >
        <DeleteRounded sx={{ fontSize: 22 }} />
      </Box>
    </ButtonBase>
  );
}

/** The rows under their four headings: a red band over lines, or a ruled heading over cards. */
export function StarlineBidList({
  look,
  rows,
  showTime,
  onDelete,
}: {
  look: StarlineListLook;
  /**
   * Accepts rows of both markets: the fields that belong to Starline rows are optional here, which
   * is why `label` and `gametype` are read with a fallback.
   */
  rows: readonly (JackpotBid & Partial<StarlineBidRow>)[];
  showTime: string;
  onDelete: (index: number) => void;
}) {
  const { t } = useTranslation();
  const cards = look.look === 'cards';
  // A plain string is shown as it is; an object carries a translation key and follows the player's
  // language.
  const labels = look.labels.map((label) => (typeof label === 'string' ? label : t(label.key)));
  // Shared by the heading and the rows so that their columns line up. The zero minimum lets a
  // column become narrower than its content, so a long value wraps and does not widen the grid.
  const columns = { display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', alignItems: 'center' };
  // Fills the third column, whose meaning the settings choose for the whole list and not row by
  // row.
  const third = (row: JackpotBid & Partial<StarlineBidRow>): ReactNode => {
    switch (look.third) {
      case 'session':
        return 'OPEN';
      case 'choice':
        return row.type;
      case 'gameName':
        return <Box sx={{ fontSize: 12 }}>{row.gametypefull}</Box>;
      case 'time':
        // The slot's time, so it reads the same in each row.
        return showTime;
      case 'kind':
        return <KindTag kind={row.label ?? ''} />;
    }
  };
  // The row key joins game type and number, as in "single_pana-127", or "-45" when a row has no
  // game type. React needs distinct keys, so a list must hold one row for each such pair; screens
  // that add bids have to keep to that.
  return (
    <Box sx={{ pb: 2 }}>
      <Box
        sx={{
          ...columns,
          textAlign: 'center',
          fontWeight: 800,
          fontSize: 14,
          py: 1,
          mx: cards ? 1.5 : 0,
          ...(cards
            ? { color: brandRed, borderBottom: `2px solid ${brandRed}` }
            : { color: colours.text.onColour, bgcolor: brandRed }),
        }}
      >
        {labels.map((label, i) => (
          <span key={i}>{label}</span>
        ))}
      </Box>
      <Box
        component="ul"
        aria-label="Bids"
        sx={{ listStyle: 'none', m: 0, p: cards ? 1.5 : 0, display: 'grid', gap: cards ? 1 : 0 }}
      >
        {rows.map((row, i) => (
          <Box
            component="li"
            key={`${row.gametype ?? ''}-${row.number}`}
            sx={{
              ...columns,
              textAlign: 'center',
              minHeight: 48,
              bgcolor: colours.surface.paper,
              fontWeight: 700,
              ...(cards
                ? { borderRadius: '12px', boxShadow: '0 1px 4px rgba(0,0,0,0.12)' }
                : { borderBottom: `1px solid ${colours.line.divider}` }),
            }}
          >
            <Box sx={{ fontWeight: 800, color: cards ? slate : brandRed, fontSize: 16 }}>{row.number}</Box>
            <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
              {look.price === 'rupee' ? `₹${row.price}` : row.price}
            </Box>
            <Box sx={{ fontSize: 13 }}>{third(row)}</Box>
            <DeleteRow number={row.number} filled={cards} onClick={() => onDelete(i)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The only session a Starline bet has, across the top of an input card. */
export function SessionOpenBanner() {
  const { t } = useTranslation();
  return (
    <Typography
      sx={{
        textAlign: 'center',
        color: brandRed,
        bgcolor: colours.surface.redTint,
        borderRadius: '10px',
        py: 0.75,
        fontWeight: 800,
      }}
    >
      {t('session_open')}
    </Typography>
  );
}

/** Points that can make a bid: a whole number above 0. */
export function arePointsValid(text: string): boolean {
  // Whatever `parseAmount` returns, NaN included, fails unless it is greater than 0: "20" passes
  // and "0" does not. The market's minimum bid is not checked here.
  return parseAmount(text) > 0;
}
