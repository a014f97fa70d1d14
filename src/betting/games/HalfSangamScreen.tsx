/*
 * Builds a list of half sangam bids, where a pana of up to three digits is joined with a
 * single-digit ank, and hands the list over for review and sending. One component serves both
 * orders; `variants` supplies what differs, and the `variant` prop picks the entry. Typed text
 * passes through the pana, ank and points fields, `addHalfSangam` checks it and puts a row at the
 * top of `bids`, and `reviewBets` passes that list on to `reviewListedBets`. Whether the market is
 * closed is judged at the start and then blocks both adding and review.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import type { MarketRecord } from '../../api/types';
import { showErrorSnackBar, showSnackBar } from '../../core/snackbar';
import { halfSangamWireBid, type HalfSangamRow } from '../engine/wireBids';
import { sumBidPoints } from '../engine/bidFlow';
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
import {
  MarketClosedBanner,
  PanaSuggestionGrid,
  SangamAddButton,
  TypeTagBadge,
} from './shared/PanaBidControls';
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
import { sangamPoints, usePanaInput } from './shared/sangamState';

/** A listed bid; A holds `open_pana` and `close_ank`, B `open_ank` and `close_pana`. */
type HalfRow = HalfSangamRow & { gametype: 'half_sangam'; type_tag: string };

/**
 * Holds what differs between the two orders, so that the component itself branches on nothing but
 * `panaFirst`. A new text or field that depends on the order belongs here.
 */
interface HalfSangamVariant {
  titleSuffix: string;
  /** A: the pana comes first (open pana, close ank); B: the ank (open ank, close pana). */
  panaFirst: boolean;
  panaLabel: string;
  ankLabel: string;
  invalidPanaMessage: string;
  heading: string;
  gameTypeLabel: string;
  /**
   * Takes the pana first and the ank second in both variants; the builder puts them in its own
   * order. With pana 123 and ank 6, A gives the number "123-6" and B gives "6-123".
   */
  row: (pana: string, ank: string, price: string, tag: string) => HalfRow;
}

const variants: Record<'A' | 'B', HalfSangamVariant> = {
  A: {
    titleSuffix: 'HALF SANGAM (A)',
    panaFirst: true,
    panaLabel: 'Open Pana',
    ankLabel: 'Close Ank',
    invalidPanaMessage: 'Invalid Open Pana!',
    heading: 'SANGAM (P-A)',
    gameTypeLabel: 'Half Sangam A',
    row: (pana, ank, price, tag) => ({
      number: `${pana}-${ank}`,
      price,
      gametype: 'half_sangam',
      type_tag: tag,
      open_pana: pana,
      close_ank: ank,
    }),
  },
  B: {
    titleSuffix: 'HALF SANGAM (B)',
    panaFirst: false,
    panaLabel: 'Close Pana',
    ankLabel: 'Open Ank',
    // the trailing space is kept: the text stands as players know it
    invalidPanaMessage: 'Invalid Close Pana! ',
    heading: 'SANGAM (A-P)',
    gameTypeLabel: 'Half Sangam B',
    row: (pana, ank, price, tag) => ({
      number: `${ank}-${pana}`,
      price,
      gametype: 'half_sangam',
      type_tag: tag,
      open_ank: ank,
      close_pana: pana,
    }),
  },
};

// An ank is one digit; the field cannot hold more, and nothing else is ever sent as one.
const isAnk = (text: string) => /^\d$/.test(text);

