/*
 * Shows a grid of amount boxes, one per triple pana, and bets straight from them without a list in
 * between. One box store holds the texts and the refused entries, and the grid, the total, the
 * minimum check and the submit step share it. The frame adds the session, the header and the
 * review that leads to the bet. A change of session clears the store.
 */
import Box from '@mui/material/Box';
import type { MarketRecord } from '../../api/types';
import { darkBlue } from '../../core/theme';
import { triplePanaList } from './panaTable';
import { BidScreenLayout, type Session } from './shared/BidScreenLayout';
import {
  BoxesTotal,
  StoredAmountBox,
  useAmountBoxBoard,
  useAmountBoxStore,
  useLeftBoxCheck,
} from './shared/amountBoxes';
import { BoxGroupHeading, DateSessionRow, PanaTotalBar } from './shared/PanaBoxBars';
import { usePanaBidScreen } from './shared/panaFrame';

/** One amount box per triple pana; every box holding text is a bid of the session shown. */
export default function TriplePanaScreen({ market }: { market: MarketRecord }) {
  const frame = usePanaBidScreen(market, 'TriplePanaScreen');
  const { ctx, walletText } = frame.screen;
  // The store is built from triplePanaList and the grid below passes positions in that same list.
  // Both must keep using one list in one order, or an amount would land on the wrong pana.
  const boxes = useAmountBoxStore(triplePanaList);
  // Runs when a box is left: an amount under the minimum brings up a dialog and the box is
  // emptied.
  const checkLeftBox = useLeftBoxCheck(ctx, boxes);
  const board = useAmountBoxBoard(boxes);

  // Boxes are bids of the session shown: another session starts them afresh.
  const switchTriplePanaSession = (next: Session) => frame.switchSession(next, boxes.clear);

  // Hands the frame the store's contents and its ways to change them. A refused box, such as
  // "12.50" in 000, stops the review with a message naming that pana.
  const reviewBets = () =>
    frame.reviewBoxes({
      boxes: boxes.boxes,
      setTexts: boxes.setTexts,
      refused: boxes.refused,
      clear: boxes.clear,
    });

  return (
    <BidScreenLayout
      header={frame.header}
      bottomBar={
        <PanaTotalBar
          total={<BoxesTotal store={boxes} />}
          walletText={walletText}
          onSubmit={() => void reviewBets()}
        />
      }
    >
      <DateSessionRow
        session={frame.session}
        openTimePassed={frame.openTimePassed}
        onChange={switchTriplePanaSession}
      />
      <Box component="section" aria-labelledby="triple-pana-heading" sx={{ pb: 2 }}>
        <BoxGroupHeading id="triple-pana-heading">SELECT TRIPLE PANA</BoxGroupHeading>
        <Box
          ref={board}
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5, p: 1.5 }}
        >
          {triplePanaList.map((pana, i) => (
            <StoredAmountBox
              key={pana}
              store={boxes}
              index={i}
              onLeave={checkLeftBox}
              labelColor={darkBlue}
            />
          ))}
        </Box>
      </Box>
    </BidScreenLayout>
  );
}
