/*
 * Draws the DP Motor and SP Motor screens from one component, with a settings table holding their
 * differences. Typed digits and points go to a generator that adds the missing panas for the
 * current session to a shared row list, and the table, the totals and the submit step all read
 * that list. The frame owns the session and the market state. Changing the session goes through a
 * check that may ask first and then empty the list.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import Typography from '@mui/material/Typography';
import type { MarketRecord } from '../../api/types';
import { showSnackBar } from '../../core/snackbar';
import { brandRed } from '../../core/theme';
import { blurActiveElement } from '../../core/blurActiveElement';
import { sumBidPoints } from '../engine/bidFlow';
import { motorPanaRows, type MotorKind, type PanaListOrder, type PanaListRow } from './panaGenerators';
import { slate, type Session } from './shared/BidScreenLayout';
import { BidNumberField, InputCard, PointsField } from './shared/BidInputs';
import { BidTable, SessionCell } from './shared/BidTable';
import { MarketClosedBanner } from './shared/PanaBidControls';
import { FrameSessionSelect, HalvesRow, PanaActionButton, PanaScreenLayout } from './shared/PanaScreenLayout';
import { askChoice } from './shared/QuestionDialogs';
import { usePanaBidScreen } from './shared/panaFrame';
import { digitsOnly, usePointsField, useTextField } from './shared/bidScreenState';
import { addGeneratedRows, usePanaRows } from './shared/panaList';

/**
 * Labels that can be translated are functions of t, because the table is built when the module
 * loads, before a component has a translator to offer.
 */
interface MotorSettings {
  kind: MotorKind;
  digitsLabel: (t: TFunction) => string;
  pointsLabel: (t: TFunction) => string;
  pointsMaxDigits?: number;
  addLabel: (t: TFunction) => string;
  /**
   * Also shown when the digits do make panas but the session lists them all already.
   */
  nothingNew: string;
  order: PanaListOrder;
  /** After an add the digits field takes the focus again; else the keyboard closes. */
  refocusDigits: boolean;
  /** Another session with rows listed asks first and starts a new list. */
  askBeforeSwitch: boolean;
  headers: (t: TFunction) => string[];
  /** The bottom bar: the total alone, or the bid count over the total. */
  bar: 'total' | 'countAndTotal';
  /** "Submit Bet" says "Market Closed!" and sends nothing once the market has closed. */
  refuseWhenClosed: boolean;
}

// What tells the two motor screens apart besides the frame's table.
const motors: Record<'DpMotorScreen' | 'SpMotorScreen', MotorSettings> = {
  DpMotorScreen: {
    kind: 'DP',
    digitsLabel: () => 'Enter Digits',
    pointsLabel: () => 'Enter Points',
    addLabel: () => 'Add DP Motor',
    nothingNew: 'In digits se koi DP nahi banta!',
    order: 'digits',
    refocusDigits: false,
    askBeforeSwitch: false,
    headers: (t) => ['Pana (Sorted)', 'Point', t('session'), t('action')],
    bar: 'total',
    refuseWhenClosed: false,
  },
  SpMotorScreen: {
    kind: 'SP',
    digitsLabel: (t) => t('enter_digits_min4'),
    pointsLabel: (t) => t('enter_points'),
    pointsMaxDigits: 5,
    addLabel: (t) => t('generate_motor'),
    nothingNew: 'In digits se koi SP nahi banta!',
    order: 'text',
    refocusDigits: true,
    askBeforeSwitch: true,
    headers: (t) => [t('pana'), 'Point', 'Type', 'Delete'],
    bar: 'countAndTotal',
    refuseWhenClosed: true,
  },
};

/**
 * DP Motor and SP Motor: digits and points, then one tap lists every double (or single) pana
 * made only of those digits that the session does not list yet.
 */
