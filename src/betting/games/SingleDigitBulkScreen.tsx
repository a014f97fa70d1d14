/*
 * Draws a betting screen on which one points amount is typed once and then put on digits by
 * tapping their tiles. A tap reads the amount, checks it against the minimum bet and adds it to
 * the bid list under the current session. That list feeds the tile badges, the bottom bar figures
 * and the cards below. Submitting hands the list to the shared review flow, which gets callbacks
 * to turn rows into wire bids and to empty the screen. Handlers read session and list through
 * refs, because they can go on after a wait, when the values of their render may be out of date.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { MarketRecord } from '../../api/types';
import { FitText } from '../../ui/FitText';
import { showSnackBar } from '../../core/snackbar';
import { brandRed, errorRed } from '../../core/theme';
import { haptics } from '../../platform/haptics';
import { listWireBid } from '../engine/wireBids';
import { sumBidPoints } from '../engine/bidFlow';
import { validateMinimumBet } from '../engine/MinBetGuard';
import { addBulkDigitPoints, digitTotal, type BulkDigitRow } from './singleDigitBulk';
import {
  BidBottomBar,
  BidScreenHeader,
  BidScreenLayout,
  SessionSelect,
  screenReaderOnly,
  slate,
  SubmitButton,
  type Session,
} from './shared/BidScreenLayout';
import { InputCard, PointsInput } from './shared/BidInputs';
import { BadgeBidCard, BidCardList } from './shared/BidTable';
import { useOpenTimePassedAtStart } from './shared/bidScreenOpenCheck';
import { reviewListedBets } from './shared/reviewBets';
import { DIGITS } from '../../core/numbers';
import {
  bidScreenTitle,
  readablePoints,
  removeAt,
  useBidScreen,
  usePointsField,
  useStateRef,
} from './shared/bidScreenState';
import { colours } from '../../core/palette';

/**
 * The list holds bids of one session at a time, since a switch of session empties it. The points
 * field is not emptied by a tap, so the same amount can go on several digits in a row.
 */
