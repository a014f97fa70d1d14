/*
 * Follows a Single Digit bid from the menu to the server's answer, with three outcomes: accepted,
 * too late, and refused. openSingleDigit brings each test to the screen with the starting balance
 * shown; the accepted case fills in the per-digit amounts, the others use EASY MODE. For the two
 * failures the backend is given a scripted reply to the bet action before the app opens, and each
 * test then checks what the player sees and which bets were posted.
 */
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_PLAYER, devBackend } from './support/backend';
import {
  betForm,
  betPosts,
  confirmRow,
  openGameTile,
  openMarketMenu,
  resetToMarket,
  storedWallet,
  walletChip,
} from './support/bidJourney';
import { checkA11y, openPhone, shot } from './support/phone';

const backend = devBackend();

beforeEach(resetToMarket);

/**
 * The menu check is opt-in so that only one test pays for its screenshot and accessibility run.
 * singleDigitWallet is declared further down, which works because this body runs only after the
 * whole module has loaded.
 */
async function openSingleDigit({ lookAtMenu = false } = {}): Promise<Page> {
  const { page } = await openPhone();
  await openMarketMenu(page);
  if (lookAtMenu) {
    // before the open time every game is on offer
    expect(await page.getByRole('navigation', { name: 'Games' }).getByRole('button').count()).toBe(23);
    const icons = page.getByRole('navigation', { name: 'Games' }).locator('img');
    // The count matches that of the buttons. It also gives the next wait something to test, since
    // every() is true for a page without images.
    expect(await icons.count()).toBe(23);
    // An image that failed to load also reports complete, so its natural width is checked as well;
    // without that, a broken icon would pass.
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await shot(page, 'bid-select-game');
    await checkA11y(page);
  }
  await openGameTile(page, 'SINGLE DIGIT', 'SINGLE ANK');
  await singleDigitWallet(page, DEV_PLAYER.wallet).waitFor();
  return page;
}

const singleDigitWallet = (page: Page, balance: string) => walletChip(page, 'SingleDigitScreen', balance);

test('a Single Digit bid goes from the dashboard to "Bet Submitted!" and the new balance', async () => {
  const page = await openSingleDigit({ lookAtMenu: true });
  await shot(page, 'bid-single-digit-special');
  await checkA11y(page);

  await page.getByRole('textbox', { name: 'Amount for 3' }).fill('20');
  await page.getByRole('textbox', { name: 'Amount for 7' }).fill('30');
  // The two amounts add up to 20 + 30 = 50, so the dialog should show two bids and a wallet going
  // from 1250 to 1200.
  await page.getByRole('contentinfo').getByText('Total: 50').waitFor();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('dialog', { name: 'Confirm bet' }).waitFor();
  expect(await confirmRow(page, 'Total Bids')).toBe('2');
  expect(await confirmRow(page, 'Wallet Balance Before Deduction')).toBe('1250');
  expect(await confirmRow(page, 'Wallet Balance After Deduction')).toBe('1200');
  await shot(page, 'bid-single-digit-confirm');
  await checkA11y(page);

  await page.getByRole('button', { name: 'Submit Bet' }).click();
  await page.getByRole('dialog', { name: 'Bet Submitted!' }).waitFor();
  await shot(page, 'bid-single-digit-submitted');
  await page.getByRole('dialog', { name: 'Bet Submitted!' }).waitFor({ state: 'detached' });
  await singleDigitWallet(page, '1200').waitFor();
  // The amounts must be cleared after a success, or a second SUBMIT would offer the same bids
  // again.
  expect(await page.getByRole('textbox', { name: 'Amount for 3' }).inputValue()).toBe('');
  await shot(page, 'bid-single-digit-after');

  const posts = await betPosts();
  expect(posts).toHaveLength(1);
  // Only the digits given an amount are sent, one bid each, with 3 before 7. The empty fields add
  // nothing.
  expect(posts[0].fields).toEqual(
    betForm([
      {
        gameid: '301',
        number: '3',
        price: '20',
        openclose: 'open',
        gametype: 'singleank',
        gametypefull: 'Single Digit',
      },
      {
        gameid: '301',
        number: '7',
        price: '30',
        openclose: 'open',
        gametype: 'singleank',
        gametypefull: 'Single Digit',
      },
    ]),
  );
  expect(await storedWallet()).toBe('1200');
});

test('a time-over reply shows "Time is Over" and leaves the dashboard alone', async () => {
  // Set up before the app opens, so the reply is ready when the bet is posted. It carries a
  // time_over code, and the screen answers with a dialog of its own; the refusal in the next test
  // has none and shows the server's text.
  await backend.script({
    match: { action: 'play_game_bet' },
    body: { status: false, code: 'time_over', msg: 'Time is over' },
  });
  const page = await openSingleDigit();
  await page.getByRole('tab', { name: 'EASY MODE' }).click();
  await page.getByRole('textbox', { name: 'Ank' }).fill('4');
  // On an empty amount the +50 button gives 50, which the ₹50 row then confirms.
  await page.getByRole('button', { name: '+50', exact: true }).click();
  await page.getByRole('list', { name: 'Bids' }).getByText('₹50').waitFor();
  await shot(page, 'bid-single-digit-easy');
  await checkA11y(page);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('button', { name: 'Submit Bet' }).click();
  const over = page.getByRole('dialog', { name: 'Time is Over' });
  await over.waitFor();
  await shot(page, 'bid-single-digit-time-over');
  await checkA11y(page);
  await over.getByRole('button', { name: 'GO TO DASHBOARD' }).click();
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  // The routes still present must be the dashboard alone: the bid screen and the menu beneath it
  // have been removed, not just covered.
  expect(
    await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
  ).toEqual(['/dashboard']);
  // The bet reached the server once, and the time-over answer did not make the app send it again.
  expect(await betPosts()).toHaveLength(1);
});

test('a refusal shows the server\u2019s message in red and keeps the list', async () => {
  await backend.script({
    match: { action: 'play_game_bet' },
    body: { status: 0, msg: 'Bid limit reached for this market' },
  });
  const page = await openSingleDigit();
  await page.getByRole('tab', { name: 'EASY MODE' }).click();
  await page.getByRole('textbox', { name: 'Ank' }).fill('9');
  await page.getByRole('textbox', { name: 'Points' }).fill('25');
  await page.getByRole('button', { name: 'Add bid' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('button', { name: 'Submit Bet' }).click();
  // The filter picks the alert by the server's own words, so this also proves that msg is shown as
  // sent.
  const snack = page.getByRole('alert').filter({ hasText: 'Bid limit reached for this market' });
  await snack.waitFor();
  expect(await snack.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 42, 22)');
  await shot(page, 'bid-single-digit-refused');
  // The bid stays in the list after a refusal, so the player can try again without entering it
  // anew.
  expect(await page.getByRole('list', { name: 'Bids' }).getByRole('listitem').count()).toBe(1);
  const posts = await betPosts();
  expect(posts).toHaveLength(1);
  // The data field is parsed before comparing, so the order of keys within the bid does not matter
  // here.
  expect(JSON.parse(Object.fromEntries(posts[0].fields).data)).toEqual([
    {
      gameid: '301',
      number: '9',
      price: '25',
      openclose: 'open',
      gametype: 'singleank',
      gametypefull: 'Single Digit',
    },
  ]);
});
