// A market the dashboard knows by `ot` and `ct` alone closes its session-times screens at its `ct`.
import { beforeEach, expect, test } from 'vitest';
import { devBackend } from './support/backend';
import { betPosts, MARKET, openGameTile, openMarketMenu, todayAt } from './support/bidJourney';
import { checkA11y, openPhone, shot } from './support/phone';

const backend = devBackend();

// no `open_time` or `close_time` (undefined keys are not sent)
const DASHBOARD_ONLY = {
  ...MARKET,
  open_time: undefined,
  close_time: undefined,
  ot: '10:00 AM',
  ct: '12:00 PM',
};
const at = (hours: number, minutes: number, seconds: number) =>
  new Date(todayAt(hours, minutes).getTime() + seconds * 1000);

beforeEach(async () => {
  await backend.reset();
  await backend.setClock(at(11, 59, 0));
  await backend.setState({ markets: [DASHBOARD_ONLY] });
});

test('SP Motor on a market with only ot and ct: CLOSE only before its ct, MARKET CLOSED after it', async () => {
  const { page } = await openPhone();
  await openMarketMenu(page, at(11, 59, 30));
  await openGameTile(page, 'SP MOTOR', 'SP MOTOR');
  const session = page.getByRole('combobox', { name: 'Session' });
  await session.getByText('CLOSE').waitFor();
  expect(await page.getByText('MARKET CLOSED').count()).toBe(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // the dashboard still offers the market in its close minute; the screen opened now is closed
  await page.clock.setSystemTime(at(12, 0, 5));
  await openGameTile(page, 'SP MOTOR', 'SP MOTOR');
  await page.getByRole('status').getByText('MARKET CLOSED').waitFor();
  await session.getByText('CLOSE').waitFor();
  expect(await session.getAttribute('aria-disabled')).toBe('true');
  expect(await page.getByRole('button', { name: 'SUBMIT' }).isDisabled()).toBe(true);
  await shot(page, 'bid-sp-motor-closed-by-ct');
  await checkA11y(page);
  expect(await betPosts()).toHaveLength(0);
});
