/*
 * Turns two typed digits into a list of panas that hold them, all at one price for one session,
 * and sends the list for review. generatePanaList reads the fields, checks them, then merges new
 * rows into the bids state, which feeds the table, the totals and the submit button. Session and
 * bids are each held as state with a ref: rendering uses the state, while the handlers read the
 * ref to get the current value. A session change empties the list before new rows are made.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { MarketRecord } from '../../api/types';
import { parseAmount } from '../../core/numbers';
import { showSnackBar } from '../../core/snackbar';
import { valueText } from '../../api/replies';
import { listWireBid, type ListBidRow } from '../engine/wireBids';
import { sumBidPoints, wholeWallet } from '../engine/bidFlow';
import { checkAmountFieldMinimum } from '../engine/MinBetGuard';
import { compareBidNumbers, panaGameType, panasHoldingDigits } from './panaTable';
import {
  BidBottomBar,
  BidScreenHeader,
  BidScreenLayout,
  DateBadge,
  SessionSelect,
  SubmitButton,
  TotalLine,
  type Session,
} from './shared/BidScreenLayout';
import { BidNumberField, InputCard, PointsField } from './shared/BidInputs';
import { BidTable } from './shared/BidTable';
import { useOpenTimePassedAtStart } from './shared/bidScreenOpenCheck';
import { reviewListedBets } from './shared/reviewBets';
import {
  digitsOnly,
  removeAt,
  useBidScreen,
  usePointsField,
  useStateRef,
  useTextField,
} from './shared/bidScreenState';

// This title reads `game_name` only.
function screenTitle(market: MarketRecord): string {
  const name =
    market.game_name === undefined || market.game_name === null ? 'GAME' : valueText(market.game_name);
  return `${name.toUpperCase()} - DIGIT JODI PANA`;
}

export default function DigitJodiPanaScreen({ market }: { market: MarketRecord }) {
  const { t } = useTranslation();
  const screen = useBidScreen(market, { wallet: 'marketUnlessZero' });
  const { ctx } = screen;
  // seconds of the open time are dropped
  const openTimePassed = useOpenTimePassedAtStart(market, {
    countSeconds: false,
    failureLabel: 'Digit based jodi pana session check failed: ',
  });
  // Starts on CLOSE when the open time has already passed, since switchDigitJodiPanaSession
  // refuses OPEN from then on.
  const [session, setSession, sessionRef] = useStateRef<Session>(openTimePassed ? 'CLOSE' : 'OPEN');
  const digits = useTextField();
  const points = usePointsField();
  const [bids, setBids, bidsRef] = useStateRef<ListBidRow[]>([]);

  const switchDigitJodiPanaSession = (next: Session) => {
    // Choosing the session that is already set returns here, so it does not wipe the list.
    if (next === sessionRef.current) return;
    if (openTimePassed && next === 'OPEN') return;
    // the list holds one session's rows only
    setBids([]);
    setSession(next);
  };

  const generatePanaList = async () => {
    // Both texts are read before the await below, so the rows use what was in the fields when the
    // button was tapped.
    const pair = digits.field.text().trim();
    const price = points.field.text().trim();
    if (pair.length !== 2) {
      showSnackBar('Enter exactly 2 digits');
      return;
    }
    // The minimum check is awaited, so the screen may be gone when it answers; a refusal or an
    // unmounted screen ends the run with the list unchanged.
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    if (price === '' || parseAmount(price) <= 0) {
      showSnackBar('Valid Points dalo!');
      return;
    }
    const openclose = sessionRef.current.toLowerCase();
    // Panas already listed for this session are left out, so a second run with the same digits
    // keeps the earlier rows and their price. The table's row key is session plus number and
    // relies on this.
    const listed = new Set(bidsRef.current.filter((r) => r.openclose === openclose).map((r) => r.number));
    const fresh = panasHoldingDigits(pair)
      .filter((pana) => !listed.has(pana))
      .map((pana): ListBidRow => ({ number: pana, price, openclose, ...panaGameType(pana) }));
    // Empty when no pana holds the digits and also when those that do are all listed; the fields
    // keep their text then.
    if (fresh.length === 0) {
      showSnackBar('In digits se koi pana nahi banta!');
      return;
    }
    // The spread makes a new array, so the in-place sort does not touch the previous state; old
    // and new rows end up mixed in one order.
    setBids((prev) => [...prev, ...fresh].sort(compareBidNumbers));
    digits.setValue('');
    points.setValue('');
  };

  const reviewBets = () =>
    reviewListedBets(screen, {
      market,
      gameTypeLabel: 'Digit Jodi Pana',
      sessionLabel: sessionRef.current,
      rows: bidsRef,
      setRows: setBids,
      toWire: (gameId, row) => listWireBid(valueText(gameId), row),
    });

  return (
    <BidScreenLayout
      header={<BidScreenHeader title={screenTitle(market)} walletText={screen.walletText} />}
      bottomBar={
        <BidBottomBar
          action={<SubmitButton onClick={() => void reviewBets()} disabled={bids.length === 0} />}
        >
          <TotalLine label="BIDS: " value={bids.length} />
          <TotalLine label="TOTAL: ₹" value={sumBidPoints(bids)} strong />
          <TotalLine label="Wallet: ₹" value={wholeWallet(screen.walletText)} />
        </BidBottomBar>
      }
    >
      <InputCard>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <Box
            sx={{
              '& .MuiInputBase-root': { width: '100%', height: 50, borderRadius: '18px' },
            }}
          >
            <SessionSelect
              value={session}
              openTimePassed={openTimePassed}
              onChange={switchDigitJodiPanaSession}
            />
          </Box>
          <DateBadge />
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <BidNumberField
            label="Enter 2 Digits"
            value={digits.value}
            inputRef={digits.inputRef}
            onChange={(raw) => {
              // With "1" the focus stays; with "12" it moves to the points. Further digits are cut
              // off.
              const text = digitsOnly(raw, 2);
              digits.setValue(text);
              if (text.length === 2) points.field.focus();
            }}
          />
          <PointsField ctx={ctx} state={points} label={t('enter_points')} maxDigits={5} />
        </Box>
        <Button
          fullWidth
          variant="contained"
          onClick={() => void generatePanaList()}
          sx={{ height: 48, borderRadius: '18px', fontWeight: 800, letterSpacing: 0.5 }}
        >
          GENERATE PANA LIST
        </Button>
      </InputCard>
      <BidTable
        labels={[t('pana'), 'Points / Session', t('action')]}
        rows={bids}
        rowKey={(row) => `${row.openclose}-${row.number}`}
        points={(row) => `₹${row.price} (${row.openclose.toUpperCase()})`}
        onDelete={(i) => setBids(removeAt(i))}
      />
    </BidScreenLayout>
  );
}
