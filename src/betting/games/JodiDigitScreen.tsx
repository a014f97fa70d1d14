/*
 * Takes jodi bids in two ways, as amounts typed into a grid with a box for each jodi or as a list
 * built one bid at a time, and sends those of the tab showing. Both tabs keep their entries while
 * the other one shows, and `jodiDigitEntries` turns either kind into the same list of entries for
 * the total and for the request. `submitJodiDigitBets` leads that list through the checks, the
 * confirm dialog and `sendBets`. It reads refs and not render state, since the entries can change
 * while it waits. A successful bet empties both tabs.
 */
import { useCallback, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import type { MarketRecord } from '../../api/types';
import { showErrorSnackBar, showSnackBar } from '../../core/snackbar';
import { brandRed, cream, darkBlue, errorRed } from '../../core/theme';
import { haptics } from '../../platform/haptics';
import type { JsonValue } from '../../api/replies';
import { listWireBid } from '../engine/wireBids';
import { INSUFFICIENT_BALANCE, sendBets, sumBidPoints, wholeWallet } from '../engine/bidFlow';
import { clearAmountsBelowMinimum, dropBidsBelowMinimum, validateMinimumBet } from '../engine/MinBetGuard';
import { SuccessDisc } from '../engine/BetDialogs';
import { allJodis, jodiDigitEntries, jodiSuggestions, type JodiDigitTab } from './jodiGenerators';
import { useOpenTimePassedAtStart } from './shared/bidScreenOpenCheck';
import {
  AmountBox,
  BidBottomBar,
  BidScreenHeader,
  BidScreenLayout,
  DateChip,
  InfoChip,
  SubmitButton,
} from './shared/BidScreenLayout';
import { InputCard, PointsInput } from './shared/BidInputs';
import { BID_MODES, BidModeTabs } from './shared/BidModeTabs';
import { BadgeBidCard, BidCardList } from './shared/BidTable';
import {
  bidScreenTitle,
  digitsOnly,
  firstRefusedBox,
  marketName,
  readablePoints,
  removeAt,
  useBidScreen,
  useBoxRefusal,
  usePointsField,
  useStateRef,
  useTextField,
} from './shared/bidScreenState';
import { colours } from '../../core/palette';

/**
 * A bid of the EASY MODE list. The price stays text, as typed, and becomes a number just for sums
 * and checks.
 */
interface EasyRow {
  number: string;
  price: string;
  openclose: string;
}

/**
 * The order must match the labels in `BID_MODES`, because the tab bar works with positions:
 * `selectTab` looks the index up here and `indexOf` turns the tab back into one.
 */
const TABS: JodiDigitTab[] = ['special', 'easy'];
const modeTabsSx = {
  bgcolor: colours.surface.paper,
  '& .MuiTab-root': { fontWeight: 800 },
  '& .MuiTab-root.Mui-selected': { bgcolor: brandRed, color: colours.text.onColour },
  '& .MuiTabs-indicator': { display: 'none' },
} as const;
/**
 * Box n belongs to `allJodis[n]`. `setBox` makes a new array for each change, so this one stays
 * empty and can be set again for clearing.
 */
const EMPTY_BOXES = allJodis.map(() => '');
// A sideways drag this long, and longer than it is tall, turns the page.
const SWIPE_PX = 60;

export default function JodiDigitScreen({ market }: { market: MarketRecord }) {
  const screen = useBidScreen(market, { wallet: 'marketUnlessZero' });
  const { ctx } = screen;
  // Seconds of the open time are dropped; an unreadable one leaves the screen open.
  const isClosed = useOpenTimePassedAtStart(market, {
    countSeconds: false,
    failureLabel: 'Jodi digit session check failed: ',
  });
  // Goes to the confirm dialog as its session text. A closed screen returns before that dialog,
  // and the bids carry a fixed "open" of their own.
  const session = isClosed ? 'CLOSE' : 'OPEN';
  // Submitting reads the tab through the ref, so it gets the tab that is showing at the tap.
  const [tab, setTab, tabRef] = useStateRef<JodiDigitTab>('special');
  const selectTab = useCallback((index: number) => setTab(TABS[index]), [setTab]);
  // The ref serves the code that runs after a wait or on leaving a box, where the `boxes` of an
  // older render could be out of date.
  const [boxes, setBoxes, boxesRef] = useStateRef<string[]>(EMPTY_BOXES);
  const [easyBids, setEasyBids, easyRef] = useStateRef<EasyRow[]>([]);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const jodi = useTextField();
  const points = usePointsField();
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const boxRefusal = useBoxRefusal();

  // Works from the previous array, so two changes in quick succession do not undo one another.
  const setBox = (n: number, text: string) => setBoxes((prev) => prev.map((t, i) => (i === n ? text : t)));

  // One digit brings up suggestions, such as 20 to 29 for "2". The second digit completes the jodi
  // and moves the focus to the points.
  const onJodiInputChanged = (text: string) => {
    jodi.setValue(text);
    setSuggestions(jodiSuggestions(text));
    if (text.length === 2) points.field.focus();
  };

  // Setting the value here does not go through `onJodiInputChanged`, so the suggestions are
  // cleared and the focus is moved by hand.
  const pickSuggestion = (suggestion: string) => {
    jodi.setValue(suggestion);
    setSuggestions([]);
    points.field.focus();
  };

  // Adds the typed jodi to the top of the list. The same jodi may be listed more than once, and
  // the minimum is left to the submit, which drops rows below it.
  const addJodiDigit = () => {
    if (isClosed) {
      showErrorSnackBar('Market Closed!');
      return;
    }
    const number = jodi.field.text().trim();
    const price = points.field.text().trim();
    // An unfinished entry is ignored without a message, and the fields keep their text.
    if (number.length !== 2 || price === '') return;
    setEasyBids((prev) => [{ number, price, openclose: 'open' }, ...prev]);
    jodi.setValue('');
    points.setValue('');
    setSuggestions([]);
    jodi.field.focus();
  };

  // Handed to `sendBets` as its way to clear the list. It empties both tabs, although the bids
  // came from just one of them.
  const clearEverything = () => {
    setEasyBids([]);
    setBoxes(EMPTY_BOXES);
    jodi.setValue('');
    points.setValue('');
  };

  // Minimum filter, bids, balance, confirmation, request: all from the tab showing, in this order.
  const submitJodiDigitBets = () =>
    screen.submitOnce(async () => {
      haptics.get().light();
      if (isClosed) {
        showErrorSnackBar('Market Closed!');
        return;
      }
      // Read once and used for the whole submit, so that turning the page during a wait cannot mix
      // the bids of the two tabs.
      const activeTab = tabRef.current;
      // A box whose amount is refused stops the submit before the minimum filter runs, with the
      // jodi in front of the reason, as in "07: This amount is too large."
      const refusal =
        activeTab === 'special' ? boxRefusal(firstRefusedBox(allJodis, boxesRef.current)) : null;
      if (refusal) {
        showErrorSnackBar(refusal);
        return;
      }
      // EASY MODE drops whole rows below the minimum, while SPECIAL MODE empties boxes. The
      // amounts are mapped one for one, so their positions still match the boxes.
      const passes =
        activeTab === 'easy'
          ? await dropBidsBelowMinimum(ctx, easyRef.current, setEasyBids)
          : await clearAmountsBelowMinimum(ctx, boxesRef.current.map(readablePoints), setBoxes);
      if (!passes || !ctx.isMounted()) return;
      // An empty EASY MODE list ends here without a message; an empty SPECIAL MODE grid goes on to
      // the one below.
      if (activeTab === 'easy' && easyRef.current.length === 0) return;
      // The refs are read again after the wait, because the filter was given the setters and may
      // have changed the entries.
      const entries = jodiDigitEntries(activeTab, easyRef.current, boxesRef.current);
      if (entries.length === 0) {
        showSnackBar('Please add at least one bid!');
        return;
      }
      // The fixed fields come after the spread, so they win over values of the same name in the
      // entry. A market without an id sends `null`.
      const bids = entries.map((entry) =>
        listWireBid((market.id ?? null) as JsonValue, {
          ...entry,
          openclose: 'open',
          gametype: 'jodi_digit',
          gametypefull: 'Jodi Digit',
        }),
      );
      const total = sumBidPoints(entries);
      // Only whole rupees can be bet: 19.90 counts as 19 and is too little for a total of 20. A
      // wallet equal to the total passes.
      const wallet = wholeWallet(screen.currentWalletText());
      if (wallet < total) {
        showErrorSnackBar(INSUFFICIENT_BALANCE + wallet);
        return;
      }
      const confirmed = await screen.showBetConfirm({
        marketName: marketName(market, 'JODI'),
        gameTypeLabel: 'Jodi Digit',
        sessionLabel: session,
        totalBids: bids.length,
        totalAmount: total,
        walletBalance: wallet,
      });
      // Cancelling changes nothing, so the entries stay as they were for another try.
      if (!confirmed || !ctx.isMounted()) return;
      // Sends the very `bids` that were counted for the dialog. Nothing is read again after the
      // confirmation, so the bet matches what the player agreed to.
      await sendBets(ctx, bids, {
        refreshWallet: screen.refreshWallet,
        clearBidList: clearEverything,
        successIcon: <SuccessDisc />,
        successContent: (
          <Box sx={{ mt: 1.5 }}>
            <Typography sx={{ fontWeight: 700, color: colours.text.secondary }}>
              {marketName(market, 'JODI')} - Jodi Digit
            </Typography>
            <Typography sx={{ fontWeight: 900, color: brandRed, whiteSpace: 'pre' }}>
              {`Bids: ${bids.length}   Total: ${total}`}
            </Typography>
          </Box>
        ),
      });
    });

  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipeStart.current;
    // Forgotten before the checks, so that a release without its own press cannot be measured
    // against an old start.
    swipeStart.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    // A move of 200 across and 10 down turns the page; 59 across is too short, and 70 across with
    // 70 down is ignored because the width has to be the greater.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(e.clientY - start.y)) return;
    // Dragging left brings EASY MODE and dragging right SPECIAL MODE, whichever tab is showing.
    // There is no wrapping round.
    setTab(dx < 0 ? 'easy' : 'special');
  };

  // The total of the showing tab, taken from state so that it follows each render. Amounts waiting
  // in the other tab are not counted.
  const total = sumBidPoints(jodiDigitEntries(tab, easyBids, boxes));

  // `touchAction: 'pan-y'` leaves vertical scrolling to the browser and sideways drags to the
  // pointer handlers; a cancelled pointer drops its start. Leaving a box checks its amount through
  // the ref, so the newest text counts. The list keys count from the bottom, so a row added on top
  // does not change the keys of those below.
  return (
    <BidScreenLayout
      header={
        <BidScreenHeader
          title={bidScreenTitle(market, 'JODI DIGIT', { fallback: 'JODI' })}
          marquee
          walletText={screen.walletText}
        />
      }
      bottomBar={
        <BidBottomBar
          action={
            <SubmitButton label="SUBMIT BET" disabled={isClosed} onClick={() => void submitJodiDigitBets()} />
          }
        >
          <Typography sx={{ fontSize: 11, fontWeight: 700, color: colours.text.caption }}>TOTAL</Typography>
          <Typography sx={{ fontSize: 22, fontWeight: 900, color: brandRed, lineHeight: 1.2 }}>
            ₹{total}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: colours.text.message }}>
            Wallet: ₹{wholeWallet(screen.walletText)}
          </Typography>
        </BidBottomBar>
      }
    >
      <BidModeTabs labels={BID_MODES} value={TABS.indexOf(tab)} onSelect={selectTab} sx={modeTabsSx} />
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', px: 2, pt: 2 }}>
        <DateChip />
        <InfoChip icon={<EventAvailableRounded aria-hidden />}>
          {isClosed ? 'JODI CLOSED' : 'SESSION: OPEN'}
        </InfoChip>
      </Box>
      {isClosed && (
        <Typography
          role="status"
          sx={{
            mx: 2,
            mt: 1.5,
            py: 1,
            borderRadius: '10px',
            textAlign: 'center',
            fontWeight: 800,
            color: brandRed,
            bgcolor: cream,
          }}
        >
          JODI MARKET CLOSED
        </Typography>
      )}
      <Box
        role="tabpanel"
        aria-label={tab === 'special' ? 'SPECIAL MODE' : 'EASY MODE'}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = null)}
        sx={{ p: tab === 'special' ? 2 : 0, touchAction: 'pan-y' }}
      >
        {tab === 'special' ? (
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            {allJodis.map((number, n) => (
              <AmountBox
                key={number}
                number={number}
                value={boxes[n]}
                labelColor={darkBlue}
                disabled={isClosed}
                onChange={(text) => setBox(n, text)}
                onBlur={() =>
                  void validateMinimumBet(ctx, readablePoints(boxesRef.current[n]), {
                    // Empties just the box that was left; the others keep their amounts.
                    clear: () => setBox(n, ''),
                  })
                }
              />
            ))}
          </Box>
        ) : (
          <>
            <InputCard>
              <Typography component="label" htmlFor="jodi-digit-jodi" sx={{ fontWeight: 800 }}>
                Enter Jodi Digit:
              </Typography>
              <InputBase
                id="jodi-digit-jodi"
                value={jodi.value}
                inputRef={jodi.inputRef}
                placeholder="e.g. 21"
                disabled={isClosed}
                onChange={(e) => onJodiInputChanged(digitsOnly(e.target.value, 2))}
                inputProps={{ inputMode: 'numeric', style: { textAlign: 'center', fontWeight: 700 } }}
                sx={fieldSx}
              />
              {suggestions.length > 0 && (
                <Box
                  role="group"
                  aria-label="Jodi suggestions"
                  sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
                >
                  {suggestions.map((s) => (
                    <Chip
                      key={s}
                      label={s}
                      onClick={() => pickSuggestion(s)}
                      sx={{ fontWeight: 800, fontSize: 15, bgcolor: cream, color: brandRed }}
                    />
                  ))}
                </Box>
              )}
              <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
                <PointsInput
                  ctx={ctx}
                  state={points}
                  disabled={isClosed}
                  frameSx={{ flex: 1, minWidth: 0 }}
                  inputSx={(refused) => ({ ...fieldSx, ...(refused && { borderColor: errorRed }) })}
                />
                <IconButton
                  aria-label="Add bid"
                  disabled={isClosed}
                  onClick={addJodiDigit}
                  sx={{
                    width: 55,
                    height: 55,
                    borderRadius: '12px',
                    bgcolor: brandRed,
                    color: colours.text.onColour,
                    '&:hover': { bgcolor: brandRed },
                    '&.Mui-disabled': { bgcolor: colours.bidding.disabled, color: colours.text.onColour },
                  }}
                >
                  <AddRounded />
                </IconButton>
              </Box>
            </InputCard>
            <Box sx={{ px: 1.5, pb: 2 }}>
              <BidCardList
                rows={easyBids}
                rowKey={(_row, i) => `${easyBids.length - i}`}
                renderCard={(row, i) => (
                  <BadgeBidCard
                    number={row.number}
                    price={row.price}
                    onDelete={() => setEasyBids(removeAt(i))}
                  />
                )}
              />
            </Box>
          </>
        )}
      </Box>
    </BidScreenLayout>
  );
}

/**
 * Shared by the jodi field and the points field, which overrides the border colour when its amount
 * is refused. It may stand below the component because it is read at render time, after the whole
 * module has run.
 */
const fieldSx = {
  height: 50,
  px: 1.5,
  bgcolor: colours.surface.paper,
  border: `1.5px solid ${brandRed}`,
  borderRadius: '12px',
  fontSize: 18,
};
