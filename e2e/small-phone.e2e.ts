// A 320 × 568 phone: sign-in, the dashboard, a bid screen and its confirm dialog are whole,
// every control is on screen and takes a 48 × 48 touch, and small text stays readable; the
// market cards' parts and the chat's input keep their own places.
import { beforeEach, expect, test } from 'vitest';
import en from '../assets/translations/en.json';
import { DEV_PLAYER, devBackend } from './support/backend';
import type { Locator } from 'playwright-core';
import { MARKET, openGameTile, openMarketMenu, resetToMarket, todayAt } from './support/bidJourney';
import { openChat } from './support/chat';
import { checkA11y, gotoApp, openPhone, seedSignedIn, shot } from './support/phone';
import {
  cutFitText,
  overlappingSiblings,
  pastSides,
  shownWhole,
  SMALL,
  tinyText,
  touchProblems,
} from './support/smallPhone';

beforeEach(resetToMarket);

test('sign-in at 320 × 568: whole, 48 px touches; its refused snack bar goes with it', async () => {
  const { page, context } = await openPhone({ viewport: SMALL });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 19.076, longitude: 72.8777, accuracy: 20 });
  await gotoApp(page);
  const mobile = page.getByRole('textbox', { name: en.mobile_number });
  await mobile.waitFor();
  await mobile.pressSequentially(DEV_PLAYER.mobile);
  const password = page.getByLabel(en.password, { exact: true });
  await password.fill('wrong_99');
  await shot(page, 'small-sign-in');
  expect(await touchProblems(page)).toEqual([]);
  expect(await tinyText(page)).toEqual([]);
  await checkA11y(page);

  await page.getByRole('button', { name: en.login_securely }).click();
  const refusal = page.getByRole('alert');
  await refusal.waitFor();
  await shot(page, 'small-sign-in-refused');

  // the next, good sign-in: the dashboard comes without the sign-in screen's snack bar
  await password.fill(DEV_PLAYER.password);
  await page.getByRole('button', { name: en.login_securely }).click();
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  expect(await refusal.count()).toBe(0);
});

test('the dashboard at 320 × 568: whole, 48 px touches, no text under 11 px', async () => {
  // beside the open market, one whose open draw is past and one closed for the day
  await devBackend().setState({
    markets: [
      MARKET,
      { ...MARKET, id: '302', game_name: 'KALYAN DAY', open_time: '10:05 AM', close_time: '12:35 PM' },
      { ...MARKET, id: '303', game_name: 'MILAN MORNING', open_time: '09:15 AM', close_time: '10:15 AM' },
    ],
  });
  const { page } = await openPhone({ viewport: SMALL });
  await seedSignedIn(page);
  await page.clock.install({ time: todayAt(12) });
  await gotoApp(page);
  await page.getByRole('button', { name: `PLAY ${MARKET.game_name}` }).waitFor();
  await page.getByText('CLOSE RUNNING').waitFor();
  await page.getByText('MARKET CLOSED').waitFor();
  await shot(page, 'small-dashboard');
  expect(await touchProblems(page)).toEqual([]);
  // a card's time labels are 9 px by design, its status and chart labels 10
  expect(await tinyText(page, [9, 10])).toEqual([]);
  expect(await cutFitText(page)).toEqual([]);
  // a card's chart button, time boxes, status chip and play button each keep their own place
  expect(await overlappingSiblings(page, '[data-testid="market-status"]')).toEqual([]);
  await checkA11y(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'PROFILE', exact: true }).waitFor();
  await shot(page, 'small-drawer');
  expect(await touchProblems(page, '.MuiDrawer-paper')).toEqual([]);
});

