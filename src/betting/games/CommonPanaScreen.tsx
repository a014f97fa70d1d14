/*
 * Builds the double-pana and single-pana variants of one bidding screen, with a small table keyed
 * by screen name supplying what differs. The frame hook holds the market, session and wallet
 * state, and the list hook built on it holds the rows and submits them. A tapped digit goes
 * through addCommonPanas into that list, and the totals, the table and the submit button all work
 * from the same rows. Points are typed before a digit is tapped, because each new row takes its
 * price from that field.
 */
import { useTranslation } from 'react-i18next';
import Typography from '@mui/material/Typography';
import type { MarketRecord } from '../../api/types';
import { debugLog } from '../../platform/log';
import { sumBidPoints, walletAmount } from '../engine/bidFlow';
import { commonPanaRows, type MotorKind, type PanaListRow } from './panaGenerators';
import { DateBadge, slate, TotalLine } from './shared/BidScreenLayout';
import { InputCard, PointsField } from './shared/BidInputs';
import { BidTable, SessionCell } from './shared/BidTable';
import { MarketClosedBanner } from './shared/PanaBidControls';
import { DigitPad, FrameSessionSelect, HalvesRow, PanaScreenLayout } from './shared/PanaScreenLayout';
import { usePanaBidScreen } from './shared/panaFrame';
import { usePointsField } from './shared/bidScreenState';
import { addGeneratedRows, usePanaRows } from './shared/panaList';

// What tells the two common screens apart besides the frame's table.
const commons: Record<
  'DpCommonScreen' | 'SpCommonScreen',
  { kind: MotorKind; nothingNew: string; logsWallet: boolean }
> = {
  DpCommonScreen: { kind: 'DP', nothingNew: 'No Valid DP Found for this digit!', logsWallet: false },
  SpCommonScreen: { kind: 'SP', nothingNew: 'Already Added!', logsWallet: true },
};

/** A balance as a decimal number is written in the log: 150 as "150.0", 250.75 as it is. */
function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * DP Common and SP Common: one amount of points, then each digit tapped lists a bid on every
 * double (or single) pana holding that digit, once per session.
 */
export function CommonPanaScreen({ market, name }: { market: MarketRecord; name: keyof typeof commons }) {
  const { t } = useTranslation();
  const common = commons[name];
  const frame = usePanaBidScreen(market, name);
  const { ctx, walletText } = frame.screen;
  // While this is true the banner shows and both the points field and the digit pad are disabled,
  // so neither input can start new rows.
  const closed = frame.marketClosed;
  const points = usePointsField();
  const list = usePanaRows<PanaListRow>(frame, {
    clear: () => points.setValue(''),
    beforeSend: () => {
      if (common.logsWallet) {
        // Wallet and rows are read here, at the moment of sending, through a getter and a ref. The
        // walletText and rows of the render that created this callback could be out of date by
        // then. Using list inside its own initialiser works because the callback runs only after
        // the hook has returned.
        const wallet = walletAmount(frame.screen.currentWalletText());
        debugLog(`Wallet: ${decimalText(wallet)}, Total Bet: ${sumBidPoints(list.rowsRef.current)}`);
      }
      // The answer is the same whether or not the wallet was logged, so the log line has no say in
      // the sending.
      return true;
    },
  });
  const { rows } = list;

  const addCommonPanas = (digit: string) =>
    addGeneratedRows(frame, list, points, {
      invalidPoints: 'Pehle valid Points dalo!',
      nothingNew: common.nothingNew,
      // Only the kind and the tapped digit come from this screen; price, session and the listed
      // rows are handed in by addGeneratedRows.
      make: (price, session, listed) => commonPanaRows(common.kind, digit, price, session, listed),
      order: 'text',
    });

  // The row key joins number and session, since a pana listed under two sessions would otherwise
  // give React the same key twice.
  return (
    <PanaScreenLayout
      frame={frame}
      bidCount={rows.length}
      onSubmit={list.submit}
      totals={
        <>
          <TotalLine label="Bids: " value={rows.length} />
          <TotalLine label="₹" value={sumBidPoints(rows)} strong />
          <TotalLine label="Wallet: ₹" value={walletText} />
        </>
      }
    >
      <InputCard>
        {closed && <MarketClosedBanner />}
        <HalvesRow>
          <FrameSessionSelect frame={frame} />
          <DateBadge />
        </HalvesRow>
        <PointsField ctx={ctx} state={points} label={t('enter_points')} maxDigits={5} disabled={closed} />
        <Typography sx={{ fontWeight: 800, color: slate }}>Select Digit</Typography>
        <DigitPad label="Select Digit" disabled={closed} onTap={(digit) => void addCommonPanas(digit)} />
      </InputCard>
      <BidTable
        labels={[t('pana'), 'Point', t('session'), t('action')]}
        rows={rows}
        rowKey={(row) => `${row.number}-${row.openclose}`}
        extra={(row) => <SessionCell session={row.openclose} />}
        onDelete={list.remove}
      />
    </PanaScreenLayout>
  );
}
