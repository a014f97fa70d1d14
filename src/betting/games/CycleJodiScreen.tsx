/*
 * Lets a player type a set of open anks and a set of close anks and lists a jodi for every pairing
 * of the two, all at one price. Generating reads the three fields, checks them, puts the new rows
 * on top of the list and empties the fields. The list lives in state for drawing and in a ref for
 * the async handlers, so the back handler, the generator and the review step see the current rows
 * after a wait. Rows leave by deletion or through the shared review, which is given setBids to
 * change the list.
 */
import { useId, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import InputBase from '@mui/material/InputBase';
import { format } from 'date-fns';
import type { MarketRecord } from '../../api/types';
import { useBackHandler } from '../../core/NavigatorHost';
import { showErrorSnackBar } from '../../core/snackbar';
import { brandRed, errorRed } from '../../core/theme';
import { haptics } from '../../platform/haptics';
import { blurActiveElement } from '../../core/blurActiveElement';
import { listWireBid, type ListBidRow } from '../engine/wireBids';
import { sumBidPoints, wholeWallet } from '../engine/bidFlow';
import { checkAmountFieldMinimum, watchAmountFieldMinimum } from '../engine/MinBetGuard';
import { cycleJodis, notYetListed, openJodiBids } from './jodiGenerators';
import {
  BidBottomBar,
  BidScreenHeader,
  BidScreenLayout,
  slate,
  SubmitButton,
  TotalLine,
} from './shared/BidScreenLayout';
import { InputCard } from './shared/BidInputs';
import { BidTable } from './shared/BidTable';
import { askChoice } from './shared/QuestionDialogs';
import { reviewListedBets } from './shared/reviewBets';
import {
  bidScreenTitle,
  digitsOnly,
  readablePoints,
  removeAt,
  typePoints,
  useBidScreen,
  usePointsField,
  usePointsProblem,
  useStateRef,
  useTextField,
  type TextFieldState,
} from './shared/bidScreenState';
import { colours } from '../../core/palette';

export default function CycleJodiScreen({ market }: { market: MarketRecord }) {
  const screen = useBidScreen(market, { wallet: 'marketUnlessZero' });
  const { ctx } = screen;
  const [bids, setBids, bidsRef] = useStateRef<ListBidRow[]>([]);
  const openAnks = useTextField();
  const closeAnks = useTextField();
  const points = usePointsField();

  // Resolves to true when the screen may close and to false when it must stay. An empty list
  // leaves without a question; otherwise the player has to choose.
  useBackHandler(async () => {
    haptics.get().light();
    if (bidsRef.current.length === 0) return true;
    const leave = await askChoice(ctx, {
      name: 'PendingBidsDialog',
      title: 'Pending Bids!',
      message: 'You have unsaved bids. Do you want to leave?',
      choices: [
        { label: 'No', value: false },
        { label: 'Yes', value: true },
      ],
    });
    // The strict comparison means that only "Yes" leaves; a dialog closed without a choice keeps
    // the player and the rows here.
    return leave === true;
  });

  // Nothing is added unless all three inputs are usable and the points reach the minimum. With
  // open "12", close "34" and points "10" it adds 13, 14, 23 and 24 at 10 each.
  const generateCycleJodis = async () => {
    const open = openAnks.field.text().trim();
    const close = closeAnks.field.text().trim();
    // Points the reader cannot use come back as an empty text, so they are refused together with a
    // blank field.
    const price = readablePoints(points.field.text());
    if (open === '' || close === '' || price === '') {
      showErrorSnackBar('Ank aur Points bharna zaruri hai!');
      return;
    }
    // The minimum check is awaited and the screen may be gone by the time it ends, so the mounted
    // test has to come after it and before any state is set.
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    // The ref is read after the wait, so rows listed in the meantime are counted. Repeats inside
    // one batch are kept: open "11" with close "5" gives 15 twice, while running the same input
    // again adds nothing.
    const batch = openJodiBids(notYetListed(cycleJodis(open, close), bidsRef.current), price);
    // The batch goes in front of the older rows. It may be empty, and the fields are still emptied
    // below.
    setBids((prev) => [...batch, ...prev]);
    openAnks.setValue('');
    closeAnks.setValue('');
    points.setValue('');
    blurActiveElement();
  };

  // The rows are passed as a ref, not as a snapshot, so the review can read the list as it stands
  // at each step. listWireBid is used directly, which leaves the market id in the type it came in.
  const reviewBets = () =>
    reviewListedBets(screen, {
      market,
      gameTypeLabel: 'Cycle Jodi',
      sessionLabel: 'open',
      rows: bidsRef,
      setRows: setBids,
      toWire: listWireBid,
      emptyMessage: 'Please generate bids first!',
    });

  // SUBMIT stays enabled with an empty list, which is what makes the "generate first" message
  // reachable. Deleting goes by position and not by number, because the same jodi can be listed
  // twice.
  return (
    <BidScreenLayout
      header={<BidScreenHeader title={bidScreenTitle(market, 'CYCLE JODI')} walletText={screen.walletText} />}
      bottomBar={
        <BidBottomBar action={<SubmitButton onClick={() => void reviewBets()} />}>
          <TotalLine label="TOTAL: ₹" value={sumBidPoints(bids)} strong />
          <TotalLine label="Wallet: ₹" value={wholeWallet(screen.walletText)} />
        </BidBottomBar>
      }
    >
      <InputCard>
        <Box
          sx={{
            textAlign: 'center',
            fontWeight: 800,
            color: slate,
            bgcolor: colours.surface.subtle,
            border: `1px solid ${colours.line.border}`,
            borderRadius: '10px',
            py: 1,
          }}
        >
          DATE: {format(new Date(), 'dd-MM-yyyy')}
        </Box>
        <AnkInputRow label="Open Anks:" hint="e.g. 123" state={openAnks} />
        <AnkInputRow label="Close Anks:" hint="e.g. 456" state={closeAnks} />
        <AnkInputRow
          label="Enter Pts:"
          hint="Points"
          state={points}
          points
          onBlur={watchAmountFieldMinimum(ctx, points.field)}
        />
        <Button
          fullWidth
          variant="contained"
          onClick={() => void generateCycleJodis()}
          sx={{ height: 48, borderRadius: '14px', fontWeight: 800, letterSpacing: 0.5 }}
        >
          GENERATE JODIS
        </Button>
      </InputCard>
      <BidTable labels={['JODI', 'POINTS', 'DELETE']} rows={bids} onDelete={(i) => setBids(removeAt(i))} />
    </BidScreenLayout>
  );
}

/**
 * One labelled row of the input card: the label on the left, a digits-only field on the right;
 * the points row keeps what is typed and says under it why the amount reader refuses it.
 */
function AnkInputRow({
  label,
  hint,
  state,
  points = false,
  onBlur,
}: {
  label: string;
  hint: string;
  state: TextFieldState;
  /**
   * Marks the amount row: its text goes through typePoints and is checked for problems, while the
   * other rows are cut down to digits.
   */
  points?: boolean;
  onBlur?: () => void;
}) {
  // The screen shows three of these rows, so each needs its own id to tie the label and the
  // problem text to the right input.
  const id = useId();
  // Hooks must run on every render, so an ank row passes an empty text here instead of skipping
  // the call.
  const problem = usePointsProblem(points ? state.value : '');
  // A problem does three things at once: it marks the input as an error, changes its border and
  // adds the text below, which aria-describedby points to only while it exists.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          component="label"
          htmlFor={id}
          sx={{ width: 104, flexShrink: 0, fontWeight: 800, fontSize: 15, color: slate }}
        >
          {label}
        </Box>
        <InputBase
          id={id}
          value={state.value}
          inputRef={state.inputRef as Ref<HTMLInputElement>}
          placeholder={hint}
          onChange={(e) =>
            points ? typePoints(state)(e.target.value) : state.setValue(digitsOnly(e.target.value))
          }
          onBlur={onBlur}
          error={problem !== undefined}
          inputProps={{
            inputMode: 'numeric',
            'aria-describedby': problem ? `${id}-problem` : undefined,
            style: { textAlign: 'center', fontWeight: 700 },
          }}
          sx={{
            flex: 1,
            height: 46,
            px: 1.5,
            bgcolor: colours.surface.paper,
            border: `1.5px solid ${problem ? errorRed : brandRed}`,
            borderRadius: '12px',
            fontSize: 17,
          }}
        />
      </Box>
      {problem && (
        <FormHelperText id={`${id}-problem`} error sx={{ textAlign: 'right', mx: 0.5 }}>
          {problem}
        </FormHelperText>
      )}
    </Box>
  );
}
