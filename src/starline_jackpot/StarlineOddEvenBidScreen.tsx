/*
 * Draws a form with an odd or even choice and one points field, and turns a press of Add into rows
 * of the bid list. The list comes from `useStarlineList` and goes to `StarlineListFrame`, so the
 * handler here just computes rows and hands them to `setRows`. A press reads the field, passes two
 * checks, one of them awaited, and then works out what is new against the rows as they stand by
 * that time.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import type { SlotBidScreenProps } from '../core/screens';
import { showErrorSnackBar } from '../core/snackbar';
import { checkAmountFieldMinimum, InputCard, LabelledAmountField, usePointsField } from '../betting';
import { blurActiveElement } from '../core/blurActiveElement';
import { arePointsValid, StarlineListFrame, useStarlineList } from './StarlineBidFrame';
import { appendSorted, oddEvenRows, type OddEvenChoice } from './starlineEntryRules';

const CHOICES: OddEvenChoice[] = ['Odd', 'Even'];

/** Odd Even: one Add lists the five odd or even anks at the points. */
export default function StarlineOddEvenBidScreen(props: SlotBidScreenProps) {
  const list = useStarlineList('StarlineOddEvenBidScreen', props);
  const { ctx } = list.screen;
  const [choice, setChoice] = useState<OddEvenChoice>('Even');
  const points = usePointsField();

  const addOddEvenBids = async () => {
    const price = points.field.text().trim();
    if (!arePointsValid(price)) return showErrorSnackBar('Valid points dalo');
    // The minimum check is awaited, so the screen may have closed meanwhile; without the mounted
    // test the code below would go on to change a closed screen.
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    // `rowsRef` gives the rows as they are after the wait, not those of the render in which Add
    // was pressed.
    const added = oddEvenRows(choice, price, list.rowsRef.current);
    // An empty result changes nothing, and the typed points stay in the field.
    if (added.length === 0) return showErrorSnackBar(`${choice} already added`);
    list.setRows((rows) => appendSorted(rows, added));
    // The choice is kept, so the other half can be added after typing new points.
    points.setValue('');
    blurActiveElement();
  };

  return (
    <StarlineListFrame list={list}>
      <InputCard>
        <RadioGroup
          row
          aria-label="Odd or Even"
          value={choice}
          onChange={(e) => setChoice(e.target.value as OddEvenChoice)}
          sx={{ justifyContent: 'space-around' }}
        >
          {CHOICES.map((c) => (
            <FormControlLabel
              key={c}
              value={c}
              control={<Radio />}
              label={c}
              sx={{ '& .MuiFormControlLabel-label': { fontWeight: 800 } }}
            />
          ))}
        </RadioGroup>
        <LabelledAmountField
          label="Enter Points:"
          value={points.value}
          onChange={points.setValue}
          inputRef={points.inputRef}
          maxDigits={5}
          maxWidth={200}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            variant="contained"
            onClick={() => void addOddEvenBids()}
            sx={{ width: '46%', minHeight: 48, fontWeight: 800 }}
          >
            Add
          </Button>
        </Box>
      </InputCard>
    </StarlineListFrame>
  );
}
