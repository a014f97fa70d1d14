/*
 * Lists the ten jodis that begin with a tapped digit, each at the points currently typed, and
 * keeps the whole list in number order. A chip runs addDigitBasedJodis, which reads and checks the
 * points and then merges the new rows into the list. The points field is left filled, so several
 * chips can be tapped at one price. Submitting hands the current rows to the shared review, with
 * options that set how the id is sent and how the wallet is read.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { MarketRecord } from '../../api/types';
import { showSnackBar } from '../../core/snackbar';
import { valueText } from '../../api/replies';
import { listWireBid, type ListBidRow } from '../engine/wireBids';
import { sumBidPoints, walletAmount } from '../engine/bidFlow';
import { checkAmountFieldMinimum } from '../engine/MinBetGuard';
import { digitBasedJodis, notYetListed, openJodiBids, sortByNumber } from './jodiGenerators';
import {
  BidBottomBar,
  BidScreenHeader,
  BidScreenLayout,
  CompactDateBadge,
  slate,
  SubmitButton,
  TotalLine,
} from './shared/BidScreenLayout';
import { InputCard, PointsField } from './shared/BidInputs';
import { BidTable, SessionCell } from './shared/BidTable';
import { reviewListedBets } from './shared/reviewBets';
import {
  bidScreenTitle,
  readablePoints,
  removeAt,
  useBidScreen,
  usePointsField,
  useStateRef,
} from './shared/bidScreenState';
import { colours } from '../../core/palette';

/**
 * Kept as text because each entry serves as button label, React key and argument of the generator.
 * The order is that of the buttons, with 0 last; the list of bids is sorted separately.
 */
const digitChips = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

export default function DigitBasedJodiScreen({ market }: { market: MarketRecord }) {
  const { t } = useTranslation();
  const screen = useBidScreen(market, { wallet: 'market' });
  const { ctx } = screen;
  // The state draws the table and the totals, while the ref gives the review the current rows even
  // if it was started from an earlier render.
  const [bids, setBids, bidsRef] = useStateRef<ListBidRow[]>([]);
  const points = usePointsField();

  // Adds the jodis of one digit that are not listed yet. After 3, a tap on 1 adds 10 to 19 and
  // sorts them before 30 to 39; a second tap on 3 changes nothing.
  const addDigitBasedJodis = async (digit: string) => {
    const price = readablePoints(points.field.text());
    if (price === '') {
      showSnackBar('Pehle Points dalo!');
      return;
    }
    // The check can wait on the player, so the screen is tested for being mounted before the list
    // is touched. A refusal ends here with no rows added.
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    // Filtering inside the updater compares with the newest list. Two quick taps on one chip may
    // both be past the check before a render, and the second still finds the first one's rows and
    // adds none.
    setBids((prev) =>
      sortByNumber([...prev, ...openJodiBids(notYetListed(digitBasedJodis(digit), prev), price)]),
    );
  };

  const reviewBets = () =>
    reviewListedBets(screen, {
      market,
      gameTypeLabel: 'Digit Based Jodi',
      sessionLabel: 'OPEN',
      rows: bidsRef,
      setRows: setBids,
      // Turns the market id into text before the row is built, so 101 goes out as "101".
      toWire: (gameId, row) => listWireBid(valueText(gameId), row),
      minimumFirst: true,
      // the wallet as it reads, decimals and all
      wallet: (text) => ({ amount: walletAmount(text), label: text }),
    });

  // The button is disabled while the list is empty, and no message for an empty list is passed to
  // the review. Deleting goes by index, which fits because the table draws the same sorted array
  // that removeAt works on.
  return (
    <BidScreenLayout
      header={
        <BidScreenHeader title={bidScreenTitle(market, 'DIGIT BASED JODI')} walletText={screen.walletText} />
      }
      bottomBar={
        <BidBottomBar
          action={
            <SubmitButton label="Submit" disabled={bids.length === 0} onClick={() => void reviewBets()} />
          }
        >
          <TotalLine label="Bids: " value={bids.length} />
          <TotalLine label="Points: ₹" value={sumBidPoints(bids)} strong />
          <TotalLine label="Wallet: ₹" value={screen.walletText} />
        </BidBottomBar>
      }
    >
      <InputCard>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <Box
            sx={{
              height: 50,
              display: 'grid',
              placeItems: 'center',
              fontWeight: 800,
              color: slate,
              border: `1px solid ${colours.line.control}`,
              borderRadius: '10px',
            }}
          >
            OPEN
          </Box>
          <CompactDateBadge />
        </Box>
        <PointsField ctx={ctx} state={points} label={t('enter_points')} maxDigits={5} />
        <Box
          role="group"
          aria-label="First digit"
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}
        >
          {digitChips.map((digit) => (
            <Button
              key={digit}
              variant="contained"
              onClick={() => void addDigitBasedJodis(digit)}
              sx={{
                // five to a row where the card is narrower than five chips of 17 % of the screen
                width: 'min(17vw, calc((100% - 32px) / 5))',
                minWidth: 0,
                height: 45,
                borderRadius: '22px',
                fontSize: 18,
                fontWeight: 700,
              }}
            >
              {digit}
            </Button>
          ))}
        </Box>
      </InputCard>
      <BidTable
        labels={[t('jodi'), 'Point', 'Type', 'Delete']}
        rows={bids}
        extra={(row) => <SessionCell session={row.openclose} />}
        onDelete={(i) => setBids(removeAt(i))}
      />
    </BidScreenLayout>
  );
}
