/*
 * Draws an amount box for each red jodi and turns the filled ones into bids for the open session.
 * The typed texts sit in one array in the table's order, and that shared index links a text to its
 * jodi, its input element and its bid. Leaving a box checks the minimum for that box, while
 * submitting passes the refusal, minimum and bid-building steps to the shared review. Once the
 * open time has passed, the boxes and the button are disabled.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import type { MarketRecord } from '../../api/types';
import { parseAmount } from '../../core/numbers';
import { valueText } from '../../api/replies';
import { listWireBid, type WireBid } from '../engine/wireBids';
import { clearAmountsBelowMinimum, validateMinimumBet } from '../engine/MinBetGuard';
import { redJodis } from './jodiGenerators';
import { CLOSED_FROM_OPEN_SECOND, useOpenTimePassedAtStart } from './shared/bidScreenOpenCheck';
import {
  AmountBox,
  BidBottomBar,
  BidScreenHeader,
  BidScreenLayout,
  DateChip,
  InfoChip,
  redOrange,
  SubmitButton,
  TotalLine,
} from './shared/BidScreenLayout';
import { reviewBuiltBets } from './shared/reviewBets';
import {
  bidScreenTitle,
  firstRefusedBox,
  pointsAmount,
  readablePoints,
  useBidScreen,
  useBoxRefusal,
  useStateRef,
} from './shared/bidScreenState';
import { colours } from '../../core/palette';

/**
 * One empty text per jodi, so the indexes line up from the start. The same array serves as the
 * initial state and for clearing; setBox copies instead of writing into it.
 */
const EMPTY_BOXES = redJodis.map(() => '');

export default function RedJodiScreen({ market }: { market: MarketRecord }) {
  const screen = useBidScreen(market, { wallet: 'cache' });
  const { ctx } = screen;
  // Seconds count here; an unreadable open time leaves the market open.
  const isClosed = useOpenTimePassedAtStart(market, CLOSED_FROM_OPEN_SECOND);
  // The ref lets the blur and submit handlers read the latest texts, where the state they closed
  // over could be older.
  const [boxes, setBoxes, boxesRef] = useStateRef<string[]>(EMPTY_BOXES);
  // Input elements by box index, needed to put the focus back after a failed minimum check.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  // Builds a new array from the previous one, so quick changes to different boxes do not overwrite
  // each other.
  const setBox = (index: number, text: string) =>
    setBoxes((prev) => prev.map((t, i) => (i === index ? text : t)));

  // Boxes in the table's order; one holding 0 is no bid.
  const buildBids = (): WireBid[] =>
    boxesRef.current.flatMap((text, i) => {
      // Points that cannot be read come back as an empty text and make no bid; the refusal step
      // below is what reports them to the user.
      const price = readablePoints(text);
      // An empty array makes flatMap leave the box out, while i still counts every box, so
      // redJodis[i] stays the right number. With '10' in 05 and '0' in 50, only 05 yields a bid.
      if (price === '' || parseAmount(price) <= 0) return [];
      return [
        listWireBid(valueText(market.id), {
          number: redJodis[i],
          price,
          openclose: 'open',
          gametype: 'jodi_digit',
          gametypefull: 'Red Jodi',
        }),
      ];
    });

  // The amounts keep one entry per box, including the empty ones, so that their positions still
  // match the boxes.
  const dropBelowMinimum = () =>
    clearAmountsBelowMinimum(ctx, boxesRef.current.map(readablePoints), setBoxes);
  const boxRefusal = useBoxRefusal();

  // The steps are passed as functions that read the ref when they are called, so bids built after
  // the minimum step see the boxes as that step left them.
  const reviewBets = () =>
    reviewBuiltBets(screen, {
      market,
      gameTypeLabel: 'Red Jodi',
      sessionLabel: 'OPEN',
      dropBelowMinimum,
      buildBids,
      emptyMessage: 'Please enter points for at least one Jodi!',
      clearBidList: () => setBoxes(EMPTY_BOXES),
      // Names the first box in table order whose text is refused, giving a message such as '05:
      // Enter whole rupees only, without paise.'
      refusal: () => boxRefusal(firstRefusedBox(redJodis, boxesRef.current)),
    });

  // Uses the drawn state, so the total follows each keystroke. Boxes with 20 and 1.5 show 20, as a
  // refused text adds nothing.
  const totalPoints = boxes.reduce((sum, text) => sum + pointsAmount(text), 0);

  return (
    <BidScreenLayout
      header={<BidScreenHeader title={bidScreenTitle(market, 'RED JODI')} walletText={screen.walletText} />}
      bottomBar={
        <BidBottomBar action={<SubmitButton disabled={isClosed} onClick={() => void reviewBets()} />}>
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: colours.text.label }}>
            Total Points
          </Typography>
          <TotalLine label="₹" value={totalPoints} strong />
        </BidBottomBar>
      }
    >
      {isClosed && (
        <Typography
          role="status"
          sx={{
            textAlign: 'center',
            fontWeight: 800,
            color: redOrange,
            bgcolor: colours.surface.paper,
            py: 1,
          }}
        >
          MARKET CLOSED
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 2 }}>
        <DateChip />
        <InfoChip icon={<LightModeRounded aria-hidden />}>OPEN</InfoChip>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, p: 2 }}>
        {redJodis.map((jodi, i) => (
          <AmountBox
            key={jodi}
            number={jodi}
            value={boxes[i]}
            placeholder="Pts"
            disabled={isClosed}
            inputRef={(el) => {
              // React passes null when the input is removed, hence the optional call when
              // refocusing.
              inputs.current[i] = el;
            }}
            // a box the amount reader refuses counts nothing and stops SUBMIT: the total shown is the total sent
            onChange={(text) => setBox(i, text)}
            onBlur={() =>
              void validateMinimumBet(ctx, readablePoints(boxesRef.current[i]), {
                // Empties this box alone; the index is the one of the box that was left, even if
                // another has the focus by now.
                clear: () => setBox(i, ''),
                refocus: () => inputs.current[i]?.focus(),
              })
            }
          />
        ))}
      </Box>
    </BidScreenLayout>
  );
}