export default function SingleDigitBulkScreen({ market }: { market: MarketRecord }) {
  const screen = useBidScreen(market, { wallet: 'marketUnlessZero' });
  const { ctx } = screen;
  // Seconds of the open time are dropped; an unreadable one leaves both sessions, unremarked.
  const openTimePassed = useOpenTimePassedAtStart(market, { countSeconds: false });
  // Once the open time has passed the screen starts on CLOSE; otherwise it starts on OPEN and the
  // user may switch.
  const [session, setSession, sessionRef] = useStateRef<Session>(openTimePassed ? 'CLOSE' : 'OPEN');
  const [bids, setBids, bidsRef] = useStateRef<BulkDigitRow[]>([]);
  const points = usePointsField();

  // A new session starts a new list, without asking.
  const switchBulkSession = (next: Session) => {
    // Choosing the session already in use must stop here, or the list would be emptied although
    // nothing changed.
    if (next === sessionRef.current) return;
    setSession(next);
    setBids([]);
  };

  // Adds the typed points to one digit. Amount and digit are fixed before the wait, so editing the
  // field while the check runs does not change what this tap adds; the session is read after the
  // wait.
  const addBulkDigitBid = async (digit: string) => {
    const price = readablePoints(points.field.text());
    // An empty result stands for a field with no usable amount, so nothing is checked or added and
    // the focus goes back to the field.
    if (price === '') {
      points.field.focus();
      showSnackBar('Please enter points first');
      return;
    }
    const passes = await validateMinimumBet(ctx, price, {
      clear: points.field.clear,
      refocus: points.field.focus,
    });
    // The check may wait for the user, who can leave the screen meanwhile; without the mounted
    // test a late answer would still vibrate and change the list.
    if (!passes || !ctx.isMounted()) return;
    haptics.get().light();
    // The updater form builds on the newest list, so two quick taps whose checks overlap both
    // count. The session is stored in lower case, "open" or "close", and turned back to capitals
    // on the card.
    setBids((prev) => addBulkDigitPoints(prev, digit, sessionRef.current.toLowerCase(), price));
  };

  // Passes the list as a ref and not as an array, so the review can read the rows as they stand
  // when it needs them. The session label is taken at the moment of the tap.
  const reviewBets = () =>
    reviewListedBets(screen, {
      market,
      gameTypeLabel: 'Single Digit Bulk',
      sessionLabel: sessionRef.current,
      rows: bidsRef,
      setRows: setBids,
      // The game type fields come after the spread, so they win over fields of the same name in
      // the row.
      toWire: (gameId, row) =>
        listWireBid(gameId, { ...row, gametype: 'single_digit', gametypefull: 'Single Digit' }),
      minimumFirst: true,
      // Emptying the list also empties the amount, so the next round of taps needs a new one.
      clearBidList: () => {
        setBids([]);
        points.setValue('');
      },
    });

  // Worked out from the list on each render, so it cannot drift from the cards. With 20 on digit 3
  // and 40 on digit 5 the bar shows 2 bids and ₹60.
  const total = sumBidPoints(bids);

  // SUBMIT stays disabled while the list is empty. The card key joins session and digit, such as
  // "open-5", which relies on the list holding one row for each such pair.
  return (
    <BidScreenLayout
      header={
        <BidScreenHeader
          title={bidScreenTitle(market, 'SINGLE DIGIT BULK')}
          marquee
          right={
            <Typography
              data-testid="wallet-text"
              sx={{ fontWeight: 800, fontSize: 16, whiteSpace: 'nowrap', flexShrink: 0 }}
            >
              ₹{screen.walletText}
            </Typography>
          }
        />
      }
      bottomBar={
        <BidBottomBar
          action={<SubmitButton disabled={bids.length === 0} onClick={() => void reviewBets()} />}
        >
          <Box sx={{ display: 'flex', gap: 3 }}>
            <BarFigure label="Total Bids" value={String(bids.length)} />
            <BarFigure label="Total Points" value={`₹${total}`} />
          </Box>
        </BidBottomBar>
      }
    >
      <InputCard>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 800, color: slate }}>Select Session</Typography>
          <SessionSelect value={session} openTimePassed={openTimePassed} onChange={switchBulkSession} />
        </Box>
        <PointsInput
          ctx={ctx}
          state={points}
          autoFocus
          placeholder="Enter Points"
          inputSx={(refused) => ({
            height: 48,
            px: 1.5,
            border: `1.5px solid ${refused ? errorRed : brandRed}`,
            borderRadius: '12px',
            fontSize: 18,
          })}
        />
        <Box
          role="group"
          aria-label="Digits"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 1 }}
        >
          {DIGITS.map((digit) => (
            <DigitTile
              key={digit}
              digit={digit}
              total={digitTotal(bids, digit)}
              onTap={() => void addBulkDigitBid(digit)}
            />
          ))}
        </Box>
      </InputCard>
      <Box sx={{ px: 1.5, pb: 2 }}>
        {bids.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: colours.text.caption, fontWeight: 600, py: 4 }}>
            No bids added yet. Tap on digits to add bids.
          </Typography>
        ) : (
          <BidCardList
            rows={bids}
            rowKey={(row) => `${row.openclose}-${row.number}`}
            renderCard={(row, i) => (
              <BadgeBidCard
                number={row.number}
                price={row.price}
                detail={
                  <>
                    <Typography sx={{ fontWeight: 700, fontSize: 15 }}>Single Digit</Typography>
                    <Typography sx={{ fontSize: 12, fontWeight: 600, color: colours.text.label }}>
                      {row.openclose.toUpperCase()}
                    </Typography>
                  </>
                }
                onDelete={() => setBids(removeAt(i))}
              />
            )}
          />
        )}
      </Box>
    </BidScreenLayout>
  );
}

/** A digit tile; over the digit, once it holds points, a badge with its total. */
function DigitTile({ digit, total, onTap }: { digit: string; total: number; onTap: () => void }) {
  // The visible badge is hidden from screen readers because the same total is repeated as hidden
  // text after the digit; reading both would announce the amount twice, and before the digit.
  // FitText gets a smallest scale of 0.4 for totals too long for the 48 pixel badge.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        height: 64,
        borderRadius: '12px',
        fontFamily: 'inherit',
        bgcolor: brandRed,
        color: colours.text.onColour,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {total > 0 && (
        <Box
          component="span"
          aria-hidden
          sx={{
            maxWidth: 48,
            px: 0.5,
            borderRadius: '8px',
            bgcolor: colours.surface.paper,
            color: brandRed,
            fontWeight: 800,
            lineHeight: '16px',
          }}
        >
          <FitText fontSize={12} minScale={0.4}>
            {total}
          </FitText>
        </Box>
      )}
      <Box component="span" sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1.1 }}>
        {digit}
        {/* the badge, as a screen reader says it: "5 ₹40" */}
        {total > 0 && <Box component="span" sx={screenReaderOnly}>{` ₹${total}`}</Box>}
      </Box>
    </ButtonBase>
  );
}

/**
 * The value arrives as finished text, so a rupee sign is up to the caller: the points figure has
 * one, the bid count does not.
 */
function BarFigure({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: colours.text.label }}>{label}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 800, color: brandRed }}>{value}</Typography>
    </Box>
  );
}
