/*
 * Lets a player type one pana and an amount, and lists a bid on each member of that pana's family
 * for the ticked sessions. Ticks and rows are kept both as state for drawing and in refs, because
 * the add waits for the minimum check and must then see the current values. An add goes through
 * the length check, the minimum check, the session check and the family lookup in that order, and
 * the fields are emptied once all of them pass. The frame and list hooks supply the market
 * context, submit and delete.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { MarketRecord } from '../../api/types';
import { showSnackBar } from '../../core/snackbar';
import { checkAmountFieldMinimum } from '../engine/MinBetGuard';
import { familySuggestions, panaFamilyRows, type PanaListRow } from './panaGenerators';
import { BidNumberField, InputCard, PointsField } from './shared/BidInputs';
import { BidTable } from './shared/BidTable';
import { PanaAddIconButton, PanaSuggestionList } from './shared/PanaBidControls';
import { CountAndTotal, PanaScreenLayout, TickBox } from './shared/PanaScreenLayout';
import { usePanaBidScreen } from './shared/panaFrame';
import { usePointsField, useStateRef, useTextField } from './shared/bidScreenState';
import { typeDigitsThenPoints, usePanaRows } from './shared/panaList';
import { colours } from '../../core/palette';

/**
 * Pana Family: one pana and points list a bid on every member of its family, in each ticked
 * session (OPEN, CLOSE or both), leaving out what is listed already.
 */
export default function PanaFamilyScreen({ market }: { market: MarketRecord }) {
  const frame = usePanaBidScreen(market, 'PanaFamilyScreen');
  const { ctx } = frame.screen;
  // once the open time has passed there is no OPEN box, and CLOSE starts ticked
  const [sessions, setSessions, sessionsRef] = useStateRef(() => ({
    open: !frame.openTimePassed,
    close: frame.openTimePassed,
  }));
  const list = usePanaRows<PanaListRow>(frame);
  const { rows, setRows, rowsRef } = list;
  const pana = useTextField();
  const points = usePointsField();
  // Suggestions are drawn while the pana field has the focus, so moving on to the points takes
  // them away.
  const [panaFocused, setPanaFocused] = useState(false);

  const pickSuggestion = (picked: string) => {
    pana.setValue(picked);
    points.field.focus();
  };

  // A refusal for a missing session or an unknown pana returns before the fields are touched, so
  // the entry can be corrected and added again.
  const addPanaFamilyBids = async () => {
    const typed = pana.field.text().trim();
    // The amount is taken before the wait below, so the rows carry the text as it stood at the
    // tap.
    const price = points.field.text().trim();
    if (typed.length !== 3 || price === '') return;
    // The check can wait on a dialog, and the screen may be gone by the time it answers. The
    // mounted test then stops the add before it touches rows or fields.
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    // Read from the ref after the wait: the sessions state caught by this closure could be older
    // than the boxes on show.
    const ticked = sessionsRef.current;
    if (!ticked.open && !ticked.close) {
      showSnackBar('Select Session (Open or Close)!');
      return;
    }
    // OPEN goes first, which puts its rows ahead of the CLOSE rows when both are ticked.
    const chosen = [...(ticked.open ? ['open'] : []), ...(ticked.close ? ['close'] : [])];
    const added = panaFamilyRows(typed, chosen, price, rowsRef.current);
    // An empty array is truthy and passes here, so a family that is listed already adds no rows
    // but still empties the fields. Just a missing result means the pana is in no family.
    if (!added) {
      showSnackBar('Please select a valid pana from suggestions');
      return;
    }
    setRows([...rowsRef.current, ...added]);
    pana.setValue('');
    points.setValue('');
    // The focus returns to the pana so that the next entry can be typed straight away.
    pana.field.focus();
  };

  const suggestions = panaFocused ? familySuggestions(pana.value) : [];
  return (
    <PanaScreenLayout
      frame={frame}
      bidCount={rows.length}
      onSubmit={list.submit}
      totals={<CountAndTotal labels={['BIDS', 'TOTAL']} rows={rows} />}
    >
      <InputCard>
        <Box role="group" aria-label="Sessions" sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {!frame.openTimePassed && (
            <TickBox
              label="OPEN"
              checked={sessions.open}
              onChange={(open) => setSessions((prev) => ({ ...prev, open }))}
            />
          )}
          <TickBox
            label="CLOSE"
            checked={sessions.close}
            onChange={(close) => setSessions((prev) => ({ ...prev, close }))}
          />
        </Box>
      </InputCard>
      <InputCard>
        <Box sx={{ display: 'grid', gridTemplateColumns: '2fr 3fr auto', gap: 1, alignItems: 'center' }}>
          <BidNumberField
            label="Pana"
            value={pana.value}
            inputRef={pana.inputRef}
            onChange={typeDigitsThenPoints(pana, 3, points)}
            onFocus={() => setPanaFocused(true)}
            onBlur={() => setPanaFocused(false)}
          />
          <PointsField ctx={ctx} state={points} label="Points" maxDigits={6} />
          <PanaAddIconButton label="Add" onClick={() => void addPanaFamilyBids()} />
        </Box>
      </InputCard>
      {suggestions.length > 0 && <PanaSuggestionList panas={suggestions} onPick={pickSuggestion} />}
      <BidTable
        labels={['PANA', 'POINTS', 'TYPE', 'DEL']}
        rows={rows}
        rowKey={(row) => `${row.number}-${row.openclose}`}
        extra={(row) => (
          // breaks, where it must, only between the session and the kind
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: colours.text.label }}>
            {`${row.openclose.toUpperCase()} `}
            <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{`(${row.gametypefull})`}</Box>
          </Typography>
        )}
        onDelete={list.remove}
      />
    </PanaScreenLayout>
  );
}
