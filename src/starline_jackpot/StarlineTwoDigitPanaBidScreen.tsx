/*
 * Takes two digits and a price and merges the panas made from them into the bid list in sorted
 * order. The digit field moves the cursor to the points when full. The button handler checks both
 * fields and the minimum, updates the list, then empties the form and drops the focus.
 */
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import type { SlotBidScreenProps } from '../core/screens';
import {
  BidNumberField,
  checkAmountFieldMinimum,
  digitsOnly,
  InputCard,
  PointsField,
  usePointsField,
  useTextField,
} from '../betting';
import { blurActiveElement } from '../core/blurActiveElement';
import { SessionOpenBanner, StarlineListFrame, useStarlineList } from './StarlineBidFrame';
import { appendSorted, twoDigitPanaRows } from './starlineEntryRules';

/** Two Digit Pana: the ten panas that hold both typed digits, at the points. */
export default function StarlineTwoDigitPanaBidScreen(props: SlotBidScreenProps) {
  const { t } = useTranslation();
  const list = useStarlineList('StarlineTwoDigitPanaBidScreen', props);
  const { ctx } = list.screen;
  const cp = useTextField();
  const points = usePointsField();

  const setCp = (text: string) => {
    const next = digitsOnly(text, 2);
    cp.setValue(next);
    // One digit is not enough to generate from, so the cursor waits for the second.
    if (next.length === 2) points.inputRef.current?.focus();
  };

  // The rows are worked out inside the `setRows` updater, so the same current list serves both to
  // find what is new and to append to. Nothing found there can be reported from here, which is why
  // the steps after it run either way.
  const addTwoDigitPanaBids = async () => {
    const digits = cp.field.text().trim();
    const price = points.field.text().trim();
    // Fewer than two digits or an empty price ends the press silently, with the fields left as
    // typed.
    if (digits.length < 2 || price === '') return;
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    // Digits that add nothing new still empty the fields, without a word.
    list.setRows((rows) => appendSorted(rows, twoDigitPanaRows(digits, price, rows)));
    cp.setValue('');
    points.setValue('');
    blurActiveElement();
  };

  return (
    <StarlineListFrame list={list}>
      <InputCard>
        <SessionOpenBanner />
        <BidNumberField label={t('enter_cp')} value={cp.value} inputRef={cp.inputRef} onChange={setCp} />
        <PointsField state={points} label={t('enter_points')} />
        <Button
          variant="contained"
          fullWidth
          sx={{ minHeight: 50, fontWeight: 800 }}
          onClick={() => void addTwoDigitPanaBids()}
        >
          {t('generate_pana')}
        </Button>
      </InputCard>
    </StarlineListFrame>
  );
}
