import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { MarketRecord } from '../../core/screens';
import { parseAmount } from '../../core/numbers';
import { showErrorSnackBar, showSnackBar } from '../../core/snackbar';
import { brandRed, cream } from '../../core/theme';
import { valueText } from '../../api/replies';
import { blurActiveElement } from '../engine/bidContext';
import { listWireBid } from '../engine/bidRow';
import { sumBidPoints, wholeWallet } from '../engine/bidFlow';
import {
  checkAmountFieldMinimum,
  dropBidsBelowMinimum,
  watchAmountFieldMinimum,
} from '../engine/MinBetGuard';
import { jodiFamily, notYetListed, sortByNumber } from './jodiGenerators';
import {
  BidBottomBar,
  BidScreenHeader,
  BidScreenLayout,
  buildCompactDateBadge,
  SubmitButton,
  TotalLine,
} from './shared/BidScreenParts';
import { checkOpenTimePassed } from './shared/openTimeCheck';
import { BidNumberField, InputCard } from './shared/BidInputs';
import { BidTable, SessionCell } from './shared/BidTable';
import {
  bidScreenTitle,
  digitsOnly,
  marketName,
  useBidScreen,
  useStateRef,
  useTextField,
  wholeWalletLimit,
} from './shared/bidScreenState';

interface JodiRow {
  number: string;
  price: string;
  openclose: string;
  gametype: string;
  gametypefull: string;
}

export default function JodiFamilyScreen({ market }: { market: MarketRecord }) {
  const { t } = useTranslation();
  const screen = useBidScreen(market, { wallet: 'cache' });
  const { ctx } = screen;
  const [isClosed] = useState(() =>
    // Seconds count here; an unreadable open time leaves the market open.
    checkOpenTimePassed(market, { countSeconds: true, failureLabel: 'Time Logic Error: ' }),
  );
  const [bids, setBids, bidsRef] = useStateRef<JodiRow[]>([]);
  const jodi = useTextField();
  const points = useTextField();

  const onJodiChanged = (text: string) => {
    jodi.setValue(text);
    if (text.length === 2) points.field.focus();
  };

  const addJodiFamily = async () => {
    if (isClosed) {
      showErrorSnackBar('Market Closed!');
      return;
    }
    const number = jodi.field.text().trim();
    const price = points.field.text().trim();
    if (number.length < 2 || price === '' || parseAmount(price) < 1) {
      showSnackBar('Valid Jodi (2 digits) aur Points dalo!');
      return;
    }
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    const fresh = notYetListed(jodiFamily(number), bidsRef.current);
    if (fresh.length === 0) {
      showSnackBar('Already Added!');
      return;
    }
    const rows = fresh.map((member) => ({
      number: member,
      price,
      openclose: 'open',
      gametype: 'jodi_digit',
      gametypefull: 'Jodi Digit',
    }));
    setBids((prev) => sortByNumber([...prev, ...rows]));
    jodi.setValue('');
    points.setValue('');
    blurActiveElement();
  };

  const reviewBets = () =>
    screen.submitOnce(async () => {
      if (isClosed) {
        showErrorSnackBar('Market Closed!');
        return;
      }
      const rows = bidsRef.current;
      if (rows.length === 0) {
        showSnackBar('Please add at least one bid!');
        return;
      }
      const confirmed = await screen.showBetConfirm({
        marketName: marketName(market, 'Market'),
        gameTypeLabel: 'Jodi Family',
        sessionLabel: 'OPEN',
        totalBids: rows.length,
        totalAmount: sumBidPoints(rows),
        walletBalance: wholeWallet(screen.currentWalletText()),
      });
      if (!confirmed || !ctx.isMounted()) return;
      await screen.confirmAndPlaceBets({
        dropBelowMinimum: () => dropBidsBelowMinimum(ctx, bidsRef.current, setBids),
        buildBids: () => bidsRef.current.map((row) => listWireBid(valueText(market.id), row)),
        wallet: () => wholeWalletLimit(screen.currentWalletText()),
        clearBidList: () => setBids([]),
      });
    });

  return (
    <BidScreenLayout
      header={
        <BidScreenHeader title={bidScreenTitle(market, 'JODI FAMILY')} walletText={screen.walletText} />
      }
      bottomBar={
        <BidBottomBar action={<SubmitButton greyed={isClosed} onClick={() => void reviewBets()} />}>
          <TotalLine label="Total: ₹" value={sumBidPoints(bids)} strong />
          {/* the wallet exactly as it reads, decimals and all */}
          <TotalLine label="Wallet: ₹" value={screen.walletText} />
        </BidBottomBar>
      }
    >
      <InputCard>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <Box
            role={isClosed ? 'status' : undefined}
            sx={{
              height: 50,
              display: 'grid',
              placeItems: 'center',
              fontWeight: 800,
              borderRadius: '10px',
              ...(isClosed
                ? { bgcolor: cream, color: brandRed }
                : { border: '1px solid #BDBDBD', color: '#333333' }),
            }}
          >
            {isClosed ? 'MARKET CLOSED' : 'JODI (OPEN)'}
          </Box>
          {buildCompactDateBadge()}
        </Box>
        <BidNumberField
          label="Enter Jodi"
          value={jodi.value}
          inputRef={jodi.inputRef}
          disabled={isClosed}
          onChange={(text) => onJodiChanged(digitsOnly(text, 2))}
        />
        <BidNumberField
          label={t('enter_points')}
          value={points.value}
          inputRef={points.inputRef}
          disabled={isClosed}
          onChange={(text) => points.setValue(digitsOnly(text, 5))}
          onBlur={watchAmountFieldMinimum(ctx, points.field)}
        />
        <Button
          fullWidth
          variant="contained"
          disabled={isClosed}
          onClick={() => void addJodiFamily()}
          sx={{ height: 50, borderRadius: '14px', fontWeight: 800, letterSpacing: 0.5 }}
        >
          Add Jodi Family
        </Button>
      </InputCard>
      <BidTable
        labels={['Jodi', 'Point', 'Type', t('action')]}
        rows={bids}
        extra={(row) => <SessionCell session={row.openclose} />}
        onDelete={(i) => setBids((prev) => prev.filter((_r, j) => j !== i))}
      />
    </BidScreenLayout>
  );
}