/** The two half sangams are one design with the pana and the ank on opposite sides. */
export function HalfSangamScreen({ market, variant }: { market: MarketRecord; variant: 'A' | 'B' }) {
  const v = variants[variant];
  const screen = useBidScreen(market, { wallet: 'cache' });
  const { ctx } = screen;
  // played on the open draw: closed for good once its moment has passed at the start
  const isClosed = useOpenTimePassedAtStart(market, CLOSED_FROM_OPEN_SECOND);
  const pana = usePanaInput();
  const ank = useTextField();
  const points = usePointsField();
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [panaFocused, setPanaFocused] = useState(false);
  // The ref goes to `reviewListedBets` in place of `bids`, so that the review can read the list as
  // it stands at that moment and not the copy of one render.
  const [bids, setBids, bidsRef] = useStateRef<HalfRow[]>([]);

  // Fields in screen order; each one hands the focus on to the next.
  const first = v.panaFirst ? pana : ank;
  // In A the focus runs pana, ank, points; in B it runs ank, pana, points.
  const afterPana = v.panaFirst ? ank : points;
  const afterAnk = v.panaFirst ? points : pana;

  // When `take` accepts the text as a pana, the suggestions go away and the focus moves on.
  // Otherwise the text stays under edit and the suggestions are worked out again from it.
  const updatePanaSuggestions = (text: string) => {
    if (pana.take(text)) {
      setSuggestions([]);
      afterPana.field.focus();
    } else {
      setSuggestions(panaSuggestions(text));
    }
  };

  // A picked pana takes the same path as a typed one, so the focus moves on in the same way. The
  // second clearing hides the grid even if `take` did not accept the text.
  const pickPanaSuggestion = (picked: string) => {
    updatePanaSuggestions(picked);
    setSuggestions([]);
  };

  // The checks that need no waiting come first, so the minimum check is reached only with a valid
  // pana, ank and points. A refusal returns before the fields are emptied, so a wrong entry can be
  // corrected in place.
  const addHalfSangam = async () => {
    if (isClosed) {
      showErrorSnackBar('Market Closed!');
      return;
    }
    const panaText = pana.field.text().trim();
    const ankText = ank.field.text().trim();
    // `null` stands for points that cannot be used; it is refused below with the same message as a
    // missing ank.
    const price = sangamPoints(points.field.text());
    if (!isPana(panaText)) {
      pana.markInvalid();
      showSnackBar(v.invalidPanaMessage);
      return;
    }
    if (!isAnk(ankText) || price === null) {
      showSnackBar('Ank aur valid Points bhariye!');
      return;
    }
    // The wait can outlast the screen, so nothing is set once it is gone. The three texts were
    // read before the wait, and the row is made from those.
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    const row = v.row(panaText, ankText, price, panaTagOf(panaText));
    // A combination already listed keeps its points; the fields empty all the same.
    setBids((prev) => (prev.some((r) => r.number === row.number) ? prev : [row, ...prev]));
    pana.clear();
    ank.setValue('');
    points.setValue('');
    setSuggestions([]);
    // Back to the leftmost field of this variant, ready for the next combination.
    first.field.focus();
  };

  const reviewBets = () =>
    reviewListedBets(screen, {
      market,
      gameTypeLabel: v.gameTypeLabel,
      sessionLabel: 'OPEN-CLOSE',
      rows: bidsRef,
      setRows: setBids,
      toWire: halfSangamWireBid,
      closed: isClosed,
      emptyMessage: 'Please add at least one bid!',
    });

  const panaField = (
    <BidNumberField
      key="pana"
      label={v.panaLabel}
      value={pana.value}
      inputRef={pana.inputRef}
      onChange={(text) => updatePanaSuggestions(digitsOnly(text, 3))}
      onFocus={() => setPanaFocused(true)}
      onBlur={() => setPanaFocused(false)}
      error={pana.valid ? undefined : 'Invalid'}
      tag={pana.tag}
      disabled={isClosed}
    />
  );
  const ankField = (
    <BidNumberField
      key="ank"
      label={v.ankLabel}
      value={ank.value}
      inputRef={ank.inputRef}
      onChange={(raw) => {
        const text = digitsOnly(raw, 1);
        ank.setValue(text);
        // Emptying the field leaves the focus where it is; just a typed digit moves it on.
        if (text.length === 1) afterAnk.field.focus();
      }}
      disabled={isClosed}
    />
  );

  // Row keys count from the bottom because new rows go on top. Three rows have the keys 3, 2, 1; a
  // fourth gets 4 and the others keep theirs. Deleting a row shifts the keys of the rows above it.
  return (
    <BidScreenLayout
      header={
        <BidScreenHeader title={bidScreenTitle(market, v.titleSuffix)} walletText={screen.walletText} />
      }
      bottomBar={
        <BidBottomBar
          action={<SubmitButton label="SUBMIT" greyed={isClosed} onClick={() => void reviewBets()} />}
        >
          <TotalLine label="TOTAL BIDS" value="" />
          <TotalLine label="₹" value={sumBidPoints(bids)} strong />
        </BidBottomBar>
      }
    >
      <InputCard>
        {isClosed && <MarketClosedBanner />}
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          {v.panaFirst ? [panaField, ankField] : [ankField, panaField]}
        </Box>
        <PointsField ctx={ctx} state={points} label="Points" disabled={isClosed} />
        <SangamAddButton label="ADD COMBINATION" closed={isClosed} onClick={() => void addHalfSangam()} />
      </InputCard>
      {panaFocused && suggestions.length > 0 && (
        <PanaSuggestionGrid panas={suggestions} onPick={pickPanaSuggestion} />
      )}
      <BidTable
        labels={[v.heading, 'POINTS', 'DEL']}
        rows={bids}
        rowKey={(_row, i) => String(bids.length - i)}
        detail={(row) => <TypeTagBadge tag={row.type_tag ?? ''} />}
        onDelete={(i) => setBids(removeAt(i))}
      />
    </BidScreenLayout>
  );
}
