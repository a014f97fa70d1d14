// The bid journeys' market and their way in: signed in, from the dashboard to a market's menu and a game.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_APP_TOKEN, DEV_PLAYER, devBackend } from './backend';
import { gotoApp, openPhone, seedSignedIn, shot } from './phone';

const backend = devBackend();

/** Today at this hour on this machine's clock. */
export function todayAt(hours: number, minutes = 0): Date {
  const d = new Date();
  d.setHours(hours, minutes, 0, 0);
  return d;
}

// The page's clock and the back end's stand at noon, so the market reads open and every game is
// on offer whenever the run happens.
export const MARKET = {
  id: '301',
  game_name: 'SITARA NIGHT',
  open_time: '11:58 PM',
  close_time: '11:59 PM',
  result: '***-**-***',
  game_on_off: '1',
  days: '0,1,2,3,4,5,6',
  msg_status: '',
};

/** A fresh back end at noon whose only market is `MARKET`. */
export async function resetToMarket(): Promise<void> {
  await backend.reset();
  await backend.setClock(todayAt(12));
  await backend.setState({ markets: [MARKET] });
}

/** Signed in with the page's clock at `time`: the dashboard, then the market's menu. */
export async function openMarketMenu(page: Page, time: Date = todayAt(12)): Promise<void> {
  await seedSignedIn(page);
  await page.clock.install({ time });
  await gotoApp(page);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  await page.getByRole('button', { name: `PLAY ${MARKET.game_name}` }).click();
  await page.getByRole('heading', { name: MARKET.game_name }).waitFor();
}

/** The game's tile in the menu, and its screen titled "SITARA NIGHT - `title`". */
export async function openGameTile(page: Page, tile: string, title: string): Promise<void> {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.getByRole('heading', { name: `${MARKET.game_name} - ${title}` }).waitFor();
}

/** A fresh phone on the game's screen, reached from the market's menu at noon. */
export async function openGame(tile: string, title: string): Promise<Page> {
  const { page } = await openPhone();
  await openMarketMenu(page);
  await openGameTile(page, tile, title);
  return page;
}

/** The bid screen's own wallet chip once it shows this balance. */
export const walletChip = (page: Page, route: string, balance: string) =>
  page.locator(`[data-route="${route}"]`).getByLabel(`Wallet balance ${balance}`, { exact: true });

const CONFIRM_LABELS = [
  'Game Type',
  'Session',
  'Total Bids',
  'Total Bid Amount',
  'Wallet Balance Before Deduction',
  'Wallet Balance After Deduction',
];

/** One value of the confirm dialog, by its label. */
export async function confirmRow(page: Page, label: string): Promise<string> {
  const row = page.getByRole('dialog', { name: 'Confirm bet' }).getByRole('row', { name: label });
  return (await row.getByRole('cell').textContent()) ?? '';
}

/** The confirm dialog's six values, in their order. */
export async function confirmRows(page: Page): Promise<string[]> {
  const values: string[] = [];
  for (const label of CONFIRM_LABELS) values.push(await confirmRow(page, label));
  return values;
}

/** A dialog's table as its rows' cell texts, once the dialog has drawn its first row. */
export async function dialogTableRows(page: Page, title: string): Promise<string[][]> {
  const rows = page.getByRole('dialog', { name: title }).getByRole('row');
  await rows.first().waitFor();
  return rows.evaluateAll((items) => items.map((row) => [...row.children].map((c) => c.textContent ?? '')));
}

export const betPosts = () => backend.requests({ action: 'play_game_bet' });

/** The submission id every money request carries as its last field. */
export const submissionIdField = ['request_id', expect.stringMatching(/^[0-9a-f]{32}$/)];

/** A bet request's fields as the app sends them for these bids. */
export const betForm = (bids: object[]) => [
  ['tk', DEV_APP_TOKEN],
  ['user_token', DEV_PLAYER.user_token],
  ['play_game_bet', '1'],
  ['data', JSON.stringify(bids)],
  submissionIdField,
];

/** The dev player's wallet as the back end holds it. */
export async function storedWallet(): Promise<string> {
  return (await backend.state()).players[DEV_PLAYER.user_id].wallet;
}

/** "Submit Bet" in the confirm dialog, a screenshot of "Bet Submitted!", and its close. */
export async function submitAndSettle(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Submit Bet' }).click();
  const done = page.getByRole('dialog', { name: 'Bet Submitted!' });
  await done.waitFor();
  await shot(page, `${name}-submitted`);
  await done.waitFor({ state: 'detached' });
}
