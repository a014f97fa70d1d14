/**
 * The frame of the twelve pana bid screens: start-up (wallet, session rule), header, SUBMIT,
 * the confirm dialog and "Submit Bet". A screen file holds only its inputs and how they
 * become rows or amount boxes; what differs between the screens is the `panaScreens` table
 * (`panaScreens.ts`).
 *
 *   const frame = usePanaBidScreen(market, 'DoublePanaBulkScreen');
 *
 * - `frame.header`: the app bar (title with the screen's suffix, ticker or plain, wallet chip
 *   or "₹" pill). `frame.dateBadge`: a `DateBadge` or `CompactDateBadge` where the
 *   table names one; null for none, 'calendar' and 'own' (the screen draws those).
 * - Sessions: `session` (and `sessionRef` for handlers after a wait), `sessionOptions`,
 *   `openTimePassed` (open-time rule, decided as the screen starts), `marketClosed`
 *   (session-times rule, decided after the first frame). `switchSession(next, onSwitch)`
 *   refuses the session already chosen or one not on offer, else runs `onSwitch` (a screen
 *   empties its list there) and selects it.
 * - `canSubmit(count)`: the table's rule for the submit button; `submitLabel` its text.
 * - `reviewRows({ rows, setRows, clear, beforeSend? })`: SUBMIT of a list screen. Review by
 *   rows drops amounts under the minimum first; review by total opens nothing for a total
 *   of 0. The dialog names the sessions of the rows ("OPEN & CLOSE" for both) and the
 *   table's label (or the first row's `gametypefull`). "Submit Bet" drops again, runs
 *   `beforeSend` (a screen's own check; false stops), checks the balance, sends and, once
 *   placed, refreshes the wallet and runs `clear`.
 * - `reviewBoxes({ boxes, setTexts, clear, beforeSend? })`: SUBMIT of amount boxes (in table
 *   order), by total; the dialog counts every non-empty box; "Submit Bet" empties boxes
 *   under the minimum (`setTexts` gets all texts back) and sends the boxes the table's
 *   `boxesSent` names.
 * - `screen`: the shared `BidScreen` (its `ctx` for the guards, `walletText`).
 * Rows carry `number`, `price` and `openclose` (lower case); `gametype`/`gametypefull` are
 * the table's `sends`, else each row's own.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { MarketRecord } from '../../../api/types';
import { debugLog, errorText } from '../../../platform/log';
import { valueText, type JsonValue } from '../../../api/replies';
import { listWireBid, type WireBid } from '../../engine/wireBids';
import { walletAmount } from '../../engine/bidFlow';
import { clearAmountsBelowMinimum } from '../../engine/MinBetGuard';
import { BOTH_SESSIONS, marketSessionTimes, type MarketSessions } from './sessionTimes';
import {
  bidScreenTitle,
  pointsAmount,
  useBidScreen,
  useBoxRefusal,
  useStateRef,
  wholeWalletLimit,
  type BidScreen,
  type RefusedBox,
} from './bidScreenState';
import { BidScreenHeader, CompactDateBadge, DateBadge, type Session } from './BidScreenLayout';
import { checkOpenTimePassed } from './bidScreenOpenCheck';
import { WalletPill } from './PanaBidControls';
import { reviewBuiltBets, reviewListedBets } from './reviewBets';
import { panaScreens, type PanaScreenName, type PanaScreenSettings } from './panaScreens';

/** A pana bid as the screens list it; screens may add keys of their own, which are not sent. */
export interface PanaBidRow {
  number: string;
  price: string;
  /** "open" or "close". */
  openclose: string;
  gametype?: string;
  gametypefull?: string;
}

/** One amount box: its pana and the amount typed into it. */
export interface PanaBox {
  number: string;
  text: string;
}

/** The sessions a list will be sent for, as the confirm dialog names them. */
export function sessionsLabel(openCloses: readonly string[], fallback: string): string {
  const sessions = new Set(openCloses.map((s) => s.toUpperCase()));
  if (sessions.has('OPEN') && sessions.has('CLOSE')) return 'OPEN & CLOSE';
  return [...sessions][0] ?? fallback;
}

const plainTitles = {
  plain: { fontSize: 16, fontWeight: 700 },
  common: { fontSize: 15, fontWeight: 800, letterSpacing: 0.3 },
};

export interface RowsReview<R extends PanaBidRow> {
  rows: { readonly current: R[] };
  setRows: (rows: R[]) => void;
  /** Empties what was sent, once placed. */
  clear: () => void;
  beforeSend?: () => boolean;
}

export interface BoxesReview {
  /** Every box, in table order, with the amount it goes on with ("" when empty or refused). */
  boxes: () => readonly PanaBox[];
  /** The first box the amount reader refuses; SUBMIT stops on it. */
  refused: () => RefusedBox | null;
  /** All the boxes' texts, in the same order, after the minimum pass emptied some. */
  setTexts: (texts: string[]) => void;
  clear: () => void;
  beforeSend?: () => boolean;
}

export interface PanaBidScreen {
  settings: PanaScreenSettings;
  screen: BidScreen;
  header: ReactNode;
  dateBadge: ReactNode;
  session: Session;
  sessionRef: { readonly current: Session };
  sessionOptions: Session[];
  openTimePassed: boolean;
  marketClosed: boolean;
  switchSession: (next: Session, onSwitch?: () => void) => void;
  submitLabel: string;
  canSubmit: (rowCount: number) => boolean;
  reviewRows: <R extends PanaBidRow>(review: RowsReview<R>) => Promise<void>;
  reviewBoxes: (review: BoxesReview) => Promise<void>;
}

