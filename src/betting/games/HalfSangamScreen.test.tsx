/*
 * Runs one set of tests over both half sangam screens, then a few for what differs between them,
 * using a fake server and a set clock. The variants mirror each other: A takes an open pana and a
 * close ank, B an open ank and a close pana. The sides table supplies the labels and messages, so
 * the shared tests name fields by role instead of by variant. The last block checks the form each
 * one sends after a bet is confirmed.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setLastWalletBalance } from '../../api/wallet';
import { json } from '../../test/fakeHttp';
import {
  advance,
  balances,
  bidScreenOpener,
  button,
  confirmValues,
  listedBids as rows,
  lotusMarket,
  offeredPanas as offered,
  openConfirm,
  panaGrid as grid,
  placeBet,
  setUpBidScreenTests,
  snackText,
  tapButton,
  typist,
} from '../../test/bidTestKit';
import HalfSangamAScreen from './HalfSangamAScreen';
import HalfSangamBScreen from './HalfSangamBScreen';

const t = setUpBidScreenTests();
const lotus = lotusMarket({ open_time: '10:00:00' });
const openers = {
  A: bidScreenOpener(HalfSangamAScreen, 'HalfSangamAScreen', lotus),
  B: bidScreenOpener(HalfSangamBScreen, 'HalfSangamBScreen', lotus),
};
const open = (variant: 'A' | 'B', market?: Record<string, unknown>) => openers[variant](market);

const field = (name: string) => screen.getByRole('textbox', { name });
const points = () => field('Points');

// The two designs, side by side: where the pana and the ank stand and what they are called.
const sides = {
  A: { pana: 'Open Pana', ank: 'Close Ank', heading: 'SANGAM (P-A)', invalid: 'Invalid Open Pana!' },
  B: { pana: 'Close Pana', ank: 'Open Ank', heading: 'SANGAM (A-P)', invalid: 'Invalid Close Pana! ' },
} as const;

/**
 * Types the pana before the ank for both variants, although B shows the ank first; type clicks the
 * field it is given, so the screen's focus jumps do not matter. Empty arguments are skipped.
 */
async function add(variant: 'A' | 'B', pana: string, ank: string, pts: string) {
  const user = typist();
  const s = sides[variant];
  if (pana) await user.type(field(s.pana), pana);
  if (ank) await user.type(field(s.ank), ank);
  if (pts) await user.type(points(), pts);
  await tapButton('ADD COMBINATION');
}

describe.each(['A', 'B'] as const)('Half Sangam %s', (variant) => {
  const s = sides[variant];

  it('starts with its own title, fields in its order and only the total in the bar', async () => {
    await open(variant);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      `LOTUS MORNING - HALF SANGAM (${variant})`,
    );
    const labels = screen
      .getAllByRole('textbox')
      .map((f) => (f as HTMLInputElement).labels?.[0]?.textContent);
    // getAllByRole returns the fields in document order, so this pins the order in which the
    // player meets them.
    expect(labels).toEqual(variant === 'A' ? [s.pana, s.ank, 'Points'] : [s.ank, s.pana, 'Points']);
    expect(screen.getByText(s.heading)).toBeInTheDocument();
    // Anchored at both ends: a wallet line in the bar would fail the match.
    expect(screen.getByRole('contentinfo')).toHaveTextContent(/^TOTAL BIDS₹0SUBMIT$/);
  });

  it('shows the last known wallet at once, whatever the market holds, then the fetched one', async () => {
    setLastWalletBalance('777');
    // The 100 ms delay leaves a moment in which the stored 777 is visible. The 5000 in the market
    // record must not take its place.
    t.fakes.replyToBalance({ ...balances('1500')[0], delayMs: 100 });
    await open(variant, { ...lotus, wallet: '5000' });
    expect(screen.getByTestId('wallet-chip')).toHaveTextContent('777');
    await advance(100);
    expect(screen.getByTestId('wallet-chip')).toHaveTextContent('1500');
  });

  it('a pana not in the table is refused at add with "Invalid" until it becomes one', async () => {
    await open(variant);
    // The tap comes with two digits in the pana field, so it is incomplete; the ank and points are
    // fine and cannot be the cause.
    await add(variant, '12', '4', '10');
    expect(screen.getByText('Invalid')).toBeInTheDocument();
    expect(snackText()).toBe(s.invalid);
    expect(rows()).toEqual([]);
    // Typing adds to the text that is there, giving 123, which is in the table.
    await typist().type(field(s.pana), '3');
    expect(screen.queryByText('Invalid')).toBeNull();
  });

  it.each([
    ['', '50'],
    ['4', ''],
    ['4', '0'],
  ])('ank %j and points %j: "Ank aur valid Points bhariye!"', async (ank, pts) => {
    // The pana is 123 in each case, so the refusal can come from the ank or the points alone.
    await open(variant);
    await add(variant, '123', ank, pts);
    expect(snackText()).toBe('Ank aur valid Points bhariye!');
    expect(rows()).toEqual([]);
  });

  it('the ank field holds one digit and nothing else', async () => {
    await open(variant);
    const user = typist();
    await user.type(field(s.ank), '.');
    await user.type(field(s.ank), '-');
    expect(field(s.ank)).toHaveValue('');
    await user.click(field(s.ank));
    // paste goes to the focused field, hence the click. It arrives as one change, so 4.5 tries
    // both the removal of the dot and the limit of one digit.
    await user.paste('4.5');
    expect(field(s.ank)).toHaveValue('4');
  });

  it('a combination already listed keeps its points; the fields empty all the same', async () => {
    await open(variant);
    await add(variant, '123', '4', '10');
    await add(variant, '123', '4', '20');
    // Unlike the full sangam list, a repeated pair adds no row: the first one stays at 10 and the
    // 20 is dropped. Ank 5 below makes a different pair and is added.
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toContain('₹10');
    expect(snackText()).toBeNull();
    expect(field(s.pana)).toHaveValue('');
    expect(points()).toHaveValue('');
    await add(variant, '123', '5', '20');
    expect(rows()).toHaveLength(2);
  });

  it('a closed market shuts the inputs and answers SUBMIT with "Market Closed!"', async () => {
    vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 1));
    await open(variant);
    expect(screen.getByRole('status')).toHaveTextContent('MARKET CLOSED');
    expect(field(s.pana)).toBeDisabled();
    expect(field(s.ank)).toBeDisabled();
    expect(points()).toBeDisabled();
    expect(button('MARKET CLOSED')).toBeDisabled();
    await tapButton('SUBMIT');
    expect(snackText()).toBe('Market Closed!');
  });

  it('an empty list asks for a bid', async () => {
    await open(variant);
    await tapButton('SUBMIT');
    expect(snackText()).toBe('Please add at least one bid!');
  });

  it('a refusal keeps the list', async () => {
    // Status 0 is the refusal; its msg is shown as it came, and the list stays for another try.
    t.fakes.replyToSangamBets(json({ status: 0, msg: 'Sangam closed' }));
    await open(variant);
    await add(variant, '123', '4', '10');
    await placeBet(await openConfirm());
    expect(snackText()).toBe('Sangam closed');
    expect(rows()).toHaveLength(1);
  });
});

