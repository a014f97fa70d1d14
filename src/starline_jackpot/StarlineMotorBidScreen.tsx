/*
 * Builds a list of panas from typed digits and leaves listing, totals and submitting to the shared
 * Starline list. An entry passes the digit, points and minimum checks in turn, then the generator
 * for the game key returns the panas to add, and these are merged into the rows in sorted order.
 */
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import type { SlotBidScreenProps } from '../core/screens';
import { showErrorSnackBar } from '../core/snackbar';
import {
  BidNumberField,
  checkAmountFieldMinimum,
  digitsOnly,
  InputCard,
  PointsField,
  usePointsField,
  useTextField,
} from '../betting';
import { arePointsValid, SessionOpenBanner, StarlineListFrame, useStarlineList } from './StarlineBidFrame';
import { appendSorted, motorDoublePanas, motorSinglePanas } from './starlineEntryRules';

/** SP Motor and DP Motor: every pana of the kind made only of the typed digits, at the points. */
export default function StarlineMotorBidScreen(props: SlotBidScreenProps) {
  const { t } = useTranslation();
  const list = useStarlineList('StarlineMotorBidScreen', props);
  const { ctx } = list.screen;
  const dp = props.gameKey.includes('dp_motor');
  const digits = useTextField();
  const points = usePointsField();

  const addStarlineMotorBids = async () => {
    const typed = digits.field.text().trim();
    const price = points.field.text().trim();
    if (typed.length < 2) return showErrorSnackBar('Kam se kam 2 digits dalo');
    if (!arePointsValid(price)) return showErrorSnackBar('Valid points dalo');
    // The check is awaited and the user may leave meanwhile, so the screen must still be mounted
    // before its state is touched.
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    // The rows are read from the ref after the wait, so panas listed by then are left out. An
    // empty result can therefore also mean that they are listed already.
    const added = (dp ? motorDoublePanas : motorSinglePanas)(typed, price, list.rowsRef.current);
    if (added.length === 0)
      return showErrorSnackBar(dp ? 'In digits se koi DP nahi banta' : 'In digits se koi SP nahi banta');
    list.setRows((rows) => appendSorted(rows, added));
    // The fields are emptied only after a successful addition; a refused pana search leaves them
    // as typed.
    digits.setValue('');
    points.setValue('');
    digits.inputRef.current?.focus();
  };

  return (
    <StarlineListFrame list={list}>
      <InputCard>
        <SessionOpenBanner />
        <BidNumberField
          label={dp ? 'Enter Digits' : 'Enter Digits (Min 2)'}
          value={digits.value}
          inputRef={digits.inputRef}
          onChange={(text) => digits.setValue(digitsOnly(text))}
        />
        <PointsField state={points} label={t('enter_points')} maxDigits={5} />
        <Button
          variant="contained"
          fullWidth
          sx={{ minHeight: 48, fontWeight: 800 }}
          onClick={() => void addStarlineMotorBids()}
        >
          {t(dp ? 'add_dp_motor' : 'generate_motor')}
        </Button>
      </InputCard>
    </StarlineListFrame>
  );
}
