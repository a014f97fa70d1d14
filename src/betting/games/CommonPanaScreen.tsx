import { useTranslation } from 'react-i18next';
import Typography from '@mui/material/Typography';
import type { MarketRecord } from '../../core/screens';
import { parseWholeNumber } from '../../core/numbers';
import { showErrorSnackBar, showSnackBar } from '../../core/snackbar';
import { debugLog } from '../../platform/log';
import { sumBidPoints, walletAmount } from '../engine/bidFlow';
import { checkAmountFieldMinimum } from '../engine/MinBetGuard';
import { commonPanaRows, withAddedRows, type MotorKind, type PanaListRow } from './panaGenerators';
import { buildDateBadge, slate, TotalLine } from './shared/BidScreenParts';
import { InputCard, PointsField } from './shared/BidInputs';
import { BidTable, SessionCell } from './shared/BidTable';
import { MarketClosedBanner } from './shared/PanaBidParts';
import { DigitPad, FrameSessionSelect, HalvesRow, PanaScreenLayout } from './shared/PanaListParts';
import { usePanaBidScreen } from './shared/panaFrame';
import { removeAt, useStateRef, useTextField } from './shared/bidScreenState';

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
  const closed = frame.marketClosed;
  const [rows, setRows, rowsRef] = useStateRef<PanaListRow[]>([]);
  const points = useTextField();

  const addCommonPanas = async (digit: string) => {
    if (closed) {
      showErrorSnackBar('Market Closed!');
      return;
    }
    const price = points.field.text().trim();
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    if ((parseWholeNumber(price) ?? 0) <= 0) {
      showSnackBar('Pehle valid Points dalo!');
      return;
    }
    const added = commonPanaRows(common.kind, digit, price, frame.sessionRef.current, rowsRef.current);
    if (added.length === 0) {
      showSnackBar(common.nothingNew);
      return;
    }
    setRows(withAddedRows(rowsRef.current, added, 'text'));
  };

  const reviewBets = () =>
    frame.reviewRows({
      rows: rowsRef,
      setRows,
      clear: () => {
        setRows([]);
        points.setValue('');
      },
      beforeSend: () => {
        if (common.logsWallet) {
          const wallet = walletAmount(frame.screen.currentWalletText());
          debugLog(`Wallet: ${decimalText(wallet)}, Total Bet: ${sumBidPoints(rowsRef.current)}`);
        }
        return true;
      },
    });

  return (
    <PanaScreenLayout
      frame={frame}
      bidCount={rows.length}
      onSubmit={() => void reviewBets()}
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
          {buildDateBadge()}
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
        onDelete={(i) => setRows(removeAt(i))}
      />
    </PanaScreenLayout>
  );
}
