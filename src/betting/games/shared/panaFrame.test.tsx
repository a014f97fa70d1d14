/*
 * Drives the shared pana frame through a bare `Harness`, so the session rules, header and both
 * SUBMIT paths are tested without any screen's own inputs. A test sets the clock, balance replies
 * or market times first, then calls `open`, because the frame decides its sessions while starting
 * up. Most SUBMIT tests go on through the confirm dialog to "Submit Bet" and then look at the
 * dialogs, the snack text and the posted bids. The screen name picks the settings row, so the same
 * rows or boxes can give different results under different names.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MarketRecord } from '../../../api/types';
import { setLastWalletBalance } from '../../../api/wallet';
import {
  advance,
  balances,
  betPosts,
  button,
  captureLog,
  confirmValues,
  dialog,
  lotusMarket,
  openConfirm,
  placeBet,
  pushBidScreen,
  sentBids,
  sessionBox,
  sessionOptions,
  setUpBidScreenTests,
  snackText,
  tapButton,
} from '../../../test/bidTestKit';
import { BidBottomBar, BidScreenLayout, SessionSelect, SubmitButton } from './BidScreenLayout';
import { MarketClosedBanner } from './PanaBidControls';
import { useStateRef } from './bidScreenState';
import { sessionsLabel, usePanaBidScreen, type PanaBidRow, type PanaBox } from './panaFrame';
import type { PanaScreenName } from './panaScreens';

/**
 * The tests share these fakes: balance replies are queued on them before `open`, and `fakes.http`
 * is what `betPosts` and `sentBids` read afterwards.
 */
const t = setUpBidScreenTests();

/**
 * Whether `boxes` is given decides which SUBMIT path the harness takes. Rows and boxes are
 * starting values for state, so a review can change them and the bottom bar shows the result.
 */
interface HarnessProps {
  market: MarketRecord;
  name: PanaScreenName;
  rows?: PanaBidRow[];
  boxes?: PanaBox[];
  beforeSend?: () => boolean;
}

/** A pana screen with nothing of its own: the rows or boxes it is given, and the frame around them. */
function Harness({ market, name, rows: startRows = [], boxes: startBoxes, beforeSend }: HarnessProps) {
  const frame = usePanaBidScreen(market, name);
  // The review gets the ref, not this render's array, so that "Submit Bet", which comes after a
  // wait for the dialog, works on the rows as they are by then.
  const [rows, setRows, rowsRef] = useStateRef(startRows);
  const [boxes, setBoxes, boxesRef] = useStateRef(startBoxes ?? []);
  // Tests the prop, not the state: an empty `boxes` array is still truthy and takes the box path,
  // while leaving the prop out takes the row path.
  const submit = () =>
    startBoxes
      ? frame.reviewBoxes({
          boxes: () => boxesRef.current,
          // The texts come back by position, one per box in the same order, so the index alone
          // ties a text to its pana number.
          setTexts: (texts) => setBoxes((prev) => prev.map((box, i) => ({ ...box, text: texts[i] }))),
          clear: () => setBoxes((prev) => prev.map((box) => ({ ...box, text: '' }))),
          // No box is refused by the amount reader here, which lets odd texts such as "0" or a
          // space reach the counting and sending steps.
          refused: () => null,
          beforeSend,
        })
      : frame.reviewRows({ rows: rowsRef, setRows, clear: () => setRows([]), beforeSend });
  return (
    <BidScreenLayout
      header={frame.header}
      bottomBar={
        <BidBottomBar
          action={
            <SubmitButton
              label={frame.submitLabel}
              disabled={!frame.canSubmit(rows.length)}
              onClick={() => void submit()}
            />
          }
        >
          {`rows ${rows.length} boxes ${boxes.map((b) => b.text || '-').join(',')}`}
        </BidBottomBar>
      }
    >
      {frame.marketClosed && <MarketClosedBanner />}
      <SessionSelect
        value={frame.session}
        openTimePassed={frame.openTimePassed}
        disabled={frame.marketClosed}
        onChange={(next) => frame.switchSession(next)}
      />
      {frame.dateBadge}
    </BidScreenLayout>
  );
}

/**
 * The session-times rule runs in an effect after the first frame. Advancing by 0 lets that work
 * settle, so the assertions see the decided sessions and not the starting pair.
 */
