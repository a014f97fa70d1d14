// A 320 × 568 phone: sign-in, the dashboard, a bid screen and its confirm dialog are whole,
// every control is on screen and takes a 48 × 48 touch, and small text stays readable.
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import en from '../assets/translations/en.json';
import { DEV_PLAYER } from './support/backend';
import { MARKET, openGameTile, openMarketMenu, resetToMarket, todayAt } from './support/bidJourney';
import { checkA11y, gotoApp, openPhone, seedSignedIn, shot } from './support/phone';

beforeEach(resetToMarket);

const SMALL = { width: 320, height: 568 };
const TOUCH = 48;
const MIN_TEXT_PX = 11;

interface Problem {
  what: string;
  why: string;
}

/**
 * The controls in view (buttons, links, fields, tabs) that are cut by the screen's edge or
 * take less than a 48 × 48 touch around their centre: each of the square's corners must land
 * on the control itself. `within` limits the look to one part (a dialog).
 */
async function touchProblems(page: Page, within = 'body'): Promise<Problem[]> {
  return page.evaluate(
    ({ within, touch }) => {
      const problems: { what: string; why: string }[] = [];
      const root = document.querySelector(within);
      if (!root) return [{ what: within, why: 'not found' }];
      const selector =
        'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=combobox], [role=switch], [role=checkbox]';
      const seen = new Set<Element>();
      for (const el of root.querySelectorAll<HTMLElement>(selector)) {
        // a control inside another control is one target; a field takes the taps of its label
        const target = el.parentElement?.closest<HTMLElement>(selector) ?? el.closest('label') ?? el;
        if (seen.has(target)) continue;
        seen.add(target);
        if (target.closest('[aria-hidden=true], [inert]')) continue;
        const style = getComputedStyle(target);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = target.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // below the fold inside a list that scrolls is fine; outside the screen's width is not
        const name = (target.getAttribute('aria-label') ?? target.textContent ?? target.tagName)
          .trim()
          .slice(0, 40);
        if (box.left < -0.5 || box.right > innerWidth + 0.5) {
          problems.push({
            what: name,
            why: `cut at the side (${Math.round(box.left)}…${Math.round(box.right)})`,
          });
          continue;
        }
        if (box.bottom <= 0 || box.top >= innerHeight) continue;
        // partly scrolled out of a list: it is tapped once scrolled in
        let scroller = target.parentElement;
        while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
          scroller = scroller.parentElement;
        if (scroller) {
          const view = scroller.getBoundingClientRect();
          if (box.top < view.top - 0.5 || box.bottom > view.bottom + 0.5) continue;
        }
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const half = touch / 2 - 0.5;
        const misses: string[] = [];
        for (const [dx, dy] of [
          [-half, -half],
          [half, -half],
          [-half, half],
          [half, half],
        ]) {
          const x = cx + dx;
          const y = cy + dy;
          // the screen's edge ends every touch area
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          const hit = document.elementFromPoint(x, y);
          if (!hit || !(hit === target || target.contains(hit)))
            misses.push(`${Math.round(dx)},${Math.round(dy)}`);
        }
        if (misses.length > 0) {
          problems.push({
            what: name,
            why: `touch area under ${touch} px (${Math.round(box.width)}×${Math.round(box.height)}, misses ${misses.join(' ')})`,
          });
        }
      }
      return problems;
    },
    { within, touch: TOUCH },
  );
}

/**
 * Text drawn smaller than 11 px: any text shrunk to fit, and other text unless its size is one
 * of `allowed` (the fixed 9 px of a badge or a label).
 */
async function tinyText(page: Page, allowed: number[] = []): Promise<string[]> {
  return page.evaluate(
    ({ min, allowed }) => {
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || (node.textContent ?? '').trim() === '') continue;
        if (el.closest('[aria-hidden=true], [inert]')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
        const size = parseFloat(style.fontSize);
        const fixed = !el.closest('[data-fit-text]') && allowed.some((a) => Math.abs(a - size) < 0.05);
        if (size < min - 0.05 && !fixed) {
          found.push(`${(node.textContent ?? '').trim().slice(0, 30)} @ ${size.toFixed(1)}px`);
        }
      }
      return found;
    },
    { min: MIN_TEXT_PX, allowed },
  );
}

/** Shrink-to-fit texts that are cut all the same. */
async function cutFitText(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-fit-text]')]
      .filter((el) => !el.closest('[aria-hidden=true], [inert]') && el.getClientRects().length > 0)
      .filter((el) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => (el.textContent ?? '').trim()),
  );
}

/** Whether the element's text is drawn whole (not cut with an ellipsis or hidden overflow). */
async function shownWhole(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5);
}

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
  const { page } = await openPhone({ viewport: SMALL });
  await seedSignedIn(page);
  await page.clock.install({ time: todayAt(12) });
  await gotoApp(page);
  await page.getByRole('button', { name: `PLAY ${MARKET.game_name}` }).waitFor();
  await shot(page, 'small-dashboard');
  expect(await touchProblems(page)).toEqual([]);
  // a card's time labels are 9 px by design, its status and chart labels 10
  expect(await tinyText(page, [9, 10])).toEqual([]);
  expect(await cutFitText(page)).toEqual([]);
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
