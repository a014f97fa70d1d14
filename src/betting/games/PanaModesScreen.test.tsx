// SPECIAL MODE of the Double Pana and Single Pana screens, and the suggestions and pana check
// both modes use; EASY MODE and the two modes together are in PanaModesScreen.easyMode.test.tsx.
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  amountBox,
  betPosts,
  bottomBar as bar,
  captureLog,
  confirmValues,
  dialog,
  fillAmountBox,
  openConfirm,
  placeBet,
  sentBids,
  sessionOptions,
  settle,
  setUpBidScreenTests,
  tapButton,
} from '../../test/bidTestKit';
import { dpPanasByAnk, spPanasByAnk } from './panaTable';
import { panaFieldError, panaModeScreens, panasInTableOrder, suggestPanas } from './panaModes';
import { bid, jumpChips, lotus, openDouble, openSingle } from './panaModesTestKit';

const t = setUpBidScreenTests();

describe('the suggestions and the pana check', () => {
  // The two screens share their code and differ by these settings, so each rule can be checked
  // against both tables without drawing a screen.
  const dp = panaModeScreens.DoublePanaScreen;
  const sp = panaModeScreens.SinglePanaScreen;

  // A pana's ank is the last digit of its digit sum: 1 + 5 + 5 = 11 gives 1, and 1 + 2 + 2 = 5
  // gives 5. Null means there is no chip to show, while an empty list means a chip with nothing
  // under it.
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

  // Fewer than three digits give no error, because the entry may still become a valid pana.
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
    // Ten anks with nine double panas each.
    expect(panasInTableOrder(dpPanasByAnk)).toHaveLength(90);
    // The slice spans the border between two anks: ank 0 has twelve single panas, so places 10 and
    // 11 are its last two and 128 and 137 open ank 1.
    expect(panasInTableOrder(spPanasByAnk).slice(10, 14)).toEqual(['389', '578', '128', '137']);
  });
});

// The same checks run for both screens, with the heading, the table and the number of boxes in
// each card as the differences.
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
    // The cards start at ank 0, so index 1 is ank 1 and its boxes must follow the table's own
    // order.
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
    // The wallet of 500 came with the market. By now the loaded balance of 1000 has taken its
    // place.
    expect(bar()).toHaveTextContent('TOTAL₹0Wallet: ₹1000');
    expect(screen.getByRole('button', { name: 'SUBMIT BET' })).toBeEnabled();
  });

  it('after the open time offers CLOSE only', async () => {
    // Month 2 is March, as months count from 0. The clock is set before opening, so the screen
    // starts with the open time behind it.
    vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 30));
    await open();
    expect(await sessionOptions()).toEqual(['CLOSE']);
  });

  it('an unreadable open time is logged with the screen\u2019s label and leaves both sessions', async () => {
    const lines = captureLog();
    await open({ ...lotus, open_time: 'soon' });
    expect(await sessionOptions()).toEqual(['OPEN', 'CLOSE']);
    const label = suffix === 'DOUBLE PANA' ? 'Double' : 'Single';
    // Exactly one line, so that a redraw repeating the check would fail the test.
    expect(lines.filter((l) => l.startsWith(`${label} pana session check failed: `))).toHaveLength(1);
  });
});

describe('DoublePanaScreen SPECIAL MODE boxes', () => {
  it('the total follows; a "0" box is counted in the dialog but not sent; bids in table order', async () => {
    await openDouble();
    // The boxes are filled out of table order on purpose, to show that the order of typing doesn't
    // decide the order of the bids.
    await fillAmountBox('990', '20');
    await fillAmountBox('100', '0');
    // The decimals are dropped on the way out: 50.00 is sent as 50.
    await fillAmountBox('334', '50.00');
    expect(bar()).toHaveTextContent('₹70');
    const confirm = await openConfirm('SUBMIT BET');
    // Three boxes hold text, so the dialog says 3 although two bids go out. The total is 20 + 0 +
    // 50 = 70, leaving 1000 - 70 = 930.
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
    // Filling a box doesn't focus it, and a blur on a box without the focus would set off no
    // check.
    await act(async () => amountBox('118').focus());
    await fillAmountBox('118', '5');
    await settle(() => amountBox('118').blur());
    expect(dialog('Minimum Bet Required')).toBeInTheDocument();
    await tapButton('OK, I Understand');
    expect(amountBox('118').value).toBe('');
    await act(async () => amountBox('118').focus());
    await fillAmountBox('118', '10');
    await settle(() => amountBox('118').blur());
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
    // Just the short box is emptied. The good one keeps its 50, so the player can submit again
    // without retyping it.
    expect(amountBox('118').value).toBe('50');
    expect(betPosts(t.fakes.http)).toHaveLength(0);
  });

  // A "0" adds nothing to the total, so it counts here like an empty box.
  it('all boxes empty or "0": SUBMIT BET opens nothing', async () => {
    await openDouble();
    await fillAmountBox('118', '0');
    await tapButton('SUBMIT BET');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
