// What the history journeys share: the touch-target check and the date picker.
import type { Page } from 'playwright-core';

/** The tappable things of a screen, below its app bar, that are smaller than 48 × 48 px. */
export async function smallTargets(page: Page, route: string): Promise<string[]> {
  return page.evaluate((name) => {
    const screen = document.querySelector(`[data-route="${name}"]`);
    const header = screen?.querySelector('header');
    return [...(screen?.querySelectorAll('button, [role="button"], [role="radio"]') ?? [])]
      .filter((el) => !header?.contains(el))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 48 || box.height < 48)
      .map(({ el, box }) => `${el.getAttribute('aria-label') ?? el.textContent}: ${box.width}×${box.height}`);
  }, route);
}

/** Picks a day of the open date picker, moving back a month when it lies before `today`'s. */
export async function pickDay(page: Page, day: Date, today: Date): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.waitFor();
  if (day.getMonth() !== today.getMonth())
    await picker.getByRole('button', { name: 'Previous month' }).click();
  await picker.getByRole('gridcell', { name: String(day.getDate()), exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}
