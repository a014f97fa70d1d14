/*
 * Draws a single digit betting screen with two ways to enter bids: ten amount boxes, one for each
 * digit, or a list built row by row from an ank and its points. Both sets of entries live side by
 * side in the screen component, and the showing tab decides which one is totalled, checked and
 * sent. Submitting hands callbacks to the shared review flow, which uses them to drop small
 * amounts, build the wire bids and clear the screen. Changing the session asks first if either set
 * holds something. Handlers read the current values through refs, since many of them go on after a
 * dialog. The memoised components further down depend on handlers that keep their identity between
 * renders.
 */
import { memo, useCallback, useMemo, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import type { MarketRecord } from '../../api/types';
import { DIGITS, parseAmount } from '../../core/numbers';
import { showSnackBar } from '../../core/snackbar';
import { brandRed } from '../../core/theme';
import type { JsonValue } from '../../api/replies';
import type { BidContext } from '../engine/bidContext';
import { listWireBid, type WireBid } from '../engine/wireBids';
import { sumBidPoints, wholeWallet } from '../engine/bidFlow';
import {
  checkAmountFieldMinimum,
  clearAmountsBelowMinimum,
  dropBidsBelowMinimum,
  validateMinimumBet,
  watchAmountFieldMinimum,
} from '../engine/MinBetGuard';
import {
  AmountBox,
  BidBottomBar,
  BidScreenHeader,
  BidScreenLayout,
  DateChip,
  redOrange,
  SessionSelect,
  SubmitButton,
  TotalLine,
  type Session,
} from './shared/BidScreenLayout';
import { BadgeBidCard, BidCardList } from './shared/BidTable';
import { BID_MODES, BidModeTabs, EASY_MODE, SPECIAL_MODE } from './shared/BidModeTabs';
import { useOpenTimePassedAtStart } from './shared/bidScreenOpenCheck';
import { askAmount, askChoice } from './shared/QuestionDialogs';
import { reviewBuiltBets } from './shared/reviewBets';
import { PointsProblemFrame, type PointsProblemHooks } from './shared/BidInputs';
import {
  bidScreenTitle,
  digitsOnly,
  firstRefusedBox,
  pointsAmount,
  readablePoints,
  useBidScreen,
  useBoxRefusal,
  usePointsField,
  useStableHandler,
  useStateRef,
  useTextField,
} from './shared/bidScreenState';
import { colours } from '../../core/palette';

/** An EASY MODE row: the ank, its points as typed and the session when it was added. */
interface AnkRow {
  /**
   * Also the identity of the bid is the row object itself, not this number: the same ank may stand
   * in the list several times.
   */
  number: string;
  price: string;
  /**
   * In lower case, "open" or "close". It is fixed when the row is added, so it does not follow a
   * later change of the session.
   */
  openclose: string;
}

/**
 * One empty text for each digit, with the index equal to the digit. The same array is used for
 * each reset, so it must not be changed in place.
 */
const EMPTY_BOXES = DIGITS.map(() => '');
/**
 * Kept as text because they take the same path as typed points, where amounts are strings.
 */
const QUICK_AMOUNTS = ['10', '50', '100', '500'];
const modeTabsSx = { bgcolor: colours.surface.paper, '& .MuiTab-root': { fontWeight: 800 } } as const;

type QuickMode = 'ALL' | 'ODD' | 'EVEN' | 'CLEAR';

/**
 * Tells which digits a button fills. CLEAR has no entry because it returns before the lookup. Zero
 * counts as even, so EVEN picks 0, 2, 4, 6 and 8.
 */
const quickModeDigits: Record<Exclude<QuickMode, 'CLEAR'>, (digit: number) => boolean> = {
  ALL: () => true,
  ODD: (d) => d % 2 === 1,
  EVEN: (d) => d % 2 === 0,
};

export default function SingleDigitScreen({ market }: { market: MarketRecord }) {
  const screen = useBidScreen(market, { wallet: 'marketUnlessZero' });
  const { ctx } = screen;
  // Seconds of the open time are dropped; an unreadable one leaves both sessions on offer.
  const openTimePassed = useOpenTimePassedAtStart(market, {
    countSeconds: false,
    failureLabel: 'Single digit session check failed: ',
  });
  // Starts on CLOSE once the open time has passed. The plain value is for drawing; the ref is for
  // handlers that may run on after a wait.
  const [session, setSession, sessionRef] = useStateRef<Session>(openTimePassed ? 'CLOSE' : 'OPEN');
  const [tab, setTab, tabRef] = useStateRef(SPECIAL_MODE);
  const [boxes, setBoxes, boxesRef] = useStateRef<string[]>(EMPTY_BOXES);
  const [bids, setBids, bidsRef] = useStateRef<AnkRow[]>([]);
  // The EASY MODE fields keep their own text, so typing redraws them alone; a new key empties them.
  const [entryKey, setEntryKey] = useState(0);

  const boxRefusal = useBoxRefusal();
  // Copies the list with one entry replaced, which leaves the shared empty array untouched and
  // builds on the newest boxes.
  const setBox = (digit: number, text: string) =>
    setBoxes((prev) => prev.map((t, i) => (i === digit ? text : t)));

  // Empties both modes whichever one is showing, including half typed EASY MODE fields, which the
  // screen cannot reach except by giving them a new key.
  const clearEverything = () => {
    setBids([]);
    setBoxes(EMPTY_BOXES);
    setEntryKey((k) => k + 1);
  };

  // The bids of the showing tab exactly as they will be sent; a box holding 0 is no bid.
  const buildBids = (): WireBid[] => {
    // A market without an id gives null here, so the field holds a JSON value instead of
    // undefined; an id of 0 is kept.
    const gameId = (market.id ?? null) as JsonValue;
    const wire = (number: string, price: string, openclose: string) =>
      listWireBid(gameId, {
        number,
        price,
        openclose,
        gametype: 'single_digit',
        gametypefull: 'Single Digit',
      });
    // Each row goes out with its own stored session and in list order, newest first. The session
    // now selected plays no part.
    if (tabRef.current === EASY_MODE)
      return bidsRef.current.map((row) => wire(row.number, row.price, row.openclose));
    // Boxes have no session of their own, so they take the current one. With 10 in box 0, 0 in box
    // 5 and 20 in box 7, two bids result, for 0 and then 7. Text that cannot be read is left out
    // here, which is why the review also gets a separate refusal check.
    return boxesRef.current.flatMap((typed, digit) => {
      const text = readablePoints(typed);
      return text !== '' && parseAmount(text) > 0 ? [wire(String(digit), text, sessionRef.current)] : [];
    });
  };

  // Must look at the same tab as the building of the bids, or the check would cover entries other
  // than those sent. The boxes are mapped and not filtered, so positions still match their digits.
  const dropBelowMinimum = () =>
    tabRef.current === EASY_MODE
      ? dropBidsBelowMinimum(ctx, bidsRef.current, setBids)
      : clearAmountsBelowMinimum(ctx, boxesRef.current.map(readablePoints), setBoxes);

  const reviewBets = () =>
    reviewBuiltBets(screen, {
      market,
      gameTypeLabel: 'Single Digit',
      sessionLabel: sessionRef.current,
      dropBelowMinimum,
      buildBids,
      emptyMessage: 'Please enter amount!',
      clearBidList: clearEverything,
      // Names the first box whose text cannot be read, as in "4: Enter the amount in digits
      // only.", so that it is not left out in silence. EASY rows need no such step, since their
      // points were read before they were added.
      refusal: () =>
        tabRef.current === SPECIAL_MODE ? boxRefusal(firstRefusedBox(DIGITS, boxesRef.current)) : null,
    });

  // Changes the session at once if nothing is entered, and otherwise asks. Closing the question
  // without a choice changes nothing.
  const switchSingleDigitSession = async (next: Session) => {
    if (next === sessionRef.current) return;
    // Looks at both modes, including the hidden one, and at the raw text: a box holding 0 or
    // something unreadable also counts as entered.
    if (bidsRef.current.length === 0 && boxesRef.current.every((t) => t === '')) {
      setSession(next);
      return;
    }
    const choice = await askChoice(ctx, {
      name: 'PendingBetsDialog',
      title: 'Pending Bets!',
      message: `You have bets for ${sessionRef.current}. Submit or Clear before switching?`,
      choices: [
        { label: 'Clear & Switch', value: 'clear' as const, color: redOrange },
        { label: 'Submit Now', value: 'submit' as const },
      ],
    });
    // The user may have left the screen while the question was open, so no state may be touched
    // after that.
    if (!ctx.isMounted()) return;
    if (choice === 'clear') {
      // The boxes must be emptied along with the change, because they would otherwise be sent
      // under the new session.
      setBids([]);
      setBoxes(EMPTY_BOXES);
      setSession(next);
    } else if (choice === 'submit') {
      // Starts the review of the showing tab and leaves the session as it is; the switch is not
      // carried out afterwards.
      void reviewBets();
    }
  };

  // Fills the boxes of a digit group with one amount, or empties all ten for CLEAR, which needs no
  // question.
  const applyQuickAmount = async (mode: QuickMode) => {
    if (mode === 'CLEAR') {
      setBoxes(EMPTY_BOXES);
      return;
    }
    const amount = await askAmount(ctx);
    // Stops when the question gives no amount. The text "0" is not empty, so it goes on and can
    // fill the boxes with zeros.
    if (!amount) return;
    if (!(await validateMinimumBet(ctx, amount))) return;
    if (!ctx.isMounted()) return;
    const picks = quickModeDigits[mode];
    // Only now are boxes written, so a refused amount leaves them as they were. Picked boxes are
    // overwritten and the rest keep their text: 50 in box 2 survives ODD with 20, while 30 in box
    // 3 becomes 20.
    setBoxes((prev) => prev.map((t, digit) => (picks(digit) ? amount : t)));
  };

  // Puts the new row on top with the session of this moment. The session comes from the ref, so
  // the callback does not have to change with it, and the memoised entry fields are not redrawn.
  const addAnkRow = useCallback(
    (number: string, price: string) =>
      setBids((prev) => [{ number, price, openclose: sessionRef.current.toLowerCase() }, ...prev]),
    [setBids, sessionRef],
  );
  // A plain arrow function would be new on each render and make the memoised tab and session row
  // redraw at each keystroke in a box.
  const onSession = useStableHandler((next: Session) => void switchSingleDigitSession(next));
  // by the row itself: a new row goes on top and moves every index, and each drawn card stays as it is
  const deleteRow = useCallback((row: AnkRow) => setBids((prev) => prev.filter((r) => r !== row)), [setBids]);
  const onSubmit = useStableHandler(() => void reviewBets());

  // Follows the showing tab. A box that cannot be read adds 0, so 20 in one box and -10 in another
  // give 20.
  const total = tab === EASY_MODE ? sumBidPoints(bids) : boxes.reduce((sum, t) => sum + pointsAmount(t), 0);

  // Card keys count from the bottom of the list: three rows have 3, 2 and 1, and a fourth on top
  // gets 4. The older cards thus keep their keys when a row is added, which an index from the top
  // would not allow.
  return (
    <BidScreenLayout
      header={
        <BidScreenHeader
          title={bidScreenTitle(market, 'SINGLE ANK', { upperCase: false })}
          walletText={screen.walletText}
        />
      }
      bottomBar={
        <BidBottomBar action={<SubmitButton onClick={onSubmit} />}>
          <TotalLine label="Total: " value={total} strong />
          <TotalLine label="Wallet Balance: ₹" value={wholeWallet(screen.walletText)} />
        </BidBottomBar>
      }
    >
      <ModeAndSession
        tab={tab}
        onTab={setTab}
        session={session}
        openTimePassed={openTimePassed}
        onSession={onSession}
      />
      {tab === SPECIAL_MODE ? (
        <Box sx={{ p: 2 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, mb: 2 }}>
            {(['ALL', 'ODD', 'EVEN', 'CLEAR'] as const).map((mode) => (
              <Button
                key={mode}
                variant="contained"
                onClick={() => void applyQuickAmount(mode)}
                sx={{
                  bgcolor: mode === 'CLEAR' ? redOrange : brandRed,
                  fontSize: 14,
                  minWidth: 0,
                  borderRadius: '10px',
                }}
              >
                {mode}
              </Button>
            ))}
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            {DIGITS.map((digit, i) => (
              <AmountBox
                key={digit}
                number={digit}
                value={boxes[i]}
                onChange={(text) => setBox(i, text)}
                onBlur={() =>
                  void validateMinimumBet(ctx, readablePoints(boxesRef.current[i]), {
                    // Empties the box that was left, not the one that now has the focus: after 5
                    // is typed in box 4 and box 6 is entered, box 4 is cleared.
                    clear: () => setBox(i, ''),
                  })
                }
              />
            ))}
          </Box>
        </Box>
      ) : (
        <Box sx={{ p: 2 }}>
          <EasyEntry key={entryKey} ctx={ctx} onAdd={addAnkRow} />
          <Box sx={{ mt: 2 }}>
            <BidCardList
              rows={bids}
              rowKey={(_row, i) => `${bids.length - i}`}
              renderCard={(row) => <AnkRowCard row={row} onDelete={deleteRow} />}
            />
          </Box>
        </Box>
      )}
    </BidScreenLayout>
  );
}

/** An EASY MODE row's card, drawn once. */
const AnkRowCard = memo(function AnkRowCard({
  row,
  onDelete,
}: {
  row: AnkRow;
  /**
   * Takes the row as an argument so that all cards can share one function; a separate closure for
   * each card would defeat the memo.
   */
  onDelete: (row: AnkRow) => void;
}) {
  return (
    <BadgeBidCard
      number={row.number}
      price={row.price}
      note={
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: colours.text.label }}>
          SESSION: {row.openclose.toUpperCase()}
        </Typography>
      }
      onDelete={() => onDelete(row)}
    />
  );
});