test('a bid screen and its confirm dialog at 320 × 568: the whole wallet, buttons on screen', async () => {
  const { page } = await openPhone({ viewport: SMALL });
  await openMarketMenu(page);
  await shot(page, 'small-select-game');
  expect(await touchProblems(page)).toEqual([]);
  expect(await tinyText(page)).toEqual([]);

  await openGameTile(page, 'SINGLE DIGIT', 'SINGLE ANK');
  const screen = page.locator('[data-route="SingleDigitScreen"]');
  await screen.getByLabel(`Wallet balance ${DEV_PLAYER.wallet}`, { exact: true }).waitFor();
  await screen.getByRole('textbox', { name: 'Amount for 3' }).fill('20');
  await screen.getByRole('contentinfo').getByText('Total: 20').waitFor();
  await shot(page, 'small-single-digit');
  expect(await touchProblems(page, '[data-route="SingleDigitScreen"]')).toEqual([]);
  expect(await tinyText(page)).toEqual([]);
  expect(await cutFitText(page)).toEqual([]);
  // the bottom bar's wallet line is whole
  const walletLine = screen.getByRole('contentinfo').getByText(/Wallet Balance/);
  expect(await walletLine.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5)).toBe(true);
  expect(await shownWhole(page, '[data-route="SingleDigitScreen"] [data-testid="wallet-chip"] span')).toBe(
    true,
  );
  await checkA11y(page);

  await screen.getByRole('button', { name: 'SUBMIT' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm bet' });
  await dialog.waitFor();
  await shot(page, 'small-single-digit-confirm');
  for (const name of ['Cancel', 'Submit Bet']) {
    const box = await dialog.getByRole('button', { name }).boundingBox();
    expect(box, name).not.toBeNull();
    expect(box!.y + box!.height, `${name} on screen`).toBeLessThanOrEqual(SMALL.height);
    expect(box!.y, `${name} on screen`).toBeGreaterThanOrEqual(0);
  }
  expect(await touchProblems(page, '[role=dialog]')).toEqual([]);
  expect(await tinyText(page)).toEqual([]);
  await checkA11y(page);
});

test('the profile scrolls with its header whole: the cards never lie over the name', async () => {
  const { page } = await openPhone({ viewport: SMALL });
  await seedSignedIn(page);
  await gotoApp(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'PROFILE', exact: true }).click();
  const name = page.getByTestId('profile-name');
  await name.waitFor();
  /** What a tap on the middle of the name's line would hit: the name itself, or the title row over it. */
  const overName = () =>
    name.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + 20, box.top + box.height / 2);
      if (!hit) return 'nothing';
      if (el.contains(hit)) return 'name';
      return hit.closest('h1')?.parentElement?.contains(hit) && hit.closest('[data-route]')
        ? 'title row'
        : 'other';
    });
  expect(await overName()).toBe('name');
  expect(await touchProblems(page, '[data-route="ProfileScreen"]')).toEqual([]);
  const scroller = page.locator('[data-route="ProfileScreen"] > div');
  for (const top of [60, 120, 200]) {
    await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
    const seen = await overName();
    expect(['name', 'title row', 'nothing'], `scrolled ${top}`).toContain(seen);
    if (top === 60) await shot(page, 'small-profile-scrolled');
  }
});

const boxOf = (locator: Locator) =>
  locator.evaluate((el) => {
    const { left, top, right, bottom } = el.getBoundingClientRect();
    return { left, top, right, bottom };
  });

test.each([
  ['320 × 568', SMALL],
  ['390 × 844', { width: 390, height: 844 }],
])(
  'the chat at %s: five lines grow the field inside its box, clear of the quick replies',
  async (_, viewport) => {
    const { page, expectErrors } = await openPhone({ viewport });
    // the first visit asks for the player's conversation, which the chat back end answers with 404
    expectErrors('status of 404');
    await seedSignedIn(page);
    await gotoApp(page);
    await openChat(page);
    const field = page.getByRole('textbox', { name: 'Message' });
    const fieldBox = field.locator('..');
    const quickReplies = page.getByRole('button', { name: 'Deposit' }).locator('..');
    const oneLine = await boxOf(fieldBox);

    // five short lines: each one line wide, on the small phone too
    await field.fill(['Deposit', '₹500', 'at 10:42', 'UTR 4021', 'pending'].join('\n'));
    const five = await boxOf(fieldBox);
    await shot(page, `chat-five-lines-${viewport.width}`);
    expect(five.bottom - five.top).toBeGreaterThan(oneLine.bottom - oneLine.top);
    expect(pastSides(await boxOf(field), five)).toEqual([]);
    expect((await boxOf(quickReplies)).bottom).toBeLessThanOrEqual(five.top + 0.5);
    // all five lines in view, none scrolled away
    expect(await field.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);

    // a sixth line scrolls inside the field; the box keeps its height
    await field.press('End');
    await field.pressSequentially('\nthanks');
    expect(await boxOf(fieldBox)).toEqual(five);
    expect(pastSides(await boxOf(field), five)).toEqual([]);
  },
);
