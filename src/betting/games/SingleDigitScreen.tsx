import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import type { MarketRecord } from '../../core/screens';
import { parseAmount } from '../../core/numbers';
import { showSnackBar } from '../../core/snackbar';
import { brandRed } from '../../core/theme';
import type { JsonValue } from '../../api/replies';
import { listWireBid, type WireBid } from '../engine/bidRow';
import { sumBidPoints, wholeWallet } from '../engine/bidFlow';
import {
  checkAmountFieldMinimum,
  clearAmountsBelowMinimum,
  dropBidsBelowMinimum,
  validateMinimumBet,
  watchAmountFieldMinimum,
} from '../engine/MinBetGuard';
import {
  AmountBox,
  BidBottomBar,
  BidScreenHeader,
  BidScreenLayout,
  DateChip,
  redOrange,
  SessionSelect,
  SubmitButton,
  TotalLine,
  type Session,
} from './shared/BidScreenParts';
import { BadgeBidCard, BidCardList } from './shared/BidTable';
import { useOpenTimePassedAtStart } from './shared/openTimeCheck';
import { askAmount, askChoice } from './shared/QuestionDialogs';
import { reviewBuiltBets } from './shared/reviewBets';
import {
  bidScreenTitle,
  digitsOnly,
  removeAt,
  useBidScreen,
  useStateRef,
  useTextField,
  readablePoints,
} from './shared/bidScreenState';

/** An EASY MODE row: the ank, its points as typed and the session when it was added. */
interface AnkRow {
  number: string;
  price: string;
  openclose: string;
}

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
const EMPTY_BOXES = DIGITS.map(() => '');
const QUICK_AMOUNTS = ['10', '50', '100', '500'];
const SPECIAL = 0;
const EASY = 1;

type QuickMode = 'ALL' | 'ODD' | 'EVEN' | 'CLEAR';

const quickModeDigits: Record<Exclude<QuickMode, 'CLEAR'>, (digit: number) => boolean> = {
  ALL: () => true,
  ODD: (d) => d % 2 === 1,
  EVEN: (d) => d % 2 === 0,
};

