import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_APP_TOKEN, DEV_PLAYER, devBackend } from './support/backend';
import { checkA11y, gotoApp, openPhone, seedPrefs, shot } from './support/phone';

const backend = devBackend();

/** Today at this hour on this machine's clock. */
function todayAt(hours: number, minutes = 0): Date {
  const d = new Date();
  d.setHours(hours, minutes, 0, 0);
  return d;
}

// The page's clock stands at noon, so the card reads open whenever the run happens; the back
// end checks against its own clock, and an open draw at 11:58 PM is still ahead for it.
const MARKET = {
  id: '301',
  game_name: 'SITARA NIGHT',
  open_time: '11:58 PM',
  close_time: '11:59 PM',
  result: '***-**-***',
  game_on_off: '1',
  days: '0,1,2,3,4,5,6',
  msg_status: '',
};

beforeEach(async () => {
  await backend.reset();
  await backend.setState({ markets: [MARKET] });
});

async function openSingleDigit({ lookAtMenu = false } = {}): Promise<Page> {
  const { page } = await openPhone();
  await seedPrefs(page, {
    is_logged_in: true,
    user_token: DEV_PLAYER.user_token,
    user_name: DEV_PLAYER.name,
    user_phone: DEV_PLAYER.mobile,
  });
  await page.clock.install({ time: todayAt(12) });
  await gotoApp(page);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  await page.getByRole('button', { name: 'PLAY SITARA NIGHT' }).click();
  await page.getByRole('heading', { name: 'SITARA NIGHT' }).waitFor();
  if (lookAtMenu) {
    // before the open time every game is on offer
    expect(await page.getByRole('navigation', { name: 'Games' }).getByRole('button').count()).toBe(23);
    const icons = page.getByRole('navigation', { name: 'Games' }).locator('img');
    expect(await icons.count()).toBe(23);
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await shot(page, 'bid-select-game');
    await checkA11y(page);
  }
  await page.getByRole('button', { name: 'SINGLE DIGIT', exact: true }).click();
  await page.getByRole('heading', { name: 'SITARA NIGHT - SINGLE ANK' }).waitFor();
  await walletChip(page, DEV_PLAYER.wallet).waitFor();
  return page;
}

/** The bid screen's own wallet chip once it shows this balance. */
const walletChip = (page: Page, balance: string) =>
  page.locator('[data-route="SingleDigitScreen"]').getByLabel(`Wallet balance ${balance}`, { exact: true });

const betPosts = () => backend.requests({ action: 'play_game_bet' });

async function confirmRow(page: Page, label: string): Promise<string> {
  const row = page.getByRole('dialog', { name: 'Confirm bet' }).getByRole('row', { name: label });
  return (await row.getByRole('cell').textContent()) ?? '';
}

test('a Single Digit bid goes from the dashboard to "Bet Submitted!" and the new balance', async () => {
  const page = await openSingleDigit({ lookAtMenu: true });
  await shot(page, 'bid-single-digit-special');
  await checkA11y(page);

  await page.getByRole('textbox', { name: 'Amount for 3' }).fill('20');
  await page.getByRole('textbox', { name: 'Amount for 7' }).fill('30');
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
  await walletChip(page, '1200').waitFor();
  expect(await page.getByRole('textbox', { name: 'Amount for 3' }).inputValue()).toBe('');
  await shot(page, 'bid-single-digit-after');

  const posts = await betPosts();
  expect(posts).toHaveLength(1);
  expect(posts[0].fields).toEqual([
    ['tk', DEV_APP_TOKEN],
    ['user_token', DEV_PLAYER.user_token],
    ['play_game_bet', '1'],
    [
      'data',
      JSON.stringify([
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
    ],
  ]);
  expect((await backend.state()).players[DEV_PLAYER.user_id].wallet).toBe('1200');
});

test('a time-over reply shows "Time is Over" and leaves the dashboard alone', async () => {
  await backend.script({
    match: { action: 'play_game_bet' },
    body: { status: false, code: 'time_over', msg: 'Time is over' },
  });
  const page = await openSingleDigit();
  await page.getByRole('tab', { name: 'EASY MODE' }).click();
  await page.getByRole('textbox', { name: 'Ank' }).fill('4');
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
  expect(
    await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
  ).toEqual(['/dashboard']);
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
  const snack = page.getByRole('alert').filter({ hasText: 'Bid limit reached for this market' });
  await snack.waitFor();
  expect(await snack.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 42, 22)');
  await shot(page, 'bid-single-digit-refused');
  expect(await page.getByRole('list', { name: 'Bids' }).getByRole('listitem').count()).toBe(1);
  const posts = await betPosts();
  expect(posts).toHaveLength(1);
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