export function MotorPanaScreen({ market, name }: { market: MarketRecord; name: keyof typeof motors }) {
  const { t } = useTranslation();
  // The same name picks the settings here and the frame's own entry below, so a new motor screen
  // needs both.
  const motor = motors[name];
  const frame = usePanaBidScreen(market, name);
  const { ctx } = frame.screen;
  const closed = frame.marketClosed;
  const digits = useTextField();
  const points = usePointsField();
  const list = usePanaRows<PanaListRow>(frame, {
    // This callback names list inside the call that creates it. That works because it runs at
    // submit time; called during the hook itself, it would fail on an unassigned constant.
    // Returning false stops the sending, without a message when the list is empty.
    beforeSend: () => {
      if (list.rowsRef.current.length === 0) return false;
      if (motor.refuseWhenClosed && closed) {
        showSnackBar('Market Closed!');
        return false;
      }
      return true;
    },
  });
  const { rows } = list;

  // The digits are read before the await, so the panas match what stood in the field at the tap.
  // The shared helper calls back for the length check and for making the rows, and reports whether
  // it added anything.
  const generateMotorPanas = async () => {
    const typed = digits.field.text().trim();
    const added = await addGeneratedRows(frame, list, points, {
      ready: () => {
        // Two digits are the lower limit for both kinds. SP with 12 passes here, makes no pana and
        // ends with the nothingNew message.
        if (typed.length >= 2) return true;
        showSnackBar('Kam se kam 2 digits dalo!');
        return false;
      },
      invalidPoints: 'Valid Points dalo!',
      nothingNew: motor.nothingNew,
      // The rows already listed are passed in so that the generator can skip a pana the session
      // has. With 12 and 10, DP makes 112 and 122 the first time and nothing the second.
      make: (price, session, listed) => motorPanaRows(motor.kind, typed, price, session, listed),
      order: motor.order,
    });
    // After a refusal nothing is cleared or refocused here, so the player can correct the entry.
    if (!added) return;
    digits.setValue('');
    points.setValue('');
    if (motor.refocusDigits) digits.field.focus();
    else blurActiveElement();
  };

  // Choosing the current session again does nothing, so it can never cost the player the list. DP
  // switches at once and keeps its rows, which is how one list comes to hold both sessions. SP
  // does so only while its list is empty.
  const confirmMotorSessionSwitch = async (next: Session) => {
    if (next === frame.sessionRef.current) return;
    if (!motor.askBeforeSwitch || list.rowsRef.current.length === 0) {
      frame.switchSession(next);
      return;
    }
    const clear = await askChoice(ctx, {
      name: 'PendingBetsDialog',
      title: 'Pending Bets!',
      message: 'Switching session will clear list.',
      choices: [
        { label: 'Cancel', value: false, color: slate },
        { label: 'Clear & Switch', value: true },
      ],
    });
    // The rows are cleared as part of the switch, and only after a yes on a screen that is still
    // mounted. Any other answer leaves both the session and the list as they were.
    if (clear && ctx.isMounted()) frame.switchSession(next, () => list.setRows([]));
  };

  // Worked out anew from the rows at each drawing, so an add or a delete shows without a separate
  // counter.
  const total = sumBidPoints(rows);
  return (
    <PanaScreenLayout
      frame={frame}
      bidCount={rows.length}
      onSubmit={list.submit}
      totals={
        <>
          {motor.bar === 'countAndTotal' ? (
            <>
              <Typography sx={{ fontSize: 10, fontWeight: 700, color: slate }}>
                BIDS: {rows.length}
              </Typography>
              <Typography sx={{ fontSize: 20, fontWeight: 800, color: brandRed }} noWrap>
                ₹{total}
              </Typography>
            </>
          ) : (
            <Typography sx={{ fontSize: 18, fontWeight: 800, color: brandRed }} noWrap>
              Total: ₹{total}
            </Typography>
          )}
        </>
      }
    >
      <InputCard>
        {closed && <MarketClosedBanner />}
        <HalvesRow>
          <FrameSessionSelect frame={frame} onChange={(next) => void confirmMotorSessionSwitch(next)} />
          {frame.dateBadge}
        </HalvesRow>
        <BidNumberField
          label={motor.digitsLabel(t)}
          value={digits.value}
          inputRef={digits.inputRef}
          onChange={(text) => digits.setValue(digitsOnly(text))}
        />
        <PointsField
          ctx={ctx}
          state={points}
          label={motor.pointsLabel(t)}
          maxDigits={motor.pointsMaxDigits}
        />
        <PanaActionButton
          label={motor.addLabel(t)}
          disabled={closed}
          onClick={() => void generateMotorPanas()}
        />
      </InputCard>
      <BidTable
        labels={motor.headers(t)}
        rows={rows}
        rowKey={(row) => `${row.number}-${row.openclose}`}
        extra={(row) => <SessionCell session={row.openclose} />}
        onDelete={list.remove}
      />
    </PanaScreenLayout>
  );
}
