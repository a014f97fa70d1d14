import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  amountBox,
  betPosts,
  bidScreenOpener,
  bottomBar as bar,
  captureLog,
  chooseSession,
  confirmValues,
  dialog,
  fillAmountBox,
  listedBids,
  lotusMarket,
  offeredPanas,
  openConfirm,
  placeBet,
  sentBids,
  sessionBox,
  sessionOptions,
  setUpBidScreenTests,
  tapButton,
  typist,
} from '../engine/bidTestKit';
import { dpPanasByAnk, spPanasByAnk } from './panaTable';
import { panaFieldError, panaModeScreens, panasInTableOrder, suggestPanas } from './panaModes';
import DoublePanaScreen from './DoublePanaScreen';
import SinglePanaScreen from './SinglePanaScreen';

const t = setUpBidScreenTests();
const lotus = lotusMarket({ open_time: '10:00:00' });
/** Opens the screen, and lets the frame pass after which the cards below the first screen come. */
function opener(...args: Parameters<typeof bidScreenOpener>) {
  const open = bidScreenOpener(...args);
  return async (market?: Parameters<typeof open>[0]) => {
    await open(market);
    await advance(100);
  };
}
const openDouble = opener(DoublePanaScreen, 'DoublePanaScreen', lotus);
const openSingle = opener(SinglePanaScreen, 'SinglePanaScreen', lotus);

const panaField = () => screen.getByLabelText('Pana') as HTMLInputElement;
const points = () => screen.getByLabelText('Points') as HTMLInputElement;
const showTab = async (name: string) => {
  await act(async () => screen.getByRole('tab', { name }).click());
};
const ankChip = (ank: string) => screen.queryByRole('button', { name: `Ank ${ank}` });
const jumpChips = () => screen.queryByRole('group', { name: 'Jump to ank family' });

async function addEasy(pana: string, price: string) {
  const user = typist();
  await user.clear(panaField());
  await user.type(panaField(), pana);
  await user.clear(points());
  if (price) await user.type(points(), price);
  await act(async () => screen.getByRole('button', { name: 'Add bid' }).click());
}

const bid = (number: string, price: string, openclose = 'open') => ({
  gameid: 101,
  number,
  price,
  openclose,
  gametype: 'DoublePana',
  gametypefull: 'Double Pana',
});

describe('the suggestions and the pana check', () => {
  const dp = panaModeScreens.DoublePanaScreen;
  const sp = panaModeScreens.SinglePanaScreen;

  it.each([
    ['', null],
    ['1', { ank: '1', panas: ['100', '119', '155'] }],
    // only the first digit's ank is looked in: 122 is a double pana of ank 5
    ['12', { ank: '1', panas: [] }],
    ['0', { ank: '0', panas: [] }],
    ['15', { ank: '1', panas: ['155'] }],
    ['155', { ank: '1', panas: ['155'] }],
  ])('double panas, %j offers %j', (text, offered) => {
    expect(suggestPanas(dp.table, text)).toEqual(offered);
  });

  it.each([
    [dp, '123', 'Invalid Double Pana'],
    [sp, '123', null],
    [sp, '100', 'Invalid Single Pana'],
    [dp, '122', null],
    [dp, '12', null],
    [dp, '1', null],
  ])('%#: %j under the Pana field gives %j', (twin, text, error) => {
    expect(panaFieldError(twin, text)).toBe(error);
  });

  it('the boxes follow the table: ank 0 first, each ank as listed', () => {
    expect(panasInTableOrder(dpPanasByAnk)).toHaveLength(90);
    expect(panasInTableOrder(spPanasByAnk).slice(10, 14)).toEqual(['389', '578', '128', '137']);
  });
});