/** The open-time rule: decided once, as the screen starts; an unreadable time is logged and changes nothing. */
function useOpenTimeRule(market: MarketRecord, settings: PanaScreenSettings): MarketSessions {
  const [sessions] = useState<MarketSessions>(() => {
    if (settings.sessionRule !== 'openTime') return BOTH_SESSIONS;
    const passed = checkOpenTimePassed(market, { countSeconds: false, failureLabel: settings.logLabel });
    return passed
      ? { sessionOptions: ['CLOSE'], selectedSession: 'CLOSE', marketClosed: false }
      : BOTH_SESSIONS;
  });
  return sessions;
}

export function usePanaBidScreen(market: MarketRecord, name: PanaScreenName): PanaBidScreen {
  const settings = panaScreens[name];
  const screen = useBidScreen(market, { wallet: settings.wallet === 'route' ? 'marketUnlessZero' : 'cache' });
  const atStart = useOpenTimeRule(market, settings);
  const [sessions, setSessions] = useState(atStart);
  const [session, setSession, sessionRef] = useStateRef<Session>(atStart.selectedSession);

  // The session-times rule runs once, after the first frame has been drawn.
  useEffect(() => {
    if (settings.sessionRule !== 'sessionTimes') return;
    try {
      const decided = marketSessionTimes(market, { ownClosePattern: settings.ownClosePattern });
      setSessions(decided);
      setSession(decided.selectedSession);
    } catch (error) {
      debugLog(`${settings.logLabel}${errorText(error)}`);
    }
    // decided once for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { sessionOptions, marketClosed } = sessions;
  const boxRefusal = useBoxRefusal();
  const openTimePassed = !sessionOptions.includes('OPEN');

  return useMemo<PanaBidScreen>(() => {
    const gameId = (): JsonValue => {
      const id = (market.id ?? null) as JsonValue;
      return settings.gameId === 'text' ? valueText(id) : id;
    };
    const wallet = settings.walletUntruncated
      ? (text: string) => ({ amount: walletAmount(text), label: text })
      : wholeWalletLimit;
    const toWire = (row: PanaBidRow): WireBid =>
      listWireBid(gameId(), {
        number: row.number,
        price: row.price,
        openclose: row.openclose,
        gametype: settings.sends?.gametype ?? row.gametype ?? '',
        gametypefull: settings.sends?.gametypefull ?? row.gametypefull ?? '',
      });
    const title = bidScreenTitle(market, settings.titleSuffix);
    return {
      settings,
      screen,
      header: (
        <BidScreenHeader
          title={title}
          marquee={settings.title === 'marquee'}
          plainStyle={settings.title === 'marquee' ? undefined : plainTitles[settings.title]}
          walletText={screen.walletText}
          right={settings.walletAs === 'pill' ? <WalletPill walletText={screen.walletText} /> : undefined}
        />
      ),
      dateBadge:
        settings.dateBadge === 'date' ? (
          <DateBadge />
        ) : settings.dateBadge === 'compact' ? (
          <CompactDateBadge />
        ) : null,
      session,
      sessionRef,
      sessionOptions,
      openTimePassed,
      marketClosed,
      switchSession: (next, onSwitch) => {
        if (next === sessionRef.current || !sessionOptions.includes(next) || marketClosed) return;
        onSwitch?.();
        setSession(next);
      },
      submitLabel: settings.submitLabel,
      canSubmit: (rowCount) => {
        switch (settings.submitEnabled) {
          case 'always':
            return true;
          case 'withRows':
            return rowCount > 0;
          case 'withRowsWhileOpen':
            return rowCount > 0 && !marketClosed;
          case 'whileOpen':
            return !marketClosed;
        }
      },
      reviewRows: (review) => {
        const rows = review.rows.current;
        return reviewListedBets(screen, {
          market,
          gameTypeLabel:
            (settings.confirmLabelFromFirstRow && rows[0]?.gametypefull) || settings.confirmLabel,
          sessionLabel: sessionsLabel(
            rows.map((r) => r.openclose),
            sessionRef.current,
          ),
          rows: review.rows,
          setRows: review.setRows,
          toWire: (_id, row) => toWire(row),
          minimumFirst: settings.review === 'rows',
          byTotal: settings.review === 'total',
          wallet,
          beforeSend: review.beforeSend,
          clearBidList: review.clear,
        });
      },
      reviewBoxes: (review) => {
        const sent = (box: PanaBox) =>
          settings.boxesSent === 'nonEmpty' ? box.text.trim() !== '' : pointsAmount(box.text) > 0;
        return reviewBuiltBets(screen, {
          market,
          gameTypeLabel: settings.confirmLabel,
          sessionLabel: sessionRef.current,
          minimumFirst: false,
          countBids: () => review.boxes().filter((box) => box.text.trim() !== '').length,
          dropBelowMinimum: () =>
            clearAmountsBelowMinimum(
              screen.ctx,
              review.boxes().map((box) => box.text),
              review.setTexts,
            ),
          buildBids: () =>
            review
              .boxes()
              .filter(sent)
              .map((box) =>
                toWire({
                  number: box.number,
                  price: box.text.trim(),
                  openclose: sessionRef.current.toLowerCase(),
                }),
              ),
          wallet,
          beforeSend: review.beforeSend,
          clearBidList: review.clear,
          refusal: () => boxRefusal(review.refused()),
        });
      },
    };
  }, [
    settings,
    screen,
    market,
    session,
    sessionRef,
    setSession,
    sessionOptions,
    openTimePassed,
    marketClosed,
    boxRefusal,
  ]);
}
