/*
 * Lets a player type one amount of points and then tap digit keys, each tap turning that amount
 * into bids on a whole group of panas. The frame hook supplies the market context, wallet text and
 * session, the points hook holds the typed amount, and the list hook owns the rows with submit and
 * delete. A tap reads the amount and the session at that moment, builds rows from the table chosen
 * by the screen name and appends them. The bid count, totals and table are drawn from that same
 * list.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { MarketRecord } from '../../api/types';
import { FitText } from '../../ui/FitText';
import { brandRed, darkBlue } from '../../core/theme';
import { sumBidPoints, wholeWallet } from '../engine/bidFlow';
import { watchAmountFieldMinimum } from '../engine/MinBetGuard';
import { dpPanasByAnk, spPanasByAnk } from './panaTable';
import { bulkPanaRows } from './panaBulk';
import { slate } from './shared/BidScreenLayout';
import { InputCard, LabelledAmountField } from './shared/BidInputs';
import { DigitPad, FrameSessionSelect, PanaScreenLayout } from './shared/PanaScreenLayout';
import { BidTable } from './shared/BidTable';
import { usePanaBidScreen, type PanaBidRow } from './shared/panaFrame';
import { usePointsField } from './shared/bidScreenState';
import { usePanaRows } from './shared/panaList';

// What tells the two bulk screens apart besides the frame's table.
const bulkTables = {
  DoublePanaBulkScreen: dpPanasByAnk,
  SinglePanaBulkScreen: spPanasByAnk,
};

/**
 * Double Pana Bulk and Single Pana Bulk: one amount of points, then each ank key adds a bid
 * on every pana of that ank (9 double or 12 single panas).
 */
export function PanaBulkScreen({ market, name }: { market: MarketRecord; name: keyof typeof bulkTables }) {
  const { t } = useTranslation();
  const frame = usePanaBidScreen(market, name);
  const { ctx, walletText } = frame.screen;
  const points = usePointsField();
  // The amount lives outside the row list, so the hook is handed a callback that empties the
  // points field.
  const list = usePanaRows<PanaBidRow>(frame, { clear: () => points.setValue('') });
  const { rows, setRows } = list;

  // Nothing here compares the new rows with those already listed, so a second tap on the same key
  // appends its panas again: 9 rows, then 18 on the double screen.
  const addBulkPanasForAnk = (ank: string) => {
    // The text and the session are read through the field and the ref, so the tap uses their
    // current values and not those of an earlier render.
    const added = bulkPanaRows(bulkTables[name], ank, points.field.text(), frame.sessionRef.current);
    // The updater form builds on the latest list, so two taps before a redraw both keep their
    // rows. An empty result skips the update and its redraw.
    if (added.length > 0) setRows((prev) => [...prev, ...added]);
  };

  // Every listed row carries the session on show: another session starts a new list.
  const switchBulkSession = (next: 'OPEN' | 'CLOSE') => frame.switchSession(next, () => setRows([]));

  return (
    <PanaScreenLayout
      frame={frame}
      bidCount={rows.length}
      onSubmit={list.submit}
      totals={
        <>
          <Typography sx={{ fontSize: 10, fontWeight: 700, color: slate }}>BIDS: {rows.length}</Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 800, color: brandRed, lineHeight: 1.2 }} noWrap>
            Total: ₹{sumBidPoints(rows)}
          </Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: darkBlue }} noWrap>
            Wallet: ₹{wholeWallet(walletText)}
          </Typography>
        </>
      }
    >
      <InputCard>
        <Box sx={fieldRow}>
          <Typography sx={fieldLabel}>Select Session:</Typography>
          <FrameSessionSelect frame={frame} onChange={switchBulkSession} />
        </Box>
        <LabelledAmountField
          label="Enter Points:"
          value={points.value}
          inputRef={points.inputRef}
          placeholder="Enter amount"
          onChange={points.setValue}
          onBlur={watchAmountFieldMinimum(ctx, points.field)}
        />
        <DigitPad label="Ank keys" onTap={addBulkPanasForAnk} />
      </InputCard>
      <BidTable
        labels={[t('pana'), t('points'), 'Action']}
        rows={rows}
        // one line on a small phone too, shrunk when a large amount needs it
        points={(row) => (
          <FitText fontSize={16} minScale={0.6}>{`₹${row.price} (${row.openclose.toUpperCase()})`}</FitText>
        )}
        onDelete={list.remove}
      />
    </PanaScreenLayout>
  );
}

/**
 * Pushes the label and the session select to opposite ends of one line.
 */
const fieldRow = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 1.5,
} as const;
const fieldLabel = { fontWeight: 800, color: slate, whiteSpace: 'nowrap' } as const;
