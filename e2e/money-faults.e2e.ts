import { beforeEach, expect, test } from 'vitest';
import { devBackend } from './support/backend';
import {
  betPosts,
  openGameTile,
  openMarketMenu,
  resetToMarket,
  storedWallet,
  walletChip,
} from './support/bidJourney';
import { checkA11y, openPhone, shot } from './support/phone';

const backend = devBackend();

beforeEach(resetToMarket);

test('a bet the back end took and never answered: one debit, "Bet status unknown", and the same list again is no second bet', async () => {
  const phone = await openPhone();
  phone.expectErrors(/ERR_EMPTY_RESPONSE/);
  const { page } = phone;
  await openMarketMenu(page);
  await openGameTile(page, 'SINGLE DIGIT', 'SINGLE ANK');
  // Every attempt of this submission, the browser's own re-sends included, is taken and dropped.
  await backend.script({ match: { action: 'play_game_bet' }, takeThenDrop: true, times: 6 });

  await page.getByRole('textbox', { name: 'Amount for 3' }).fill('20');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('button', { name: 'Submit Bet' }).click();
  await page
    .getByRole('alert')
    .filter({ hasText: 'Bet status unknown. Check your bid history before betting again.' })
    .waitFor();
  // The balance comes fresh from the server, which did take the bet.
  await walletChip(page, 'SingleDigitScreen', '1230').waitFor();
  expect(await page.getByRole('textbox', { name: 'Amount for 3' }).inputValue()).toBe('20');
  await shot(page, 'money-bet-status-unknown');
  await checkA11y(page);
  expect(await storedWallet()).toBe('1230');

  // The player taps again on the unchanged list: the back end answers with the first outcome.
  await backend.clearScripts();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('button', { name: 'Submit Bet' }).click();
  await page.getByRole('dialog', { name: 'Bet Submitted!' }).waitFor();
  await page.getByRole('dialog', { name: 'Bet Submitted!' }).waitFor({ state: 'detached' });
  await walletChip(page, 'SingleDigitScreen', '1230').waitFor();
  expect(await storedWallet()).toBe('1230');

  const posts = await betPosts();
  expect(posts.length).toBeGreaterThanOrEqual(2);
  const ids = new Set(posts.map((p) => Object.fromEntries(p.fields).request_id));
  expect(ids.size).toBe(1);
});