describe('Half Sangam A', () => {
  it('offers panas while the pana field has the focus; a pick moves on to the ank, the ank to the points', async () => {
    await open('A');
    const user = typist();
    await user.type(field('Open Pana'), '12');
    expect(offered()).toEqual(['120', '123', '124', '125', '126', '127', '128', '129', '122']);
    await user.click(points());
    expect(grid()).toBeNull();
    await user.click(field('Open Pana'));
    expect(offered()).toHaveLength(9);
    await user.click(within(grid()!).getByRole('button', { name: '123' }));
    expect(field('Open Pana')).toHaveValue('123');
    expect(screen.getByText('SP')).toBeInTheDocument();
    expect(field('Close Ank')).toHaveFocus();
    await user.type(field('Close Ank'), '4');
    expect(points()).toHaveFocus();
    await user.type(points(), '10');
    await tapButton('ADD COMBINATION');
    expect(rows()).toEqual(['123-4SP₹10']);
    expect(field('Open Pana')).toHaveFocus();
  });
});

describe('Half Sangam B', () => {
  it('the ank moves on to the pana, a whole pana to the points; a row starts with the ank', async () => {
    await open('B');
    const user = typist();
    await user.type(field('Open Ank'), '4');
    expect(field('Close Pana')).toHaveFocus();
    // Three equal digits count as a pana with the tag TP, so the focus moves on to the points.
    await user.type(field('Close Pana'), '000');
    expect(screen.getByText('TP')).toBeInTheDocument();
    expect(points()).toHaveFocus();
    await user.type(points(), '10');
    await tapButton('ADD COMBINATION');
    expect(rows()).toEqual(['4-000TP₹10']);
    expect(field('Open Ank')).toHaveFocus();
  });
});

describe('Submit Bet on the half sangams', () => {
  // A puts its pana in fn and its ank in snc; B puts them in sn and fno. The two unused keys are
  // sent as empty strings, and bid keeps the order shown in the list.
  it.each([
    ['A', '123', '4', 'Half Sangam A', { fn: '123', sn: '', fno: '', snc: '4', bid: '123-4' }],
    ['B', '000', '4', 'Half Sangam B', { fn: '', sn: '000', fno: '4', snc: '', bid: '4-000' }],
  ] as const)('%s sends the half sangam form', async (variant, pana, ank, label, parts) => {
    t.fakes.replyToBalance(...balances('1000', '990'));
    await open(variant);
    await add(variant, pana, ank, '10');
    const confirm = await openConfirm();
    expect(confirmValues(confirm)).toEqual([label, 'OPEN-CLOSE', '1', '10', '1000', '990']);
    await placeBet(confirm);
    const [post] = t.fakes.http.requestsWith('bet_play_half_and_full_sangam');
    // Both sides are compared as text, so the order of the keys counts as well as the values.
    expect(JSON.stringify(JSON.parse(post.field('bet_play_half_and_full_sangam')!))).toBe(
      JSON.stringify([
        {
          gameid: '101',
          gametype: 'HalfSangam',
          gametypefull: 'Half Sangam',
          bidamount: '10',
          ...parts,
          openclose: 'open',
          session: 'open',
        },
      ]),
    );
    await advance(2000);
    expect(rows()).toEqual([]);
  });
});
