/*
 * Builds bid rows from a digit, a price and a set of ticked pana kinds. The digit field passes the
 * cursor on to the points once it is filled, and a successful generate empties both and brings the
 * cursor back, so digits can be entered one after another. The ticks are separate state that
 * generating leaves alone. The new rows are merged by `addSpDpTpRows` into the list shared with
 * the frame.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import type { SlotBidScreenProps } from '../core/screens';
import { showErrorSnackBar } from '../core/snackbar';
import {
  BidNumberField,
  checkAmountFieldMinimum,
  digitsOnly,
  InputCard,
  type PanaTag,
  PointsField,
  usePointsField,
  useTextField,
} from '../betting';
import {
  SessionOpenBanner,
  StarlineListFrame,
  starlineKindColours,
  useStarlineList,
} from './StarlineBidFrame';
import { addSpDpTpRows, SP_DP_TP_KINDS } from './starlineEntryRules';
import { colours } from '../core/palette';

/** SP DP TP: one ank and the ticked kinds; GENERATE BIDS puts their panas on top of the list. */
export default function StarlineSpDpTpBidScreen(props: SlotBidScreenProps) {
  const list = useStarlineList('StarlineSpDpTpBidScreen', props);
  const { ctx } = list.screen;
  // SP is ticked at the start. The initialiser is a function, so the set is built once and not on
  // each render.
  const [kinds, setKinds] = useState<ReadonlySet<PanaTag>>(() => new Set(['SP']));
  const digit = useTextField();
  const points = usePointsField();

  const toggle = (kind: PanaTag, on: boolean) =>
    setKinds((prev) => {
      // Changes a copy, because React skips the update when it is given the same set object back,
      // and the checkbox would not redraw.
      const next = new Set(prev);
      if (on) next.add(kind);
      else next.delete(kind);
      return next;
    });

  const setDigit = (text: string) => {
    const next = digitsOnly(text, 1);
    digit.setValue(next);
    // Deleting the digit gives length 0, so the cursor stays put for a new one.
    if (next.length === 1) points.inputRef.current?.focus();
  };

  const generateStarlineSpDpTpBids = async () => {
    const ank = digit.field.text().trim();
    const price = points.field.text().trim();
    // An empty field ends the press without a message, unlike the missing kind below.
    if (ank === '' || price === '') return;
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    // Tested after the minimum check, so a price that fails there stops the press before this
    // prompt can appear. `kinds` is the set from the render in which the button was pressed.
    if (kinds.size === 0) return showErrorSnackBar('Select at least one Pana Type (SP/DP/TP)');
    // The updater receives the current rows, so anything added during the wait is kept.
    list.setRows((rows) => addSpDpTpRows(rows, ank, price, kinds));
    digit.setValue('');
    points.setValue('');
    // Sets the cursor directly, since emptying the digit through `digit.setValue` does not pass
    // through `setDigit` and moves no focus.
    digit.inputRef.current?.focus();
  };

  return (
    <StarlineListFrame list={list}>
      <InputCard>
        <SessionOpenBanner />
        <Box role="group" aria-label="Pana types" sx={{ display: 'flex', justifyContent: 'space-around' }}>
          {SP_DP_TP_KINDS.map((kind) => (
            <FormControlLabel
              key={kind}
              labelPlacement="start"
              label={kind}
              control={
                <Checkbox checked={kinds.has(kind)} onChange={(e) => toggle(kind, e.target.checked)} />
              }
              sx={{
                ml: 0,
                '& .MuiFormControlLabel-label': {
                  fontWeight: 800,
                  color: kinds.has(kind) ? starlineKindColours[kind] : colours.text.black,
                },
              }}
            />
          ))}
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <BidNumberField
            label="Enter Digit"
            value={digit.value}
            inputRef={digit.inputRef}
            onChange={setDigit}
          />
          <PointsField state={points} label="Points" maxDigits={5} />
        </Box>
        <Button
          variant="contained"
          fullWidth
          sx={{ minHeight: 48, fontWeight: 800 }}
          onClick={() => void generateStarlineSpDpTpBids()}
        >
          GENERATE BIDS
        </Button>
      </InputCard>
    </StarlineListFrame>
  );
}
