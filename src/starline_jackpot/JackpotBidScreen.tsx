/*
 * Collects the bids for a Jackpot slot and passes them to a single submit plan. `gameKey` decides
 * where bids live: the grid games keep only box texts in a store and derive bids, count and total
 * from them on demand, while the form games append to `rows`. The frame shows count and total from
 * whichever source is in use, and the plan receives both sources with the `grid` flag. Submitting
 * reads through functions and a ref, so after a dialog or request it can see current entries and
 * not those of an earlier render.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SlotBidScreenProps } from '../core/screens';
import { darkBlue } from '../core/theme';
import {
  allJodis,
  checkAmountFieldMinimum,
  firstRefusedBox,
  InputCard,
  LabelledAmountField,
  readablePoints,
  removeAt,
  StoredAmountBox,
  sumBidPoints,
  type TextFieldState,
  useAmountBoxStore,
  useBoxRefusal,
  usePointsField,
  useStateRef,
  useTextField,
  watchAmountFieldMinimum,
} from '../betting';
import {
  appendJackpotBids,
  collectJackpotGridBids,
  isJackpotGridGame,
  jackpotDigitJodis,
  jackpotEntryJodis,
  jackpotGridNumbers,
  showJackpotMessage,
  type JackpotBid,
} from './jackpotBids';
import { StarlineBidFrame, StarlineBidList, useStarlineBidScreen } from './StarlineBidFrame';
import type { StarlineBidRow } from './starlineEntryRules';
import { jackpotSubmitPlan } from './starlineSubmit';
import { DIGITS } from '../core/numbers';

/**
 * One form field bound to its state. The jodi and ank fields pass `maxDigits` and are cut to
 * length; the points field passes none, so an amount that is too long stays visible with its
 * reason.
 */
function EntryRow({
  label,
  state,
  maxDigits,
  onBlur,
}: {
  label: string;
  state: TextFieldState;
  maxDigits?: number;
  onBlur?: () => void;
}) {
  return (
    <LabelledAmountField
      label={label}
      value={state.value}
      onChange={state.setValue}
      inputRef={state.inputRef}
      onBlur={onBlur}
      maxDigits={maxDigits}
      maxWidth="48%"
    />
  );
}

/**
 * All six Jackpot games of a slot. Jodi and Red Jodi: a points box per jodi, read when
 * needed. The others: a form whose Add (or, for Digit Based Jodi, a digit) lists jodis.
 */
