/*
 * Lets a player bet on a whole jodi family at once, in the OPEN session alone. A two-digit jodi
 * and an amount pass through addJodiFamily, which checks them, expands the jodi into its family,
 * leaves out numbers already listed and puts the rest into a sorted list. That list feeds the
 * table, the total and the review step that submits it. Whether the market is closed is settled by
 * one flag, which disables the inputs and is handed on to the review as well.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { MarketRecord } from '../../api/types';
import { parseAmount } from '../../core/numbers';
import { showErrorSnackBar, showSnackBar } from '../../core/snackbar';
import { brandRed, cream } from '../../core/theme';
import { valueText } from '../../api/replies';
import { blurActiveElement } from '../../core/blurActiveElement';
import { listWireBid, type ListBidRow } from '../engine/wireBids';
import { sumBidPoints } from '../engine/bidFlow';
import { checkAmountFieldMinimum } from '../engine/MinBetGuard';
import { jodiFamily, notYetListed, openJodiBids, sortByNumber } from './jodiGenerators';
import {
  BidBottomBar,
  BidScreenHeader,
  BidScreenLayout,
  CompactDateBadge,
  SubmitButton,
  TotalLine,
} from './shared/BidScreenLayout';
import { CLOSED_FROM_OPEN_SECOND, useOpenTimePassedAtStart } from './shared/bidScreenOpenCheck';
import { BidNumberField, InputCard, PointsField } from './shared/BidInputs';
import { BidTable, SessionCell } from './shared/BidTable';
import { reviewListedBets } from './shared/reviewBets';
import {
  bidScreenTitle,
  digitsOnly,
  removeAt,
  useBidScreen,
  usePointsField,
  useStateRef,
  useTextField,
} from './shared/bidScreenState';
import { colours } from '../../core/palette';

export default function JodiFamilyScreen({ market }: { market: MarketRecord }) {
  const { t } = useTranslation();
  const screen = useBidScreen(market, { wallet: 'cache' });
  const { ctx } = screen;
  // Seconds count here; an unreadable open time leaves the market open.
  const isClosed = useOpenTimePassedAtStart(market, CLOSED_FROM_OPEN_SECOND);
  // The list is kept both as state for drawing and as a ref. Code that runs after an await reads
  // the ref, because the bids it closed over may be older than the list by then.
  const [bids, setBids, bidsRef] = useStateRef<ListBidRow[]>([]);
  const jodi = useTextField();
  const points = usePointsField();

  const onJodiChanged = (text: string) => {
    jodi.setValue(text);
    // The text arrives cut to two digits, so a length of 2 means the jodi is complete and the
    // focus can move on to the points.
    if (text.length === 2) points.field.focus();
  };

  // Both fields are read before the first await, so the bids use the number and price as they
  // stood at the tap. A refusal returns before the fields are cleared at the end.
  const addJodiFamily = async () => {
    if (isClosed) {
      showErrorSnackBar('Market Closed!');
      return;
    }
    const number = jodi.field.text().trim();
    const price = points.field.text().trim();
    // One message covers three cases: fewer than two digits, empty points, and points below 1 such
    // as "0".
    if (number.length < 2 || price === '' || parseAmount(price) < 1) {
      showSnackBar('Valid Jodi (2 digits) aur Points dalo!');
      return;
    }
    // The minimum check is awaited, so the player may leave the screen meanwhile; without the
    // mounted test the code would go on to change a screen that is gone.
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    // Filtering comes after the await and uses the ref, so a row added in the meantime still
    // counts as listed.
    const fresh = notYetListed(jodiFamily(number), bidsRef.current);
    if (fresh.length === 0) {
      showSnackBar('Already Added!');
      return;
    }
    // Old and new rows are sorted together, so a new family is mixed in by number and not appended
    // as a block.
    setBids((prev) => sortByNumber([...prev, ...openJodiBids(fresh, price)]));
    jodi.setValue('');
    points.setValue('');
    blurActiveElement();
  };

  // The review receives the ref and the setter, not a copy of the rows made at drawing time.
  const reviewBets = () =>
    reviewListedBets(screen, {
      market,
      gameTypeLabel: 'Jodi Family',
      sessionLabel: 'OPEN',
      rows: bidsRef,
      setRows: setBids,
      toWire: (gameId, row) => listWireBid(valueText(gameId), row),
      closed: isClosed,
      emptyMessage: 'Please add at least one bid!',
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
                : { border: `1px solid ${colours.line.control}`, color: colours.text.body }),
            }}
          >
            {isClosed ? 'MARKET CLOSED' : 'JODI (OPEN)'}
          </Box>
          <CompactDateBadge />
        </Box>
        <BidNumberField
          label="Enter Jodi"
          value={jodi.value}
          inputRef={jodi.inputRef}
          disabled={isClosed}
          onChange={(text) => onJodiChanged(digitsOnly(text, 2))}
        />
        <PointsField ctx={ctx} state={points} label={t('enter_points')} maxDigits={5} disabled={isClosed} />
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
        onDelete={(i) => setBids(removeAt(i))}
      />
    </BidScreenLayout>
  );
}