export default function SingleDigitScreen({ market }: { market: MarketRecord }) {
  const screen = useBidScreen(market, { wallet: 'marketUnlessZero' });
  const { ctx } = screen;
  // Seconds of the open time are dropped; an unreadable one leaves both sessions on offer.
  const openTimePassed = useOpenTimePassedAtStart(market, {
    countSeconds: false,
    failureLabel: 'Single digit session check failed: ',
  });
  const [session, setSession, sessionRef] = useStateRef<Session>(openTimePassed ? 'CLOSE' : 'OPEN');
  const [tab, setTab, tabRef] = useStateRef(SPECIAL);
  const [boxes, setBoxes, boxesRef] = useStateRef<string[]>(EMPTY_BOXES);
  const [bids, setBids, bidsRef] = useStateRef<AnkRow[]>([]);
  const ank = useTextField();
  const points = useTextField();

  const setBox = (digit: number, text: string) =>
    setBoxes((prev) => prev.map((t, i) => (i === digit ? text : t)));

  const clearEverything = () => {
    setBids([]);
    setBoxes(EMPTY_BOXES);
    ank.setValue('');
    points.setValue('');
  };

  // The bids of the showing tab exactly as they will be sent; a box holding 0 is no bid.
  const buildBids = (): WireBid[] => {
    const gameId = (market.id ?? null) as JsonValue;
    const wire = (number: string, price: string, openclose: string) =>
      listWireBid(gameId, {
        number,
        price,
        openclose,
        gametype: 'single_digit',
        gametypefull: 'Single Digit',
      });
    if (tabRef.current === EASY)
      return bidsRef.current.map((row) => wire(row.number, row.price, row.openclose));
    return boxesRef.current.flatMap((text, digit) =>
      text.trim() !== '' && parseAmount(text) > 0 ? [wire(String(digit), text, sessionRef.current)] : [],
    );
  };

  const dropBelowMinimum = () =>
    tabRef.current === EASY
      ? dropBidsBelowMinimum(ctx, bidsRef.current, setBids)
      : clearAmountsBelowMinimum(ctx, boxesRef.current, setBoxes);

  const reviewBets = () =>
    reviewBuiltBets(screen, {
      market,
      gameTypeLabel: 'Single Digit',
      sessionLabel: sessionRef.current,
      dropBelowMinimum,
      buildBids,
      emptyMessage: 'Please enter amount!',
      clearBidList: clearEverything,
    });

  const switchSingleDigitSession = async (next: Session) => {
    if (next === sessionRef.current) return;
    if (bidsRef.current.length === 0 && boxesRef.current.every((t) => t === '')) {
      setSession(next);
      return;
    }
    const choice = await askChoice(ctx, {
      name: 'PendingBetsDialog',
      title: 'Pending Bets!',
      message: `You have bets for ${sessionRef.current}. Submit or Clear before switching?`,
      choices: [
        { label: 'Clear & Switch', value: 'clear' as const, color: redOrange },
        { label: 'Submit Now', value: 'submit' as const },
      ],
    });
    if (!ctx.isMounted()) return;
    if (choice === 'clear') {
      setBids([]);
      setBoxes(EMPTY_BOXES);
      setSession(next);
    } else if (choice === 'submit') {
      void reviewBets();
    }
  };

  const applyQuickAmount = async (mode: QuickMode) => {
    if (mode === 'CLEAR') {
      setBoxes(EMPTY_BOXES);
      return;
    }
    const amount = await askAmount(ctx);
    if (!amount) return;
    if (!(await validateMinimumBet(ctx, amount))) return;
    if (!ctx.isMounted()) return;
    const picks = quickModeDigits[mode];
    setBoxes((prev) => prev.map((t, digit) => (picks(digit) ? amount : t)));
  };

  const addSingleAnk = async (preset?: string) => {
    const number = ank.field.text().trim();
    const amount = preset ?? readablePoints(points.field.text());
    if (number === '') {
      showSnackBar('Pehle Ank likhein!');
      ank.field.focus();
      return;
    }
    if (amount === '') return;
    const passes =
      preset === undefined
        ? await checkAmountFieldMinimum(ctx, points.field)
        : await validateMinimumBet(ctx, preset);
    if (!passes || !ctx.isMounted()) return;
    setBids((prev) => [{ number, price: amount, openclose: sessionRef.current.toLowerCase() }, ...prev]);
    ank.setValue('');
    points.setValue('');
    ank.field.focus();
  };

  const total =
    tab === EASY ? sumBidPoints(bids) : boxes.reduce((sum, t) => sum + (t === '' ? 0 : parseAmount(t)), 0);

  return (
    <BidScreenLayout
      header={
        <BidScreenHeader
          title={bidScreenTitle(market, 'SINGLE ANK', { upperCase: false })}
          walletText={screen.walletText}
        />
      }
      bottomBar={
        <BidBottomBar action={<SubmitButton onClick={() => void reviewBets()} />}>
          <TotalLine label="Total: " value={total} strong />
          <TotalLine label="Wallet Balance: ₹" value={wholeWallet(screen.walletText)} />
        </BidBottomBar>
      }
    >
      <Tabs
        value={tab}
        onChange={(_e, value: number) => setTab(value)}
        variant="fullWidth"
        aria-label="Bid entry mode"
        sx={{ bgcolor: '#FFFFFF', '& .MuiTab-root': { fontWeight: 800 } }}
      >
        <Tab label="SPECIAL MODE" />
        <Tab label="EASY MODE" />
      </Tabs>
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, px: 2, pt: 2 }}
      >
        <DateChip pattern="dd-MMM" />
        <SessionSelect
          value={session}
          openTimePassed={openTimePassed}
          onChange={(s) => void switchSingleDigitSession(s)}
        />
      </Box>
      {tab === SPECIAL ? (
        <Box sx={{ p: 2 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, mb: 2 }}>
            {(['ALL', 'ODD', 'EVEN', 'CLEAR'] as const).map((mode) => (
              <Button
                key={mode}
                variant="contained"
                onClick={() => void applyQuickAmount(mode)}
                sx={{
                  bgcolor: mode === 'CLEAR' ? redOrange : brandRed,
                  fontSize: 14,
                  minWidth: 0,
                  borderRadius: '10px',
                }}
              >
                {mode}
              </Button>
            ))}
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            {DIGITS.map((digit, i) => (
              <AmountBox
                key={digit}
                number={digit}
                value={boxes[i]}
                onChange={(text) => setBox(i, digitsOnly(text))}
                onBlur={() =>
                  void validateMinimumBet(ctx, boxesRef.current[i], { clear: () => setBox(i, '') })
                }
              />
            ))}
          </Box>
        </Box>
      ) : (
        <Box sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <InputBase
              value={ank.value}
              inputRef={ank.inputRef}
              placeholder="Ank"
              onChange={(e) => {
                const text = digitsOnly(e.target.value, 1);
                ank.setValue(text);
                if (text !== '') points.field.focus();
              }}
              inputProps={{ inputMode: 'numeric', 'aria-label': 'Ank', style: { textAlign: 'center' } }}
              sx={fieldSx({ width: 76 })}
            />
            <InputBase
              value={points.value}
              inputRef={points.inputRef}
              onChange={(e) => points.setValue(digitsOnly(e.target.value))}
              onBlur={watchAmountFieldMinimum(ctx, points.field)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void addSingleAnk();
              }}
              inputProps={{
                inputMode: 'numeric',
                enterKeyHint: 'done',
                'aria-label': 'Points',
                style: { textAlign: 'center' },
              }}
              sx={fieldSx({ flex: 1 })}
            />
            <IconButton
              aria-label="Add bid"
              onClick={() => void addSingleAnk()}
              sx={{
                bgcolor: brandRed,
                color: '#FFFFFF',
                width: 48,
                height: 48,
                '&:hover': { bgcolor: brandRed },
              }}
            >
              <AddRounded />
            </IconButton>
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, mt: 1.5 }}>
            {QUICK_AMOUNTS.map((amount) => (
              <Button
                key={amount}
                variant="outlined"
                onClick={() => void addSingleAnk(amount)}
                sx={{
                  fontWeight: 800,
                  color: brandRed,
                  bgcolor: '#FFFFFF',
                  minWidth: 0,
                  borderRadius: '10px',
                }}
              >
                +{amount}
              </Button>
            ))}
          </Box>
          <Box sx={{ mt: 2 }}>
            <BidCardList>
              {bids.map((row, i) => (
                <BadgeBidCard
                  key={`${bids.length - i}`}
                  number={row.number}
                  price={row.price}
                  note={
                    <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#555555' }}>
                      SESSION: {row.openclose.toUpperCase()}
                    </Typography>
                  }
                  onDelete={() => setBids(removeAt(i))}
                />
              ))}
            </BidCardList>
          </Box>
        </Box>
      )}
    </BidScreenLayout>
  );
}

function fieldSx(extra: object) {
  return {
    height: 48,
    px: 1.5,
    bgcolor: '#FFFFFF',
    border: `1.5px solid ${brandRed}`,
    borderRadius: '12px',
    fontWeight: 700,
    fontSize: 18,
    ...extra,
  };
}