/**
 * EASY MODE's ank and points fields with the add button and the quick amounts. `onAdd` gets
 * an ank and its points once they pass the checks. A keystroke redraws its own field only,
 * and a new row leaves them alone.
 */
const EasyEntry = memo(function EasyEntry({
  ctx,
  onAdd,
}: {
  /**
   * Compared by identity by the memo, as is the callback below; a new object on each render would
   * redraw the fields.
   */
  ctx: BidContext;
  onAdd: (number: string, price: string) => void;
}) {
  // The text lives here and not in the screen, so a half typed entry is not part of the total or
  // of the check for pending bets.
  const ank = useTextField();
  const points = usePointsField();

  // Adds one row from the ank field and either the typed points or a quick amount. Both are read
  // before the wait, so what was checked is what gets added.
  const addSingleAnk = async (preset?: string) => {
    const number = ank.field.text().trim();
    // A quick amount wins over typed points: with 30 in the field, +50 adds 50. Otherwise the
    // typed text is read, and gives an empty text if it is no usable amount.
    const amount = preset ?? readablePoints(points.field.text());
    // Comes before the points check, so a missing ank is asked for even when the points are
    // missing too.
    if (number === '') {
      showSnackBar('Pehle Ank likhein!');
      ank.field.focus();
      return;
    }
    // Ends without a message or a change of focus, and the ank stays in its field.
    if (amount === '') return;
    // Typed points are checked through their field, which lets a refusal empty it and put the
    // focus back. A quick amount was not typed, so it is checked as a bare value and the field is
    // left out of it.
    const passes =
      preset === undefined
        ? await checkAmountFieldMinimum(ctx, points.field)
        : await validateMinimumBet(ctx, preset);
    if (!passes || !ctx.isMounted()) return;
    // Reached only after the check has passed; a refusal therefore leaves the ank in place for
    // another try. The focus then returns to the ank, ready for the next row.
    onAdd(number, amount);
    ank.setValue('');
    points.setValue('');
    ank.field.focus();
  };
  // Serves Enter, the add button and the quick amounts alike; the first two must call it without
  // an argument, so that the typed points are used.
  const add = useStableHandler((preset?: string) => void addSingleAnk(preset));

  // Taken out of their objects so that the callbacks below can depend on just these parts.
  const { setValue: setAnk } = ank;
  const { setValue: setPoints, field: pointsField } = points;
  const onAnkChange = useCallback(
    (text: string) => {
      // Keeps at most one digit. Typing 3 moves the focus on to the points at once, while emptying
      // the field gives an empty text and leaves the focus where it is.
      const digit = digitsOnly(text, 1);
      setAnk(digit);
      if (digit !== '') pointsField.focus();
    },
    [setAnk, pointsField],
  );
  const onPointsChange = setPoints;
  // Built once for a given context and field, so the memoised field gets the same handler at each
  // keystroke.
  const onPointsBlur = useMemo(() => watchAmountFieldMinimum(ctx, pointsField), [ctx, pointsField]);

  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <EntryField
          label="Ank"
          placeholder="Ank"
          value={ank.value}
          inputRef={ank.inputRef}
          onChange={onAnkChange}
          width={76}
        />
        <PointsProblemFrame text={points.value} sx={{ flex: 1, minWidth: 0 }}>
          {(problem) => (
            <EntryField
              label="Points"
              value={points.value}
              inputRef={points.inputRef}
              onChange={onPointsChange}
              onBlur={onPointsBlur}
              onEnter={add}
              problem={problem}
            />
          )}
        </PointsProblemFrame>
        <AddButton onAdd={add} />
      </Box>
      <QuickAmounts onAdd={add} />
    </>
  );
});

