// The add money amount field's frame as Chromium draws it: brand red for an amount within the
// limits, the error red 0xFFFF2A16 for one outside them, and never the UI library's own red.
import { beforeEach, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { devBackend } from './support/backend';
import { checkA11y, gotoApp, openPhone, seedSignedIn, shot, standInVideoThumbnails } from './support/phone';
import { SMALL } from './support/smallPhone';

const backend = devBackend();
beforeEach(() => backend.reset());

const BRAND_RED = 'rgb(193, 3, 3)';
const ERROR_RED = 'rgb(255, 42, 22)';
// the UI library's own error colour
const MUI_RED = 'rgb(211, 47, 47)';

async function openAddMoney(viewport?: { width: number; height: number }): Promise<Page> {
  const { page } = await openPhone({ viewport });
  await standInVideoThumbnails(page);
  await seedSignedIn(page);
  await gotoApp(page);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  await page.getByRole('button', { name: 'ADD MONEY' }).first().click();
  await page.getByRole('heading', { name: 'Add Fund' }).waitFor();
  await page.getByText('Minimum deposit is ₹100 and maximum ₹50000 per payment.').waitFor();
  return page;
}

/** The colours the field draws: its outline's four sides, and every other colour in it. */
function drawnColours(field: Locator) {
  return field.evaluate((input) => {
    const root = input.closest('.MuiOutlinedInput-root');
    const outline = root?.querySelector('fieldset');
    if (!root || !outline) throw new Error('no outline');
    const style = getComputedStyle(outline);
    const sides = [
      style.borderTopColor,
      style.borderRightColor,
      style.borderBottomColor,
      style.borderLeftColor,
    ];
    const others = [root, ...root.querySelectorAll('*')].flatMap((el) => {
      const s = getComputedStyle(el);
      return [s.color, s.borderTopColor, s.fill];
    });
    return { sides: [...new Set(sides)], others: [...new Set(others)] };
  });
}

test.each([
  ['a phone', undefined, 'add-money-frame'],
  ['a small phone', SMALL, 'add-money-frame-320'],
])(
  'on %s the amount frame is the error red, alone, while the amount is out of limits',
  async (_, viewport, name) => {
    const page = await openAddMoney(viewport);
    const field = page.getByRole('textbox', { name: 'Enter Amount' });
    const heading = page.getByRole('heading', { name: 'Add Fund' });
    const only = (colour: string) => ({ sides: [colour], others: expect.not.arrayContaining([MUI_RED]) });
    expect(await drawnColours(field)).toEqual(only(BRAND_RED));

    for (const amount of ['50', '50001']) {
      // while typing, and at rest once the focus is elsewhere
      await field.fill(amount);
      expect(await drawnColours(field)).toEqual(only(ERROR_RED));
      await heading.click();
      expect(await drawnColours(field)).toEqual(only(ERROR_RED));
    }
    await shot(page, `${name}-out-of-limits`);
    await checkA11y(page);

    for (const amount of ['500', '']) {
      await field.fill(amount);
      await heading.click();
      expect(await drawnColours(field)).toEqual(only(BRAND_RED));
    }
  },
);
