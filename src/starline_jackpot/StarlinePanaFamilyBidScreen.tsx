/*
 * Offers suggestions while a pana is typed, then fills the bid list with the family of that pana
 * at one price. Typing and picking a suggestion both go through `setPana`, which keeps the field
 * to digits and moves on to the points. Add checks the pana's length, the points and the minimum
 * before it looks up the family. The same lookup runs on each render for the line under the
 * fields, which tells how many rows Add would make. `familySuggestions` already chooses by the
 * typed text, so the `Autocomplete` filter is replaced by one that passes its options through.
 */
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import type { SlotBidScreenProps } from '../core/screens';
import { showErrorSnackBar } from '../core/snackbar';
import { brandRed } from '../core/theme';
import {
  checkAmountFieldMinimum,
  digitsOnly,
  InputCard,
  PointsProblemFrame,
  typePoints,
  usePointsField,
  useTextField,
} from '../betting';
import { arePointsValid, StarlineListFrame, useStarlineList } from './StarlineBidFrame';
import { familySuggestions, panaFamilyMembers } from './starlineEntryRules';
import { colours } from '../core/palette';

const centred = { textAlign: 'center', fontWeight: 700, fontSize: 17 } as const;

/** Pana Family: one pana, and Add lists its whole family at the points, in place of the list. */
export default function StarlinePanaFamilyBidScreen(props: SlotBidScreenProps) {
  const list = useStarlineList('StarlinePanaFamilyBidScreen', props);
  const { ctx } = list.screen;
  const pana = useTextField();
  const points = usePointsField();

  // Cleans the text before storing it, so what the suggestions, the hint line and Add read is the
  // cleaned value and not the raw input.
  const setPana = (text: string) => {
    const next = digitsOnly(text, 3);
    pana.setValue(next);
    // The third digit completes a pana, so the cursor jumps to the points; with "12" it stays
    // where it is.
    if (next.length === 3) points.inputRef.current?.focus();
  };

  // Reads both fields when pressed and stops at the first check that fails, so one press shows at
  // most one message from here. The cheap local checks come first, and the awaited minimum check
  // runs for input that has passed them.
  const addStarlinePanaFamilyBids = async () => {
    const typed = pana.field.text().trim();
    const price = points.field.text().trim();
    if (typed.length !== 3) return showErrorSnackBar('Enter pana first');
    if (!arePointsValid(price)) return showErrorSnackBar('Enter points first');
    // The screen can be closed during the wait, hence the mounted test after it and before the
    // list is touched.
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    const members = panaFamilyMembers(typed);
    // Three digits need not make a pana with a family. Stopping here also protects the list, since
    // an empty result would otherwise replace it with nothing.
    if (members.length === 0) return showErrorSnackBar('Please select a valid pana from suggestions');
    // An array is passed, not an updater, so rows from an earlier Add are dropped. All members
    // share one price, while number and type come from the member itself. Both fields keep their
    // text.
    list.setRows(members.map((m) => ({ number: m.number, price, gametype: m.type, gametypefull: m.full })));
  };

  // Handed to the frame, which decides when to call it; Add itself does not empty the fields.
  const clearFields = () => {
    pana.setValue('');
    points.setValue('');
  };

  return (
    <StarlineListFrame list={list} clearFields={clearFields}>
      <InputCard>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Autocomplete
            freeSolo
            disableClearable
            options={familySuggestions(pana.value)}
            filterOptions={(options) => options}
            inputValue={pana.value}
            onInputChange={(_event, text) => setPana(text)}
            onChange={(_event, chosen) => {
              // With `freeSolo`, the value given here can be a picked option or text confirmed
              // with Enter. The type test narrows it to a string, and `setPana` then treats both
              // alike.
              if (typeof chosen === 'string') setPana(chosen);
            }}
            sx={{ flex: 1, minWidth: 0 }}
            slotProps={{
              popper: { style: { width: 140 }, placement: 'bottom-start' },
              listbox: {
                sx: { maxHeight: 220, '& .MuiAutocomplete-option': { fontWeight: 800, minHeight: 48 } },
              },
            }}
            renderInput={(params) => (
              <TextField
                {...params}
                placeholder="Pana"
                slotProps={{
                  ...params.slotProps,
                  htmlInput: {
                    ...params.slotProps.htmlInput,
                    inputMode: 'numeric',
                    'aria-label': 'Pana',
                    style: centred,
                  },
                }}
                sx={{ '& .MuiAutocomplete-inputRoot': { px: '4px !important' } }}
              />
            )}
          />
          <PointsProblemFrame text={points.value} sx={{ flex: 2, minWidth: 0 }}>
            {(problem) => (
              <TextField
                placeholder="Points"
                value={points.value}
                inputRef={points.inputRef}
                onChange={(e) => typePoints(points, 6)(e.target.value)}
                error={problem.error}
                slotProps={{
                  htmlInput: {
                    inputMode: 'numeric',
                    'aria-label': 'Points',
                    'aria-describedby': problem.describedBy,
                    style: centred,
                  },
                }}
                fullWidth
              />
            )}
          </PointsProblemFrame>
          <Button
            variant="contained"
            aria-label="Add"
            onClick={() => void addStarlinePanaFamilyBids()}
            sx={{ minWidth: 48, width: 48, height: 48, p: 0, borderRadius: '12px', flexShrink: 0 }}
          >
            <AddRounded sx={{ color: colours.text.onColour }} />
          </Button>
        </Box>
        {pana.value !== '' && (
          <Typography sx={{ color: brandRed, fontWeight: 900, fontSize: 14 }}>
            {`Pana ${pana.value} se ${panaFamilyMembers(pana.value).length} related pana generate honge. Points dalke + dabao.`}
          </Typography>
        )}
      </InputCard>
    </StarlineListFrame>
  );
}
