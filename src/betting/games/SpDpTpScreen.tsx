/*
 * Turns an ank digit, points and a set of ticked pana kinds into rows of bids, which collect in a
 * list until they are submitted. The frame from usePanaBidScreen holds the session and the closed
 * state, while usePanaRows holds the rows with their submit and remove actions. Generating reads
 * fields and refs at the moment of the press, builds a batch and appends it. The rows in the list
 * belong to one session, so a change of session empties it.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import type { MarketRecord } from '../../api/types';
import { spDpTpRows, type PanaKindBoxes, type SpDpTpRow } from './panaGenerators';
import type { PanaTag } from './panaTable';
import { CompactDateBadge, type Session } from './shared/BidScreenLayout';
import { BidNumberField, InputCard, PointsField } from './shared/BidInputs';
import { BidTable } from './shared/BidTable';
import { MarketClosedBanner, TypeTagBadge } from './shared/PanaBidControls';
import {
  CountAndTotal,
  FrameSessionSelect,
  HalvesRow,
  PanaActionButton,
  PanaScreenLayout,
  TickBox,
} from './shared/PanaScreenLayout';
import { usePanaBidScreen } from './shared/panaFrame';
import { usePointsField, useStateRef, useTextField } from './shared/bidScreenState';
import { typeDigitsThenPoints, usePanaRows } from './shared/panaList';

/**
 * The order of the tick boxes on screen; each entry is also the key of its tick in the boxes
 * state.
 */
const KINDS: readonly PanaTag[] = ['SP', 'DP', 'TP'];

/**
 * SP DP TP: one ank digit and points; GENERATE BIDS lists every single, double and triple
 * pana of that ank, of the kinds ticked.
 */
export default function SpDpTpScreen({ market }: { market: MarketRecord }) {
  const { t } = useTranslation();
  const frame = usePanaBidScreen(market, 'SpDpTpScreen');
  const { ctx } = frame.screen;
  const closed = frame.marketClosed;
  // The state draws the ticks, while the ref lets the generator read them as they stand when the
  // button is pressed.
  const [boxes, setBoxes, boxesRef] = useStateRef<PanaKindBoxes>({ SP: true, DP: false, TP: false });
  const list = usePanaRows<SpDpTpRow>(frame);
  const { rows, setRows } = list;
  const digit = useTextField();
  const points = usePointsField();

  // Missing input ends this silently and leaves both fields as typed. With ank 5, points 10 and SP
  // ticked, it adds 12 rows of 10 each.
  const generateSpDpTpBids = () => {
    const ank = digit.field.text().trim();
    const price = points.field.text().trim();
    if (ank === '' || price === '') return;
    const batch = spDpTpRows(ank, boxesRef.current, price, frame.sessionRef.current);
    // An empty batch, as with no kind ticked, returns before the fields are emptied, so the user
    // can tick a box and press again.
    if (batch.length === 0) return;
    // Rows are appended without a check for duplicates: generating the same ank twice lists and
    // bets each pana twice.
    setRows((prev) => [...prev, ...batch]);
    digit.setValue('');
    points.setValue('');
  };

  // Every row carries the session on show: another session starts a new list, without asking.
  const switchSpDpTpSession = (next: Session) => frame.switchSession(next, () => setRows([]));

  // The inputs drawn here take the closed flag themselves, whereas the session box and the layout
  // with SUBMIT receive the frame. A new input needs disabled={closed} as well, or it stays usable
  // after closing.
  return (
    <PanaScreenLayout
      frame={frame}
      bidCount={rows.length}
      onSubmit={list.submit}
      totals={<CountAndTotal labels={['Bids', 'Total']} rows={rows} />}
    >
      <InputCard>
        {closed && <MarketClosedBanner />}
        <HalvesRow>
          <CompactDateBadge />
          <FrameSessionSelect frame={frame} onChange={switchSpDpTpSession} />
        </HalvesRow>
        <Box role="group" aria-label="Pana kinds" sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {KINDS.map((kind) => (
            <TickBox
              key={kind}
              label={kind}
              checked={boxes[kind]}
              disabled={closed}
              onChange={(checked) => setBoxes((prev) => ({ ...prev, [kind]: checked }))}
            />
          ))}
        </Box>
      </InputCard>
      <InputCard>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
          <BidNumberField
            label="Enter Digit"
            value={digit.value}
            inputRef={digit.inputRef}
            disabled={closed}
            onChange={typeDigitsThenPoints(digit, 1, points)}
          />
          <PointsField ctx={ctx} state={points} label="Points" maxDigits={5} disabled={closed} />
        </Box>
        <PanaActionButton label="GENERATE BIDS" height={48} disabled={closed} onClick={generateSpDpTpBids} />
      </InputCard>
      <BidTable
        labels={[t('pana'), 'Point', 'Type', 'Del']}
        rows={rows}
        points={(row) => row.price}
        extra={(row) => <TypeTagBadge tag={row.label} />}
        onDelete={list.remove}
      />
    </PanaScreenLayout>
  );
}