// The tabs and the session row, redrawn only when the tab or the session changes.
const ModeAndSession = memo(function ModeAndSession({
  tab,
  onTab,
  session,
  openTimePassed,
  onSession,
}: {
  tab: number;
  onTab: (tab: number) => void;
  session: Session;
  openTimePassed: boolean;
  onSession: (session: Session) => void;
}) {
  return (
    <>
      <BidModeTabs labels={BID_MODES} value={tab} onSelect={onTab} sx={modeTabsSx} />
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, px: 2, pt: 2 }}
      >
        <DateChip pattern="dd-MMM" />
        <SessionSelect value={session} openTimePassed={openTimePassed} onChange={onSession} />
      </Box>
    </>
  );
});

/**
 * Shared by the ank and the points field. The memo works only while the callers pass handlers with
 * a stable identity, which is why those above are wrapped.
 */
const EntryField = memo(function EntryField({
  label,
  placeholder,
  value,
  inputRef,
  onChange,
  onBlur,
  onEnter,
  width,
  problem,
}: {
  /**
   * Not drawn; it is the accessible name, and the placeholder is separate, so the points field has
   * a name but no hint text.
   */
  label: string;
  placeholder?: string;
  value: string;
  inputRef: RefObject<HTMLInputElement | null>;
  onChange: (text: string) => void;
  onBlur?: () => void;
  /**
   * If given, it also makes an on-screen keyboard label its Enter key as done; the ank field goes
   * without both.
   */
  onEnter?: () => void;
  /**
   * A fixed width in pixels; without it the field fills its container, as the points field does
   * inside its frame.
   */
  width?: number;
  /** A points field's refusal, shown under it by its frame. */
  problem?: PointsProblemHooks;
}) {
  return (
    <InputBase
      value={value}
      inputRef={inputRef}
      placeholder={placeholder}
      onChange={(e) => onChange(e.target.value)}
      onBlur={onBlur}
      onKeyDown={(e) => {
        // Called without an argument, since anything passed here would be taken for a quick
        // amount.
        if (e.key === 'Enter') onEnter?.();
      }}
      inputProps={{
        inputMode: 'numeric',
        ...(onEnter && { enterKeyHint: 'done' }),
        'aria-label': label,
        'aria-describedby': problem?.describedBy,
        style: { textAlign: 'center' },
      }}
      error={problem?.error}
      sx={fieldSx(width === undefined ? { width: '100%' } : { width })}
    />
  );
});

