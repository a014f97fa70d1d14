/*
 * Takes one amount and lets the digit pad do the adding, with no separate Add button. A tap passes
 * its ank to the handler, which checks the amount and merges that ank's rows into the shared list.
 * The amount stays in the field between taps, so several anks can be added at the same points; the
 * frame gets a callback that empties it.
 */
import type { SlotBidScreenProps } from '../core/screens';
import { parseAmount } from '../core/numbers';
import { showErrorSnackBar } from '../core/snackbar';
import { DigitPad, InputCard, LabelledAmountField, usePointsField, validateMinimumBet } from '../betting';
import { StarlineListFrame, useStarlineList } from './StarlineBidFrame';
import { addPanaBulkRows } from './starlineEntryRules';

/** Single and Double Pana Bulk: each ank key lists every pana of that ank at the points. */
export default function StarlinePanaBulkBidScreen(props: SlotBidScreenProps) {
  const list = useStarlineList('StarlinePanaBulkBidScreen', props);
  const { ctx } = list.screen;
  const points = usePointsField();

  const addPanaBulkBids = async (ank: string) => {
    const text = points.field.text().trim();
    const amount = parseAmount(text);
    if (amount <= 0) return showErrorSnackBar('Enter points first');
    if (!(await validateMinimumBet(ctx, text)) || !ctx.isMounted()) return;
    // The updater form works on the latest rows, so two taps whose minimum checks overlap both
    // keep their rows. The game key, passed along with the ank, tells the shared rule which game
    // to add for.
    list.setRows((rows) => addPanaBulkRows(rows, props.gameKey, ank, amount));
  };

  return (
    <StarlineListFrame list={list} clearFields={() => points.setValue('')}>
      <InputCard>
        <LabelledAmountField
          label="Enter Points:"
          value={points.value}
          onChange={points.setValue}
          inputRef={points.inputRef}
          maxWidth={200}
        />
        <DigitPad label="Ank keys" keyHeight={54} onTap={(ank) => void addPanaBulkBids(ank)} />
      </InputCard>
    </StarlineListFrame>
  );
}