export default function JackpotBidScreen(props: SlotBidScreenProps) {
  const { gameKey, title } = props;
  const screen = useStarlineBidScreen('JackpotBidScreen', props);
  const { ctx } = screen;
  const grid = isJackpotGridGame(gameKey);
  const gridNumbers = jackpotGridNumbers(gameKey);
  // a box for every jodi whatever the game; Red Jodi shows twenty of them
  const boxes = useAmountBoxStore(allJodis);
  // The state draws the list, and the ref lets the submit plan read the rows as they stand at that
  // moment.
  const [rows, setRows, rowsRef] = useStateRef<StarlineBidRow[]>([]);
  const jodi = useTextField();
  const closeAnk = useTextField();
  const points = usePointsField();

  // An amount that cannot be accepted reads as empty here, so it makes no bid and adds nothing to
  // the count or the total.
  const boxText = (index: number) => readablePoints(boxes.text(index));
  const gridBids = () => collectJackpotGridBids(gridNumbers, boxText);
  const boxRefusal = useBoxRefusal();
  // The snapshot has to be a plain number. `gridBids` builds a new array on each call, which React
  // would take for a change every time and render again without end; hence separate subscriptions
  // for count and total.
  const gridCount = useSyncExternalStore(boxes.subscribe, () => (grid ? gridBids().length : 0));
  const gridTotal = useSyncExternalStore(boxes.subscribe, () => (grid ? sumBidPoints(gridBids()) : 0));

  // Works from the previous rows and not from the render's `rows`, because callers get here after
  // an await and the list may have changed meanwhile. Jodis already listed keep their points.
  const append = (jodis: readonly string[], price: string) =>
    setRows((prev) =>
      appendJackpotBids(
        prev,
        jodis,
        (bid: JackpotBid) => ({ ...bid, gametype: 'jodi', gametypefull: `Jackpot ${title}` }),
        price,
      ),
    );

  // Checks run in order: points present, points at the minimum, jodi complete. The fields are
  // cleared only after the append, so a prompt leaves the typed jodi in place.
  const addJackpotBids = async () => {
    const price = points.field.text().trim();
    if (price === '') return showJackpotMessage('Enter points');
    // The screen may be gone by the time the check answers, so `isMounted` is asked after the
    // await. A failed check has already shown its dialog and emptied the field.
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    // The close ank matters only to Cycle Jodi, where 4 and 7 give 47; the other forms have no
    // field for it.
    const entry = jackpotEntryJodis(gameKey, jodi.field.text(), closeAnk.field.text());
    if ('prompt' in entry) return showJackpotMessage(entry.prompt);
    append(entry.jodis, price);
    jodi.setValue('');
    closeAnk.setValue('');
    points.setValue('');
  };

  // the points stay, so several digits can be tapped at the same points
  const addJackpotDigitJodis = async (digit: string) => {
    const price = points.field.text().trim();
    if (price === '') return showJackpotMessage('Enter points first');
    // Same check as for Add: an amount below the minimum lists none of the digit's ten jodis.
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    append(jackpotDigitJodis(digit), price);
  };

  const submitJackpotBids = () =>
    screen.submit(
      jackpotSubmitPlan(screen, {
        grid,
        gridNumbers,
        boxes: {
          text: boxText,
          // Covers all hundred boxes and not just the grid shown, so a position in this list is
          // still the jodi's number.
          texts: () => boxes.boxes().map((box) => box.text),
          setTexts: boxes.setTexts,
          // Reads the raw texts, since `boxText` has already turned unacceptable amounts into
          // empty ones and could not tell them from unused boxes. The texts are lined up with
          // `gridNumbers`, so a refusal can name its jodi.
          refusal: () =>
            boxRefusal(
              firstRefusedBox(
                gridNumbers,
                gridNumbers.map((n) => boxes.text(Number(n))),
              ),
            ),
        },
        rows: rowsRef,
        setRows,
        walletText: screen.currentWalletText,
      }),
    );

  // Each box is indexed by its jodi's number, not by its place in the grid: 16 in Red Jodi is box
  // 16 of the store, the index `boxText` and the submission use.
  return (
    <StarlineBidFrame
      screen={screen}
      count={grid ? gridCount : rows.length}
      total={grid ? gridTotal : sumBidPoints(rows)}
      onSubmit={() => void submitJackpotBids()}
    >
      {grid ? (
        <Box sx={{ p: 1.5, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 }}>
          {gridNumbers.map((number) => (
            <StoredAmountBox
              key={number}
              store={boxes}
              index={Number(number)}
              labelColor={darkBlue}
              placeholder="Points"
            />
          ))}
        </Box>
      ) : (
        <>
          <InputCard>
            {gameKey === 'cycle_jodi' ? (
              <>
                <EntryRow label="Enter Open Ank:" state={jodi} maxDigits={1} />
                <EntryRow label="Enter Close Ank:" state={closeAnk} maxDigits={1} />
              </>
            ) : (
              gameKey !== 'digit_based' && <EntryRow label="Enter Jodi:" state={jodi} maxDigits={2} />
            )}
            <EntryRow
              label="Enter Points:"
              state={points}
              onBlur={watchAmountFieldMinimum(ctx, points.field)}
            />
            {gameKey === 'digit_based' ? (
              <Box
                role="group"
                aria-label="First digit"
                sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(48px, 1fr))', gap: 1 }}
              >
                {DIGITS.map((digit) => (
                  <Button
                    key={digit}
                    variant="contained"
                    onClick={() => void addJackpotDigitJodis(digit)}
                    sx={{ minWidth: 48, minHeight: 48, fontSize: 18, fontWeight: 800, borderRadius: '12px' }}
                  >
                    {digit}
                  </Button>
                ))}
              </Box>
            ) : (
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Button
                  variant="contained"
                  onClick={() => void addJackpotBids()}
                  sx={{ width: '48%', minHeight: 48, fontWeight: 800, borderRadius: '12px' }}
                >
                  Add
                </Button>
              </Box>
            )}
          </InputCard>
          <StarlineBidList
            look={screen.settings.list!}
            rows={rows}
            showTime={screen.showTime}
            onDelete={(index) => setRows(removeAt(index))}
          />
        </>
      )}
    </StarlineBidFrame>
  );
}