/**
 * The click is wrapped in a function of its own to keep the event from being passed on, where it
 * would be taken for a quick amount in place of the typed points.
 */
const AddButton = memo(function AddButton({ onAdd }: { onAdd: () => void }) {
  return (
    <IconButton
      aria-label="Add bid"
      onClick={() => onAdd()}
      sx={{
        bgcolor: brandRed,
        color: colours.text.onColour,
        width: 48,
        height: 48,
        '&:hover': { bgcolor: brandRed },
      }}
    >
      <AddRounded />
    </IconButton>
  );
});

/**
 * Each button hands over its own amount, so one tap with an ank typed adds a complete row and no
 * points need to be entered.
 */
const QuickAmounts = memo(function QuickAmounts({ onAdd }: { onAdd: (amount: string) => void }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, mt: 1.5 }}>
      {QUICK_AMOUNTS.map((amount) => (
        <Button
          key={amount}
          variant="outlined"
          onClick={() => onAdd(amount)}
          sx={{
            fontWeight: 800,
            color: brandRed,
            bgcolor: colours.surface.paper,
            minWidth: 0,
            borderRadius: '10px',
          }}
        >
          +{amount}
        </Button>
      ))}
    </Box>
  );
});

/**
 * The extra styles are spread last, so they override a shared value of the same name; here they
 * carry the width.
 */
function fieldSx(extra: object) {
  return {
    height: 48,
    px: 1.5,
    bgcolor: colours.surface.paper,
    border: `1.5px solid ${brandRed}`,
    borderRadius: '12px',
    fontWeight: 700,
    fontSize: 18,
    ...extra,
  };
}
