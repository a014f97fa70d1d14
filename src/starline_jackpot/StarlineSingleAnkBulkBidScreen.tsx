/*
 * Counts taps per digit and prices them all with one amount field, so there is no list of rows
 * here. The counts sit in an array indexed by digit, and the number of bets, the total and the
 * corner figure of each key are worked out from it on render. Submitting hands `singleAnkBulkPlan`
 * functions that read the amount and counts, plus one that empties them, and `screen.submit` takes
 * the resulting plan.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SlotBidScreenProps } from '../core/screens';
import { FitText } from '../ui/FitText';
import { parseAmount } from '../core/numbers';
import { showErrorSnackBar } from '../core/snackbar';
import { brandRed } from '../core/theme';
import { haptics } from '../platform/haptics';
import {
  DIGIT_KEYS,
  InputCard,
  LabelledAmountField,
  screenReaderOnly,
  usePointsField,
  useStateRef,
} from '../betting';
import { StarlineBidFrame, useStarlineBidScreen } from './StarlineBidFrame';
import { singleAnkBulkPlan } from './starlineSubmit';
import { colours } from '../core/palette';

/**
 * A function, so the first render and the reset each get a new array of ten zeros.
 */
const noTaps = () => Array.from({ length: 10 }, () => 0);

/** Single Ank Bulk: one amount, and every tap on a digit is one more bet of it at that amount. */
export default function StarlineSingleAnkBulkBidScreen(props: SlotBidScreenProps) {
  const screen = useStarlineBidScreen('StarlineSingleAnkBulkBidScreen', props);
  const amountField = usePointsField();
  // `counts` is for drawing; `countsRef` lets the submission read the counts at the moment it
  // asks, not those of an older render.
  const [counts, setCounts, countsRef] = useStateRef<number[]>(noTaps);
  const amount = parseAmount(amountField.field.text());
  // Three taps on 5 and two on 7 give 5 bids; at an amount of 10 the frame shows a total of 50.
  const bids = counts.reduce((sum, n) => sum + n, 0);

  // A tap stores a count and no price. Changing the amount from 10 to 20 after five taps therefore
  // reprices them all, from 50 to 100.
  const tapDigit = (digit: number) => {
    if (parseAmount(amountField.field.text()) <= 0) return showErrorSnackBar('Please enter bet amount first');
    haptics.get().light();
    // Builds a new array from the previous one, so quick taps in a row add up and React sees a
    // changed value.
    setCounts((prev) => prev.map((n, d) => (d === digit ? n + 1 : n)));
  };

  const submitSingleAnkBulk = () =>
    screen.submit(
      singleAnkBulkPlan(
        screen,
        amountField.field.text,
        () => countsRef.current,
        () => {
          // Counts and amount are emptied together, so old taps cannot be priced by the next
          // amount typed.
          setCounts(noTaps());
          amountField.setValue('');
        },
      ),
    );

  return (
    <StarlineBidFrame
      screen={screen}
      count={bids}
      total={amount * bids}
      onSubmit={() => void submitSingleAnkBulk()}
    >
      <InputCard>
        <LabelledAmountField
          label="Enter Points:"
          maxWidth={200}
          value={amountField.value}
          onChange={amountField.setValue}
          inputRef={amountField.inputRef}
        />
      </InputCard>
      <Box
        role="group"
        aria-label="Digits"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: '13px',
          px: 1.5,
          pb: 2,
        }}
      >
        {DIGIT_KEYS.map((key) => {
          // The key's own digit is the index into `counts`, so the order in which the keys are
          // laid out does not matter.
          const digit = Number(key);
          const count = counts[digit];
          return (
            <ButtonBase
              key={key}
              onClick={() => tapDigit(digit)}
              sx={{
                position: 'relative',
                aspectRatio: '1.22',
                borderRadius: '14px',
                bgcolor: brandRed,
                color: colours.text.onColour,
                fontFamily: 'inherit',
                fontSize: 34,
                fontWeight: 800,
              }}
            >
              {key}
              {/* the corner, as a screen reader says it: "5 ₹30" */}
              {count > 0 && <Box component="span" sx={screenReaderOnly}>{` ₹${count * amount}`}</Box>}
              {count > 0 && (
                <Box
                  component="span"
                  aria-hidden
                  sx={{
                    position: 'absolute',
                    right: 8,
                    bottom: 4,
                    maxWidth: '70%',
                    fontSize: 13,
                    fontWeight: 700,
                  }}
                >
                  <FitText fontSize={13} minScale={0.5}>
                    {String(count * amount)}
                  </FitText>
                </Box>
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </StarlineBidFrame>
  );
}