async function open(props: HarnessProps) {
  await pushBidScreen(() => <Harness {...props} />, props.name);
  await advance(0);
}

/**
 * Without `extra` a row has no `gametype` or `gametypefull`, so the dialog label and the sent type
 * must come from the table or end up as the fallback.
 */
const row = (number: string, price: string, openclose = 'open', extra: Partial<PanaBidRow> = {}) => ({
  number,
  price,
  openclose,
  ...extra,
});

describe('the session-times rule', () => {
  // Months count from 0, so 2 is March: `at(23, 0)` is 7 March 2024, 23:00 local time. Call it
  // before `open`, since the sessions are decided once per screen.
  const at = (h: number, m: number) => vi.setSystemTime(new Date(2024, 2, 7, h, m));

  it.each([
    ['DpMotorScreen' as const, { open_time: '09:30 PM', close_time: '12:15 AM' }, [10, 0], ['OPEN', 'CLOSE']],
    ['DpMotorScreen' as const, { open_time: '09:30 PM', close_time: '12:15 AM' }, [23, 0], ['CLOSE']],
    ['SpCommonScreen' as const, { open_time: '10:00:00', close_time: '12:00:00' }, [11, 0], ['CLOSE']],
  ])('%s with %j at %j offers %j', async (name, times, [h, m], offered) => {
    at(h, m);
    await open({ market: lotusMarket(times), name, rows: [row('100', '10')] });
    expect(await sessionOptions()).toEqual(offered);
    expect(sessionBox()).toHaveTextContent(offered[0]);
    expect(screen.queryByText('MARKET CLOSED')).toBeNull();
    expect(button('SUBMIT')).toBeEnabled();
  });

  // These screens can show the closed banner because they follow the session-times rule; the
  // open-time rule leaves `marketClosed` false whatever the clock says.
  const sessionTimesScreens = [
    'DpMotorScreen',
    'SpMotorScreen',
    'DpCommonScreen',
    'SpCommonScreen',
    'SpDpTpScreen',
  ] as const;
  // The boundaries are inclusive: at exactly 12:00 a market closing at 12:00:00 is closed. In the
  // mixed case 11:30 lies past `ct` (11:00) but before `close_time` (12:00), so CLOSE on offer
  // shows which pair was used. Overnight, a 12:15 AM close belongs to the next day, so 23:00 still
  // offers CLOSE.
  const closeTimeCases: [string, MarketRecord, [number, number], string[] | 'closed'][] = [
    ['open_time/close_time', { open_time: '10:00:00', close_time: '12:00:00' }, [11, 0], ['CLOSE']],
    ['open_time/close_time', { open_time: '10:00:00', close_time: '12:00:00' }, [12, 0], 'closed'],
    ['ot/ct', { ot: '10:00 AM', ct: '11:00 AM' }, [9, 0], ['OPEN', 'CLOSE']],
    ['ot/ct', { ot: '10:00 AM', ct: '11:00 AM' }, [10, 30], ['CLOSE']],
    ['ot/ct', { ot: '10:00 AM', ct: '11:00 AM' }, [11, 0], 'closed'],
    // the pair of `open_time` wins over the dashboard's
    [
      'mixed',
      { open_time: '10:00:00', close_time: '12:00:00', ot: '10:00 AM', ct: '11:00 AM' },
      [11, 30],
      ['CLOSE'],
    ],
    ['overnight', { ot: '09:30 PM', ct: '12:15 AM' }, [23, 0], ['CLOSE']],
    ['overnight', { open_time: '09:30 PM', close_time: '12:15 AM' }, [10, 0], ['OPEN', 'CLOSE']],
  ];

  // Crosses 5 screens with 8 cases into 40 tests, so a screen whose settings stray from the common
  // rule fails under its own name.
  it.each(sessionTimesScreens.flatMap((name) => closeTimeCases.map((c) => [name, ...c] as const)))(
    '%s, %s %j at %j: %j',
    async (name, _source, times, [h, m], expected) => {
      at(h, m);
      const lines = captureLog();
      await open({ market: lotusMarket(times), name, rows: [row('100', '10')] });
      // A failed read is caught and logged and leaves both sessions on offer, which would look the
      // same as the cases expecting OPEN and CLOSE. The empty log tells the two apart.
      expect(lines).toEqual([]);
      if (expected === 'closed') {
        expect(screen.getByRole('status')).toHaveTextContent('MARKET CLOSED');
        expect(sessionBox()).toHaveAttribute('aria-disabled', 'true');
        expect(button('SUBMIT')).toBeDisabled();
      } else {
        expect(screen.queryByText('MARKET CLOSED')).toBeNull();
        expect(await sessionOptions()).toEqual(expected);
      }
    },
  );

  it('a market without times is closed all day: the banner, no session choice, SUBMIT grey', async () => {
    await open({
      market: lotusMarket({ ot: '--:--', ct: '--:--' }),
      name: 'DpMotorScreen',
      rows: [row('100', '10')],
    });
    expect(screen.getByRole('status')).toHaveTextContent('MARKET CLOSED');
    expect(sessionBox()).toHaveAttribute('aria-disabled', 'true');
    expect(button('SUBMIT')).toBeDisabled();
  });

  // The clock is not set here. At the kit's own time the 10:00 to 12:00 market is still open,
  // while the default market of `lotusMarket` is already closed, which is why later tests on
  // session-times screens pass times of their own.
  it.each([
    [{ open_time: '10:00:00', close_time: '12:00:00' }, true],
    [{}, false],
  ])('SP DP TP\u2019s SUBMIT works without rows but not once closed (%j: %s)', async (times, enabled) => {
    await open({ market: lotusMarket(times), name: 'SpDpTpScreen' });
    expect(button('SUBMIT').hasAttribute('disabled')).toBe(!enabled);
  });

  it('a close text of the other pattern is logged with the screen\u2019s label; SP DP TP reads it by its own', async () => {
    at(21, 45);
    const market = lotusMarket({ open_time: '21:30:00', close_time: '10:15 PM' });
    const lines = captureLog();
    await open({ market, name: 'DpCommonScreen' });
    expect(lines).toEqual([expect.stringMatching(/^Time Error: Unreadable close time/)]);
    // OPEN stays on offer although 21:30 has passed at 21:45: the rule threw before it could set
    // anything, so the starting pair remains.
    expect(await sessionOptions()).toEqual(['OPEN', 'CLOSE']);
  });

  it('SP DP TP reads the close text by its own pattern', async () => {
    at(21, 45);
    const lines = captureLog();
    await open({
      market: lotusMarket({ open_time: '21:30:00', close_time: '10:15 PM' }),
      name: 'SpDpTpScreen',
    });
    expect(lines).toEqual([]);
    // Read as 22:15, the close is still ahead at 21:45 while the 21:30 open has passed, which
    // leaves CLOSE alone.
    expect(await sessionOptions()).toEqual(['CLOSE']);
  });
});

