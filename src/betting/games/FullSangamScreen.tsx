/*
 * Collects pairs of open and close panas with points and sends them for review as full sangam
 * bets. Typing and picking a suggestion both go through updatePanaSuggestions, which fills the
 * side, sets the suggestion grid and moves the focus from open to close to points. addFullSangam
 * checks the three fields, puts a row on top of the list and empties them for the next entry. When
 * the open time has passed at the start, the fields are disabled and both adding and submitting
 * are refused.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { MarketRecord } from '../../api/types';
import { showErrorSnackBar, showSnackBar } from '../../core/snackbar';
import { fullSangamWireBid } from '../engine/wireBids';
import { sumBidPoints, wholeWallet } from '../engine/bidFlow';
import { checkAmountFieldMinimum } from '../engine/MinBetGuard';
import { isPana, panaSuggestions, panaTagOf } from './panaTable';
import {
  BidBottomBar,
  BidScreenHeader,
  BidScreenLayout,
  SubmitButton,
  TotalLine,
} from './shared/BidScreenLayout';
import { BidNumberField, InputCard, PointsField } from './shared/BidInputs';
import { BidTable } from './shared/BidTable';
import { CLOSED_FROM_OPEN_SECOND, useOpenTimePassedAtStart } from './shared/bidScreenOpenCheck';
import { MarketClosedBanner, PanaSuggestionGrid, SangamAddButton } from './shared/PanaBidControls';
import { reviewListedBets } from './shared/reviewBets';
import {
  bidScreenTitle,
  digitsOnly,
  removeAt,
  useBidScreen,
  usePointsField,
  useStateRef,
} from './shared/bidScreenState';
import { sangamPoints, usePanaInput } from './shared/sangamState';
import { colours } from '../../core/palette';

/** One listed bid: the open and close pana as "123-678", with their kinds as "SP | DP". */
interface FullSangamRow {
  number: string;
  price: string;
  gametype: 'full_sangam';
  tags: string;
  /**
   * Fixed: the screen offers no session choice, and each row holds both sides.
   */
  openclose: 'open';
}

type PanaSide = 'open' | 'close';

export default function FullSangamScreen({ market }: { market: MarketRecord }) {
  const { t } = useTranslation();
  const screen = useBidScreen(market, { wallet: 'marketUnlessZero' });
  const { ctx } = screen;
  // played on the open draw: closed for good once its moment has passed at the start
  const isClosed = useOpenTimePassedAtStart(market, CLOSED_FROM_OPEN_SECOND);
  const open = usePanaInput();
  const close = usePanaInput();
  const points = usePointsField();
  const [suggestions, setSuggestions] = useState<string[]>([]);
  // Remembers which field the grid belongs to. pickPanaSuggestion reads the ref; the state value
  // itself is not needed. It stays empty until a field is changed, but no grid is shown before
  // then.
  const [, setActiveField, activeField] = useStateRef<PanaSide | ''>('');
  const [bids, setBids, bidsRef] = useStateRef<FullSangamRow[]>([]);

  const updatePanaSuggestions = (text: string, side: PanaSide) => {
    setActiveField(side);
    const input = side === 'open' ? open : close;
    // take stores the text and tells whether it is a whole valid pana. "123" clears the grid and
    // moves on; "12" or "121" goes to the other branch, where "121" finds no suggestions and keeps
    // the focus.
    if (input.take(text)) {
      setSuggestions([]);
      (side === 'open' ? close : points).field.focus();
    } else {
      setSuggestions(panaSuggestions(text));
    }
  };

  const pickPanaSuggestion = (pana: string) => {
    // A pick is handled like typed text, so the tag, the validity mark and the focus move follow
    // from the same path.
    updatePanaSuggestions(pana, activeField.current === 'open' ? 'open' : 'close');
    setSuggestions([]);
  };

  const addFullSangam = async () => {
    if (isClosed) {
      // not the other screens' "Market Closed!": kept as players know this screen's text
      showErrorSnackBar('Time Over! Market Closed.');
      return;
    }
    const openPana = open.field.text().trim();
    const closePana = close.field.text().trim();
    const price = sangamPoints(points.field.text());
    // Checked before the minimum, so a bad pana gives this message without the minimum dialog.
    // sangamPoints returns null for points it refuses, such as empty text or 0.
    if (!isPana(openPana) || !isPana(closePana) || price === null) {
      showSnackBar('Valid Pana aur Points bhariye!');
      return;
    }
    // The wait may outlast the screen. On a refusal the panas stay, so just the points need typing
    // again.
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    const row: FullSangamRow = {
      number: `${openPana}-${closePana}`,
      price,
      gametype: 'full_sangam',
      tags: `${panaTagOf(openPana)} | ${panaTagOf(closePana)}`,
      openclose: 'open',
    };
    // The same sangam may be listed twice, so the number cannot serve as the table's row key. Keys
    // count from the bottom instead: with two rows they are 2 and 1, and a third on top gets 3
    // without changing them.
    setBids((prev) => [row, ...prev]);
    open.clear();
    close.clear();
    points.setValue('');
    setSuggestions([]);
    open.field.focus();
  };

  const reviewBets = () =>
    reviewListedBets(screen, {
      market,
      gameTypeLabel: 'Full Sangam',
      sessionLabel: 'OPEN-CLOSE',
      rows: bidsRef,
      setRows: setBids,
      toWire: fullSangamWireBid,
      closed: isClosed,
      emptyMessage: 'Please add at least one bid!',
    });

  const panaField = (side: PanaSide, label: string) => {
    const input = side === 'open' ? open : close;
    return (
      <BidNumberField
        label={label}
        value={input.value}
        inputRef={input.inputRef}
        onChange={(text) => updatePanaSuggestions(digitsOnly(text, 3), side)}
        error={input.valid ? undefined : 'Invalid'}
        tag={input.tag}
        disabled={isClosed}
      />
    );
  };

  return (
    <BidScreenLayout
      header={
        <BidScreenHeader title={bidScreenTitle(market, 'FULL SANGAM')} walletText={screen.walletText} />
      }
      bottomBar={
        <BidBottomBar
          action={<SubmitButton label="SUBMIT NOW" greyed={isClosed} onClick={() => void reviewBets()} />}
        >
          <TotalLine label="TOTAL BIDS" value="" />
          <TotalLine label="₹" value={sumBidPoints(bids)} strong />
          <TotalLine label="Wallet: ₹" value={wholeWallet(screen.walletText)} />
        </BidBottomBar>
      }
    >
      <InputCard>
        {isClosed && <MarketClosedBanner />}
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          {panaField('open', 'Open Pana')}
          {panaField('close', 'Close Pana')}
        </Box>
        <PointsField ctx={ctx} state={points} label={t('enter_points')} disabled={isClosed} />
        <SangamAddButton label="ADD TO LIST" closed={isClosed} onClick={() => void addFullSangam()} />
      </InputCard>
      {suggestions.length > 0 && <PanaSuggestionGrid panas={suggestions} onPick={pickPanaSuggestion} />}
      <BidTable
        labels={['SANGAM (O-C)', 'POINTS', 'DEL']}
        rows={bids}
        rowKey={(_row, i) => String(bids.length - i)}
        detail={(row) => <Typography sx={{ fontSize: 12, color: colours.text.tag }}>{row.tags}</Typography>}
        onDelete={(i) => setBids(removeAt(i))}
      />
    </BidScreenLayout>
  );
}
