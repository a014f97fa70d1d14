/*
 * Expands a digit pair into ten panas and collects them as bids, which may mix both sessions in
 * one list. The fields feed an async generate step that first runs the minimum check, then builds
 * rows for the current session and merges them into the list in text order. Submitting and
 * deleting go through usePanaRows, while the frame supplies the session and the date badge. Since
 * the check can wait on a dialog, session and rows are read from refs after it.
 */
import { useTranslation } from 'react-i18next';
import type { MarketRecord } from '../../api/types';
import { blurActiveElement } from '../../core/blurActiveElement';
import { sumBidPoints } from '../engine/bidFlow';
import { checkAmountFieldMinimum } from '../engine/MinBetGuard';
import { twoDigitPanaRows, withAddedRows, type PanaListRow } from './panaGenerators';
import { TotalLine } from './shared/BidScreenLayout';
import { BidNumberField, InputCard, PointsField } from './shared/BidInputs';
import { BidTable, SessionCell } from './shared/BidTable';
import { FrameSessionSelect, HalvesRow, PanaActionButton, PanaScreenLayout } from './shared/PanaScreenLayout';
import { usePanaBidScreen } from './shared/panaFrame';
import { usePointsField, useTextField } from './shared/bidScreenState';
import { typeDigitsThenPoints, usePanaRows } from './shared/panaList';

/**
 * Two Digit Pana ("CP PANA"): two digits and points list a bid on each of the ten panas that
 * hold both digits (or the one digit twice), once per session.
 */
export default function TwoDigitPanaScreen({ market }: { market: MarketRecord }) {
  const { t } = useTranslation();
  const frame = usePanaBidScreen(market, 'TwoDigitPanaScreen');
  const { ctx } = frame.screen;
  const list = usePanaRows<PanaListRow>(frame);
  const { rows, setRows, rowsRef } = list;
  const digits = useTextField();
  const points = usePointsField();

  // For 12 and 10 points this adds 112, 120, 122 to 129. A later 11 adds nine more, because 112 is
  // already there for that session.
  const generateTwoDigitPanas = async () => {
    const pair = digits.field.text().trim();
    const price = points.field.text().trim();
    // Incomplete input ends this silently, with both fields left as typed.
    if (pair.length < 2 || price === '') return;
    // The check comes before any row is built and can end with the points emptied. The screen may
    // be gone once it resolves, so the mounted test has to follow the await.
    if (!(await checkAmountFieldMinimum(ctx, points.field)) || !ctx.isMounted()) return;
    // Reading the refs here, not values from the render, takes in a session change or a deleted
    // row that happened during the wait.
    const added = twoDigitPanaRows(pair, price, frame.sessionRef.current, rowsRef.current);
    // a pair listed already adds nothing, yet the fields are emptied all the same
    setRows(withAddedRows(rowsRef.current, added, 'text'));
    // Reached also when every pana was a duplicate, so emptied fields are no sign that rows were
    // added.
    digits.setValue('');
    points.setValue('');
    blurActiveElement();
  };

  // The session select has no handler of its own because a switch keeps the list. For the same
  // reason the row key joins pana and session: 112 can stand there once for OPEN and once for
  // CLOSE, and the number alone would give two rows one key.
  return (
    <PanaScreenLayout
      frame={frame}
      bidCount={rows.length}
      onSubmit={list.submit}
      totals={
        <>
          <TotalLine label="BIDS: " value={rows.length} />
          <TotalLine label="₹" value={sumBidPoints(rows)} strong />
        </>
      }
    >
      <InputCard>
        <HalvesRow>
          <FrameSessionSelect frame={frame} />
          {frame.dateBadge}
        </HalvesRow>
        <BidNumberField
          label={t('enter_cp')}
          value={digits.value}
          inputRef={digits.inputRef}
          onChange={typeDigitsThenPoints(digits, 2, points)}
        />
        <PointsField ctx={ctx} state={points} label={t('enter_points')} />
        <PanaActionButton label={t('generate_pana')} onClick={() => void generateTwoDigitPanas()} />
      </InputCard>
      <BidTable
        labels={[t('pana'), t('points'), t('session'), t('action')]}
        rows={rows}
        rowKey={(row) => `${row.number}-${row.openclose}`}
        extra={(row) => <SessionCell session={row.openclose} />}
        onDelete={list.remove}
      />
    </PanaScreenLayout>
  );
}