describe('the header', () => {
  it('a cache screen shows the last known balance, not the market\u2019s, in its "₹" pill', async () => {
    setLastWalletBalance('640');
    // The delay of 100 ms holds the fetched balance back, so the starting value can be checked
    // before 700 replaces it.
    t.fakes.replyToBalance({ ...balances('700')[0], delayMs: 100 });
    await open({ market: lotusMarket({ wallet: '500' }), name: 'SpMotorScreen' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - SP MOTOR');
    expect(screen.getByTestId('wallet-text')).toHaveTextContent('₹640');
    expect(screen.getByText('07-03-2024')).toBeInTheDocument();
    await advance(100);
    expect(screen.getByTestId('wallet-text')).toHaveTextContent('₹700');
  });

  // The market's "0" is passed over and the cached 640 is shown instead. SUBMIT BET is enabled
  // although the row count is 0.
  it('a route screen takes the market\u2019s wallet unless it is "0"', async () => {
    setLastWalletBalance('640');
    t.fakes.replyToBalance({ ...balances('700')[0], delayMs: 100 });
    await open({ market: lotusMarket({ money: '0' }), name: 'TriplePanaScreen', boxes: [] });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LOTUS MORNING - TRIPLE PANA');
    expect(screen.getByLabelText('Wallet balance 640')).toBeInTheDocument();
    expect(button('SUBMIT BET')).toBeEnabled();
  });
});

describe('SUBMIT by rows and by total', () => {
  // Two rows are listed, so the button itself is enabled; it is the sum, 0 + 0, that stops the
  // review.
  it('by total: a total of 0 opens nothing', async () => {
    await open({
      market: lotusMarket({ open_time: '10:00:00', close_time: '12:00:00' }),
      name: 'SpMotorScreen',
      rows: [row('120', '0'), row('130', '0')],
    });
    await tapButton('SUBMIT');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('by total, an amount under the minimum is caught only after the confirm dialog', async () => {
    await open({
      market: lotusMarket({ open_time: '10:00:00', close_time: '12:00:00' }),
      name: 'SpMotorScreen',
      rows: [row('120', '5', 'open', { gametype: 'single_pana' }), row('130', '20')],
    });
    const confirm = await openConfirm();
    // In order: label, session, bid count, total, wallet and what is left. 5 + 20 = 25, and 1000 -
    // 25 = 975; the row of 5 is still counted at this point.
    expect(confirmValues(confirm)).toEqual(['SP Motor', 'OPEN', '2', '25', '1000', '975']);
    await placeBet(confirm);
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    await tapButton('OK, I Understand');
    // The row of 5 is gone and the row of 20 stays listed unsent, so the player has to submit
    // again.
    expect(screen.getByRole('contentinfo')).toHaveTextContent('rows 1');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });

  it('by rows: an amount under the minimum is dropped before the dialog, which does not open', async () => {
    await open({
      market: lotusMarket(),
      name: 'TwoDigitPanaScreen',
      rows: [row('120', '5'), row('130', '20')],
    });
    await tapButton('SUBMIT');
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Confirm bet' })).toBeNull();
  });

  // The label comes from the rows' own `openclose`, not from the session selected on screen, since
  // a list may hold bids for both.
  it.each([
    [['open', 'close', 'open'], 'OPEN & CLOSE'],
    [['close', 'close'], 'CLOSE'],
    [['open'], 'OPEN'],
  ])('the dialog names the sessions of the rows %j: %s', async (sessions, label) => {
    const rows = sessions.map((s, i) =>
      row(`12${i}`, '10', s, { gametype: 'single_pana', gametypefull: 'Single Pana' }),
    );
    await open({ market: lotusMarket(), name: 'PanaFamilyScreen', rows });
    const confirm = await openConfirm();
    expect(confirmValues(confirm).slice(0, 2)).toEqual(['Pana Family', label]);
  });

  it('sessionsLabel falls back to the selected session for no rows', () => {
    expect(sessionsLabel([], 'CLOSE')).toBe('CLOSE');
    // The names are upper-cased before comparing, so "CLOSE" and "open" count as the two sessions,
    // and the label order is fixed whichever comes first.
    expect(sessionsLabel(['CLOSE', 'open'], 'OPEN')).toBe('OPEN & CLOSE');
  });

  // The label is the first row's `gametypefull`, or the table's own when the row has none. In the
  // last case the row says "x" but "SinglePana" is sent, because the table's `sends` wins over the
  // row.
  it.each([
    ['DpCommonScreen' as const, 'Double Pana', 'Double Pana', 'DoublePana'],
    ['DpCommonScreen' as const, undefined, 'DP Common', ''],
    // SP Common sends single panas whatever its rows say
    ['SpCommonScreen' as const, 'Single Pana', 'Single Pana', 'SinglePana'],
  ])(
    '%s: a first row\u2019s name %j gives the label %j; gameid goes as text',
    async (name, full, label, sent) => {
      const extra =
        full === undefined
          ? {}
          : { gametype: full === 'Double Pana' ? 'double_pana' : 'x', gametypefull: full };
      await open({
        market: lotusMarket({ open_time: '10:00:00', close_time: '12:00:00' }),
        name,
        rows: [row('100', '10', 'open', extra)],
      });
      const confirm = await openConfirm();
      expect(confirmValues(confirm)[0]).toBe(label);
      await placeBet(confirm);
      const [bid] = sentBids(t.fakes.http) as Record<string, unknown>[];
      expect(bid.gameid).toBe('101');
      expect(bid.gametype).toBe(sent);
    },
  );

  // Both refuse 251, but the message shows which limit was used: one screen compares with the
  // wallet as it is, 250.75, the other with its whole part, 250.
  it.each([
    ['DpMotorScreen' as const, '251', 'Insufficient Balance! Wallet: ₹250.75'],
    ['TwoDigitPanaScreen' as const, '251', 'Insufficient Balance! Wallet: ₹250'],
  ])('%s with the wallet 250.75 and a total of %s refuses with %j', async (name, total, message) => {
    t.fakes.replyToBalance(...balances('250.75'));
    await open({
      market: lotusMarket({ open_time: '10:00:00', close_time: '12:00:00' }),
      name,
      rows: [row('100', total, 'close', { gametype: 'double_pana', gametypefull: 'Double Pana' })],
    });
    await placeBet(await openConfirm());
    expect(snackText()).toBe(message);
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });

  it('a total equal to the whole wallet is sent; the dialog shows the wallet as 250', async () => {
    t.fakes.replyToBalance(...balances('250.75'));
    await open({
      market: lotusMarket({ open_time: '10:00:00', close_time: '12:00:00' }),
      name: 'DpMotorScreen',
      rows: [row('100', '250', 'close', { gametype: 'double_pana', gametypefull: 'Double Pana' })],
    });
    const confirm = await openConfirm();
    // The dialog cuts 250.75 to 250, so a bet of 250 leaves 0. Equality passes the balance check.
    expect(confirmValues(confirm).slice(4)).toEqual(['250', '0']);
    await placeBet(confirm);
    expect(betPosts(t.fakes.http)).toHaveLength(1);
  });

  it('a screen\u2019s own check at "Submit Bet" can stop it before anything is sent', async () => {
    const beforeSend = vi.fn(() => false);
    await open({ market: lotusMarket(), name: 'TwoDigitPanaScreen', rows: [row('100', '20')], beforeSend });
    await placeBet(await openConfirm());
    expect(beforeSend).toHaveBeenCalledTimes(1);
    expect(betPosts(t.fakes.http)).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('SUBMIT of amount boxes', () => {
  // Numbers follow the position: the first box is "000", the second "111", so the sent numbers
  // tell which boxes went out.
  const boxes = (...texts: string[]) => texts.map((text, i) => ({ number: `${i}${i}${i}`, text }));
  const market = lotusMarket({ open_time: '10:00:00' });

  it.each([
    ['TriplePanaScreen' as const, ['000', '111'], 'Triple Pana'],
    ['SinglePanaScreen' as const, ['000'], 'Single Pana'],
  ])('%s: the dialog counts every box that holds text, "0" too; %j are sent', async (name, sent, label) => {
    await open({ market, name, boxes: boxes('20', '0', '', ' ') });
    const confirm = await openConfirm('SUBMIT BET');
    // Of "20", "0", "" and " " two hold text after trimming, and their total is 20 + 0 = 20. The
    // count does not depend on which boxes the screen will send.
    expect(confirmValues(confirm).slice(0, 4)).toEqual([label, 'OPEN', '2', '20']);
    await placeBet(confirm);
    if (sent.length === 2) {
      // the request refuses the list for its 0 and sends nothing
      expect(snackText()).toBe('Min bet amount is ₹10');
      expect(betPosts(t.fakes.http)).toHaveLength(0);
    } else {
      expect((sentBids(t.fakes.http) as { number: string }[]).map((b) => b.number)).toEqual(sent);
      // The id goes out here as the number 101, unlike the text "101" of the DP and SP Common
      // screens, and the selected session is sent in lower case.
      expect(sentBids(t.fakes.http)).toEqual([
        {
          gameid: 101,
          number: '000',
          price: '20',
          openclose: 'open',
          gametype: 'SinglePana',
          gametypefull: 'Single Pana',
        },
      ]);
      // Once the bet is placed, `clear` empties the boxes; the clock is moved on 2000 ms before
      // checking that.
      await advance(2000);
      expect(screen.getByRole('contentinfo')).toHaveTextContent('boxes -,-,-,-');
    }
  });

  it('a total of 0 opens nothing', async () => {
    await open({ market, name: 'TriplePanaScreen', boxes: boxes('0', '') });
    await tapButton('SUBMIT BET');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a box under the minimum is emptied at "Submit Bet", and nothing is sent', async () => {
    await open({ market, name: 'TriplePanaScreen', boxes: boxes('5', '20') });
    await placeBet(await openConfirm('SUBMIT BET'));
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    await tapButton('OK, I Understand');
    // Just the 5 is blanked; the second box keeps its 20 because the texts are handed back in the
    // same order.
    expect(screen.getByRole('contentinfo')).toHaveTextContent('boxes -,20');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });
});