describe.each([
  ['DoublePanaScreen', openDouble, 'DOUBLE PANA', dpPanasByAnk, 9],
  ['SinglePanaScreen', openSingle, 'SINGLE PANA', spPanasByAnk, 12],
])('%s SPECIAL MODE', (_name, open, suffix, table, perAnk) => {
  it('starts on SPECIAL MODE with ten ank cards of boxes, the calendar date and both sessions', async () => {
    await open({ ...lotus, wallet: '500' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(`LOTUS MORNING - ${suffix}`);
    expect(screen.getByRole('tab', { name: 'SPECIAL MODE' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('07-03-2024')).toBeInTheDocument();
    expect(await sessionOptions()).toEqual(['OPEN', 'CLOSE']);
    const cards = screen.getAllByRole('region', { name: /^ANK \d FAMILY$/ });
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(
      [...'0123456789'].map((d) => `ANK ${d} FAMILY`),
    );
    expect(
      within(cards[1])
        .getAllByRole('textbox')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(table.get('1')!.map((p) => `Amount for ${p}`));
    expect(within(cards[9]).getAllByRole('textbox')).toHaveLength(perAnk);
    expect(
      within(jumpChips()!)
        .getAllByRole('button')
        .map((c) => c.textContent),
    ).toEqual([...'0123456789'].map((d) => `F-${d}`));
    expect(bar()).toHaveTextContent('TOTAL₹0Wallet: ₹1000');
    expect(screen.getByRole('button', { name: 'SUBMIT BET' })).toBeEnabled();
  });

  it('after the open time offers CLOSE only', async () => {
    vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 30));
    await open();
    expect(await sessionOptions()).toEqual(['CLOSE']);
  });

  it('an unreadable open time is logged with the screen\u2019s label and leaves both sessions', async () => {
    const lines = captureLog();
    await open({ ...lotus, open_time: 'soon' });
    expect(await sessionOptions()).toEqual(['OPEN', 'CLOSE']);
    const label = suffix === 'DOUBLE PANA' ? 'Double' : 'Single';
    expect(lines.filter((l) => l.startsWith(`${label} pana session check failed: `))).toHaveLength(1);
  });
});

describe('DoublePanaScreen SPECIAL MODE boxes', () => {
  it('the total follows; a "0" box is counted in the dialog but not sent; bids in table order', async () => {
    await openDouble();
    await fillAmountBox('990', '20');
    await fillAmountBox('100', '0');
    await fillAmountBox('334', '50.00');
    expect(bar()).toHaveTextContent('₹70');
    const confirm = await openConfirm('SUBMIT BET');
    expect(confirmValues(confirm)).toEqual(['Double Pana', 'OPEN', '3', '70', '1000', '930']);
    await placeBet(confirm);
    // ank 0's 334 first, then ank 8's 990
    expect(sentBids(t.fakes.http)).toEqual([bid('334', '50'), bid('990', '20')]);
    await advance(2000);
    expect(amountBox('334').value).toBe('');
    expect(amountBox('100').value).toBe('');
    expect(bar()).toHaveTextContent('₹0');
  });

  it('leaving a box under the minimum empties it with the dialog; at the minimum it stays', async () => {
    await openDouble();
    await act(async () => amountBox('118').focus());
    await fillAmountBox('118', '5');
    await act(async () => amountBox('118').blur());
    await advance(0);
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    await tapButton('OK, I Understand');
    expect(amountBox('118').value).toBe('');
    await act(async () => amountBox('118').focus());
    await fillAmountBox('118', '10');
    await act(async () => amountBox('118').blur());
    await advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(amountBox('118').value).toBe('10');
  });

  it('at "Submit Bet" boxes under the minimum are emptied and nothing is sent', async () => {
    await openDouble();
    await fillAmountBox('118', '50');
    // typed without leaving the box, so only the last check sees it
    await fillAmountBox('677', '5');
    await placeBet(await openConfirm('SUBMIT BET'));
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    await tapButton('OK, I Understand');
    expect(amountBox('677').value).toBe('');
    expect(amountBox('118').value).toBe('50');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });

  it('all boxes empty or "0": SUBMIT BET opens nothing', async () => {
    await openDouble();
    await fillAmountBox('118', '0');
    await tapButton('SUBMIT BET');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('EASY MODE', () => {
  it('a first digit shows its ank chip unselected; tapped, its panas; they stay for the same digit', async () => {
    await openDouble();
    await showTab('EASY MODE');
    expect(jumpChips()).toBeNull();
    const user = typist();
    await user.type(panaField(), '1');
    expect(ankChip('1')).toHaveAttribute('aria-pressed', 'false');
    expect(offeredPanas()).toEqual([]);
    await act(async () => ankChip('1')!.click());
    expect(ankChip('1')).toHaveAttribute('aria-pressed', 'true');
    expect(offeredPanas()).toEqual(['100', '119', '155']);
    await user.type(panaField(), '2');
    expect(ankChip('1')).toBeInTheDocument();
    expect(offeredPanas()).toEqual([]);
    await user.clear(panaField());
    expect(ankChip('1')).toBeNull();
    await user.type(panaField(), '1');
    // the chip chosen before still stands
    expect(offeredPanas()).toEqual(['100', '119', '155']);
    await act(async () =>
      within(screen.getByRole('group', { name: 'Pana suggestions' }))
        .getByText('119')
        .click(),
    );
    expect(panaField().value).toBe('119');
    expect(offeredPanas()).toEqual(['119']);
    // a first digit 0 never offers a double pana
    await user.clear(panaField());
    await user.type(panaField(), '0');
    await act(async () => ankChip('0')!.click());
    expect(offeredPanas()).toEqual([]);
  });

  it('"123" is no double pana: the error at once, and the add button only focuses the field', async () => {
    await openDouble();
    await showTab('EASY MODE');
    await addEasy('123', '10');
    expect(screen.getByText('Invalid Double Pana')).toBeInTheDocument();
    expect(listedBids()).toEqual([]);
    expect(panaField()).toHaveFocus();
    await typist().type(panaField(), '{Backspace}');
    expect(screen.queryByText('Invalid Double Pana')).toBeNull();
  });

  it('the Single Pana screen takes "123"', async () => {
    await openSingle();
    await showTab('EASY MODE');
    await typist().type(panaField(), '123');
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });

  it('rows go on top, the same pana twice too, points as typed; an incomplete entry adds nothing', async () => {
    await openDouble();
    await showTab('EASY MODE');
    await addEasy('100', '017');
    await addEasy('100', '20');
    expect(panaField()).toHaveFocus();
    expect(panaField().value).toBe('');
    expect(points().value).toBe('');
    await addEasy('10', '30');
    await addEasy('119', '');
    expect(listedBids()).toEqual(['100Points: ₹20SESSION: OPEN', '100Points: ₹017SESSION: OPEN']);
    expect(bar()).toHaveTextContent('₹37');
    const confirm = await openConfirm('SUBMIT BET');
    expect(confirmValues(confirm)).toEqual(['Double Pana', 'OPEN', '2', '37', '1000', '963']);
    await placeBet(confirm);
    // newest first, the points as typed
    expect(sentBids(t.fakes.http)).toEqual([bid('100', '20'), bid('100', '017')]);
  });

  it.each([
    ['9'.repeat(17), 'This amount is too large.'],
    ['12.50', 'Enter whole rupees only, without paise.'],
    ['-10', 'Enter the amount in digits only.'],
  ])('points of %j add nothing and say why under the field; the total stays', async (typed, message) => {
    await openDouble();
    await showTab('EASY MODE');
    await addEasy('100', '20');
    await addEasy('119', typed);
    expect(points().value).toBe(typed);
    expect(points()).toHaveAccessibleDescription(message);
    expect(listedBids()).toEqual(['100Points: ₹20SESSION: OPEN']);
    expect(bar()).toHaveTextContent('₹20');
  });

  it('the delete button takes that row away', async () => {
    await openDouble();
    await showTab('EASY MODE');
    await addEasy('100', '10');
    await addEasy('119', '20');
    await act(async () => screen.getByRole('button', { name: 'Delete bid 100' }).click());
    expect(listedBids()).toEqual(['119Points: ₹20SESSION: OPEN']);
  });

  it('rows of 0 points are listed, and SUBMIT BET then does nothing', async () => {
    await openDouble();
    await showTab('EASY MODE');
    await addEasy('100', '0');
    expect(listedBids()).toHaveLength(1);
    await tapButton('SUBMIT BET');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaving the points field under the minimum empties it with the dialog', async () => {
    await openDouble();
    await showTab('EASY MODE');
    await typist().type(points(), '5');
    await act(async () => points().blur());
    await advance(0);
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    await tapButton('OK, I Understand');
    expect(points().value).toBe('');
    // and the focus goes back to it
    expect(points()).toHaveFocus();
  });

  it('rows under the minimum are dropped at "Submit Bet"', async () => {
    await openDouble();
    await showTab('EASY MODE');
    await addEasy('100', '5');
    await addEasy('119', '20');
    await placeBet(await openConfirm('SUBMIT BET'));
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    await tapButton('OK, I Understand');
    expect(listedBids()).toEqual(['119Points: ₹20SESSION: OPEN']);
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });
});

describe('the two modes together', () => {
  it('tabs keep both modes\u2019 entries; the bar shows the tab\u2019s total; EASY sends its rows alone and success empties both', async () => {
    await openDouble();
    await fillAmountBox('550', '40');
    await showTab('EASY MODE');
    await addEasy('155', '15');
    await typist().type(panaField(), '11');
    expect(bar()).toHaveTextContent('₹15');
    await showTab('SPECIAL MODE');
    expect(amountBox('550').value).toBe('40');
    expect(bar()).toHaveTextContent('₹40');
    await showTab('EASY MODE');
    expect(panaField().value).toBe('11');
    expect(listedBids()).toEqual(['155Points: ₹15SESSION: OPEN']);
    await placeBet(await openConfirm('SUBMIT BET'));
    expect(sentBids(t.fakes.http)).toEqual([bid('155', '15')]);
    await advance(2000);
    expect(listedBids()).toEqual([]);
    expect(panaField().value).toBe('');
    expect(screen.getByRole('tab', { name: 'EASY MODE' })).toHaveAttribute('aria-selected', 'true');
    await showTab('SPECIAL MODE');
    expect(amountBox('550').value).toBe('');
  });

  it('a session change with only typed fields keeps them', async () => {
    await openDouble();
    await showTab('EASY MODE');
    const user = typist();
    await user.type(panaField(), '15');
    await user.type(points(), '30');
    await chooseSession('CLOSE');
    expect(sessionBox()).toHaveTextContent('CLOSE');
    expect(panaField().value).toBe('15');
    expect(points().value).toBe('30');
    expect(ankChip('1')).toBeInTheDocument();
  });

  it('a session change with one filled box empties both modes; rows then carry the new session', async () => {
    await openDouble();
    await fillAmountBox('550', '40');
    await showTab('EASY MODE');
    await typist().type(panaField(), '15');
    await chooseSession('CLOSE');
    expect(panaField().value).toBe('');
    expect(ankChip('1')).toBeNull();
    await addEasy('155', '10');
    expect(listedBids()).toEqual(['155Points: ₹10SESSION: CLOSE']);
    await chooseSession('OPEN');
    expect(listedBids()).toEqual([]);
    await showTab('SPECIAL MODE');
    expect(amountBox('550').value).toBe('');
    expect(screen.getByRole('tab', { name: 'SPECIAL MODE' })).toHaveAttribute('aria-selected', 'true');
  });

  it('the session already chosen changes nothing', async () => {
    await openDouble();
    await fillAmountBox('550', '40');
    await chooseSession('OPEN');
    expect(amountBox('550').value).toBe('40');
  });

  it('SPECIAL MODE sends the boxes alone, with the session in lower case, and success empties the rows too', async () => {
    await openDouble();
    await chooseSession('CLOSE');
    await showTab('EASY MODE');
    await addEasy('155', '15');
    await showTab('SPECIAL MODE');
    await fillAmountBox('990', '25');
    const confirm = await openConfirm('SUBMIT BET');
    expect(confirmValues(confirm).slice(0, 4)).toEqual(['Double Pana', 'CLOSE', '1', '25']);
    await placeBet(confirm);
    expect(sentBids(t.fakes.http)).toEqual([bid('990', '25', 'close')]);
    await advance(2000);
    await showTab('EASY MODE');
    expect(listedBids()).toEqual([]);
  });
});
