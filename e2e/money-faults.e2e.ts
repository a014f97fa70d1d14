// Every money request against a server that took it and then answered badly, or refused it:
// what the player sees, and that a second tap is the same submission (one placement).
import { beforeEach, describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { RecordedRequest, ScriptPlan } from '../dev-backend/client.mjs';
import en from '../assets/translations/en.json';
import { DEV_PLAYER, devBackend } from './support/backend';
import {
  betPosts,
  openGameTile,
  openMarketMenu,
  resetToMarket,
  storedWallet,
  todayAt,
  walletChip,
} from './support/bidJourney';
import {
  checkA11y,
  gotoApp,
  openPhone,
  seedSignedIn,
  shot,
  standInVideoThumbnails,
  type Phone,
} from './support/phone';

const backend = devBackend();
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The slots tapped below are 12:30 PM and 01:00 PM, so a page clock that starts at noon stands
 * before both of them.
 */
const noon = todayAt(12);

/**
 * Sent as the refusal's msg and then looked for on the screen. No path uses this wording as its
 * own text, so finding it shows that the server's message got through.
 */
const REFUSAL = 'Refused by the server for this test';

interface Fault {
  name: string;
  /**
   * The match part is left out because the loop adds it from the path's action, which lets one row
   * serve all the money paths.
   */
  script: Omit<ScriptPlan, 'match'>;
  /** A plain refusal: nothing placed, the next tap is a new submission. */
  refused?: true;
}

/**
 * In the first five rows the back end takes the request before the answer goes wrong, so the
 * outcome is unknown to the player. The last row only answers and places nothing. The loop
 * compares rows with FAULTS[0] by identity to take one screenshot per path, so moving rows changes
 * which fault is pictured.
 */
const FAULTS: Fault[] = [
  {
    name: '502 HTML after placing',
    script: { takeThenAnswer: true, status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
  },
  { name: 'an empty 200 after placing', script: { takeThenAnswer: true, status: 200, body: '' } },
  { name: '"OK" after placing', script: { takeThenAnswer: true, status: 200, body: 'OK' } },
  { name: '{} after placing', script: { takeThenAnswer: true, status: 200, body: {} } },
  // the browser may send the request again on its own: every copy is taken and dropped
  { name: 'dropped after placing', script: { takeThenDrop: true, times: 6 } },
  { name: 'a clear refusal', script: { body: { status: false, msg: REFUSAL } }, refused: true },
];

/**
 * The loop calls open once, then for each fault runs send, says, kept, a second send or again, and
 * placed, with placements read before and after. From the second fault on, refill comes first, so
 * placed must end on a screen where refill can start. The open methods call this.refill, so they
 * have to be called on the path object and not pulled out as bare functions.
 */
interface MoneyPath {
  name: string;
  action: string;
  /** What the player reads when the outcome is unknown. */
  unknownText: string;
  /** From a signed-in phone to the screen, the request's inputs entered. */
  open(phone: Phone): Promise<void>;
  /** Enters the inputs again where a placed request emptied them or left the screen. */
  refill(page: Page): Promise<void>;
  /** The tap that sends the request (through its confirmation). */
  send(page: Page): Promise<void>;
  /** Where the player sees the outcome's text. */
  says(page: Page, text: string): Promise<void>;
  /** The inputs are still there after an unknown outcome or a refusal. */
  kept(page: Page): Promise<void>;
  /** The second tap after an unknown outcome (the credit report: Report again). */
  again?(page: Page): Promise<void>;
  /** Waits for the placed confirmation and leaves the screen ready for the next row. */
  placed(page: Page): Promise<void>;
  /** How many of these requests the back end has placed for the player. */
  placements(): Promise<number>;
}

/**
 * Matches a part of the alert's text and resolves once such an alert is visible. If none appears,
 * the wait times out and fails the test.
 */
const alert = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor();
const wallet = async () => Number(await storedWallet());
const betUnknown = 'Bet status unknown. Check your bid history before betting again.';

/**
 * Nothing here closes the dialog; it goes away by itself. Waiting for that too keeps the next row
 * from filling fields while the dialog is still up.
 */
async function betSubmitted(page: Page): Promise<void> {
  const done = page.getByRole('dialog', { name: 'Bet Submitted!' });
  await done.waitFor();
  await done.waitFor({ state: 'detached' });
}

/**
 * Placements are worked out from the money: the player starts at 1250 and every bet is 20 on digit
 * 3. The stake is written in refill, kept and placements, and all three must change together.
 */
const mainMarket: MoneyPath = {
  name: 'main-market bet',
  action: 'play_game_bet',
  unknownText: betUnknown,
  async open({ page }) {
    await openMarketMenu(page);
    await openGameTile(page, 'SINGLE DIGIT', 'SINGLE ANK');
    await this.refill(page);
  },
  refill: (page) => page.getByRole('textbox', { name: 'Amount for 3' }).fill('20'),
  // Two buttons are involved: SUBMIT leads to the confirmation, and Submit Bet there sends the
  // request.
  async send(page) {
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByRole('button', { name: 'Submit Bet' }).click();
  },
  says: alert,
  async kept(page) {
    expect(await page.getByRole('textbox', { name: 'Amount for 3' }).inputValue()).toBe('20');
  },
  placed: betSubmitted,
  // After two placed bets the wallet holds 1210, and (1250 - 1210) / 20 gives 2. A double debit
  // would raise the count by 2 in one row and fail it.
  placements: async () => (1250 - (await wallet())) / 20,
};

/** A Starline or Jackpot grid at noon: one box of the slot's game, its confirm dialog, PLACE BET. */
function slotPath(spec: {
  name: string;
  market: 'STARLINE' | 'JACKPOT';
  slot: RegExp;
  tile: string;
  screen: string;
  confirm: string;
  box: string;
  points: number;
}): MoneyPath {
  const box = (page: Page) => page.getByRole('textbox', { name: `Amount for ${spec.box}` });
  // The market picks the menu's route, and the tile is then looked up inside that route only.
  const menu = spec.market === 'STARLINE' ? 'StarlineGameMenuScreen' : 'JackpotGameMenuScreen';
  return {
    name: spec.name,
    action: 'play_game_bet_starline',
    unknownText: betUnknown,
    async open({ page }) {
      await seedSignedIn(page);
      // The clock is installed before the app loads, so the app's first reading of the time is
      // already noon.
      await page.clock.install({ time: noon });
      await gotoApp(page);
      await page.getByRole('button', { name: `ZUDOVA ${spec.market}` }).click();
      await page.getByRole('button', { name: spec.slot }).click();
      await route(page, menu).getByRole('button', { name: spec.tile, exact: true }).click();
      // The count of placements starts from 1250, so the screen must show that balance before the
      // first bet. A player whose state was not reset would stop here.
      await route(page, spec.screen).getByLabel('Wallet balance 1250').waitFor();
      await this.refill(page);
    },
    refill: (page) => box(page).fill(String(spec.points)),
    async send(page) {
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      // The button is looked up inside the dialog with the expected name, so a confirmation for
      // the other market would not be accepted.
      await page
        .getByRole('dialog', { name: spec.confirm })
        .getByRole('button', { name: 'PLACE BET' })
        .click();
    },
    says: alert,
    async kept(page) {
      expect(await box(page).inputValue()).toBe(String(spec.points));
    },
    placed: betSubmitted,
    // A 10 point Starline bet leaves 1240 and counts as 1; two 20 point Jackpot bets leave 1210
    // and count as 2.
    placements: async () => (1250 - (await wallet())) / spec.points,
  };
}

/**
 * The account switch test further down reuses this path's open, refill and send, so its box and
 * its 10 points also fix the wallet figures expected there.
 */
const starline = slotPath({
  name: 'Starline bet',
  market: 'STARLINE',
  slot: /^01:00 PM BETTING/,
  tile: 'Single Ank',
  screen: 'StarlineGridBidScreen',
  confirm: 'Confirm Starline Bid',
  box: '3',
  points: 10,
});

const jackpot = slotPath({
  name: 'Jackpot bet',
  market: 'JACKPOT',
  slot: /^12:30 PM BETTING/,
  tile: 'Jodi',
  screen: 'JackpotBidScreen',
  confirm: 'Confirm Jackpot Bid',
  box: '42',
  points: 20,
});

const withdrawUnknown = 'Withdraw status unknown. Check your withdraw history before asking again.';

/**
 * Must start on the funds screen. The name pattern may fit more than one button, and a click on
 * several matches is an error in Playwright, hence the first one. Waiting for the submit button
 * means the form is there before a caller fills it.
 */
async function openWithdraw(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^WITHDRAW FUND/ })
    .first()
    .click();
  await page.getByRole('button', { name: /Submit Withdrawal/ }).waitFor();
}

/**
 * Leaves the phone on the funds screen, which is where openWithdraw begins.
 */
async function openFunds(page: Page): Promise<void> {
  await seedSignedIn(page);
  await page.clock.install({ time: noon });
  await gotoApp(page);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  await page.getByRole('navigation', { name: 'Shortcuts' }).getByRole('button', { name: 'FUNDS' }).click();
}

async function sendWithdrawal(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Submit Withdrawal/ }).click();
  await page
    .getByRole('dialog', { name: 'Confirm Withdrawal' })
    .getByRole('button', { name: 'Submit' })
    .click();
}

/**
 * Done leads back to the funds screen, so the withdrawal paths must open the form again in every
 * refill.
 */
async function withdrawalSent(page: Page): Promise<void> {
  const sent = page.getByRole('dialog', { name: 'Withdrawal Request Sent' });
  await sent.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('heading', { name: 'FUNDS' }).waitFor();
}

/**
 * Counts the stored withdrawal requests rather than deriving them from the wallet, so the amounts
 * typed below play no part in the count.
 */
const withdrawals = async () =>
  ((await backend.state()).withdrawRequests as Record<string, unknown[]>)[DEV_PLAYER.user_id].length;

const withdrawForm: MoneyPath = {
  name: 'withdraw form',
  action: 'post_add_withdraw_request2',
  unknownText: withdrawUnknown,
  async open({ page }) {
    // enough for a withdrawal in every row
    await backend.setState({ players: { [DEV_PLAYER.user_id]: { wallet: '50000' } } });
    // The larger wallet is set before the app opens, so the app starts from it and not from the
    // usual 1250.
    await openFunds(page);
    await this.refill(page);
  },
  // Serves the first row through open and the later rows after withdrawalSent; both leave the
  // player on the funds screen with no form open.
  async refill(page) {
    await openWithdraw(page);
    await page.getByRole('radio', { name: 'UPI' }).click();
    await page.getByRole('textbox', { name: 'UPI ID' }).fill('ravi.kumar@okaxis');
    await page.getByRole('textbox', { name: 'Enter amount here' }).fill('600');
  },
  send: sendWithdrawal,
  says: alert,
  async kept(page) {
    expect(await page.getByRole('textbox', { name: 'UPI ID' }).inputValue()).toBe('ravi.kumar@okaxis');
    expect(await page.getByRole('textbox', { name: 'Enter amount here' }).inputValue()).toBe('600');
  },
  placed: withdrawalSent,
  placements: withdrawals,
};

/**
 * Held in memory so the file chooser can be given a name, a type and bytes without a file on disk.
 */
const QR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The copied open still calls this.refill, and called on this object that is the QR version below.
 * The action, the sending, the confirmation and the count are shared with the UPI form.
 */
const withdrawQr: MoneyPath = {
  ...withdrawForm,
  name: 'withdraw with a QR image',
  async refill(page) {
    await openWithdraw(page);
    await page.getByRole('radio', { name: 'QR' }).click();
    // The wait for the chooser has to begin before the click. Started afterwards, it could miss
    // the event and hang until its timeout.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: /Upload your QR Code/ }).click(),
    ]);
    await chooser.setFiles({ name: 'my-qr.png', mimeType: 'image/png', buffer: QR_PNG });
    await page.getByText('my-qr.png').waitFor();
    await page.getByRole('textbox', { name: 'Enter amount here' }).fill('700');
  },
  async kept(page) {
    // The chosen image is recognised by its file name on the form, since there is no text field
    // whose value could be compared.
    await page.getByText('my-qr.png').waitFor();
    expect(await page.getByRole('textbox', { name: 'Enter amount here' }).inputValue()).toBe('700');
  },
};

/** Tells the dev back end what the phone's UPI app answers the browser build's bridge. */
async function upiAppAnswers(answer: 'success'): Promise<void> {
  // The result is checked at once, so a back end that rejects the setting fails here and not later
  // as a puzzling payment error.
  const res = await fetch(`${inject('backendOrigin')}/__control/upi-app/answer`, {
    method: 'POST',
    body: JSON.stringify({ answer }),
  });
  expect(res.ok).toBe(true);
}

/** Through the login screen, which keeps the payment key and IV the UPI road needs. */
async function signIn(phone: Phone, mobile: string, password: string): Promise<void> {
  const { page, context } = phone;
  // Permission and position are set before the login button is tapped, so a location read during
  // sign-in gets a fixed answer and no prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 19.076, longitude: 72.8777, accuracy: 20 });
  const field = page.getByRole('textbox', { name: en.mobile_number });
  await field.waitFor();
  // Typed key by key, so the field handles each digit as it would from a player, while the
  // password is set in one go.
  await field.pressSequentially(mobile);
  await page.getByLabel(en.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: en.login_securely }).click();
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
}

/**
 * The path's fields, buttons and messages are looked up inside this route, so the same label on
 * another mounted screen cannot match.
 */
const addMoney = (page: Page) => route(page, 'AddMoneyScreen');
const amountField = (page: Page) => addMoney(page).getByRole('textbox', { name: 'Enter Amount' });

/**
 * Differs from the bets in three ways: the wallet grows with each placement, the outcome is read
 * from a status element and not an alert, and the second tap after an unknown outcome is Report
 * again. After a refusal the loop uses Pay Now again.
 */
const creditReport: MoneyPath = {
  name: 'credit report',
  action: 'update_add_point_secure',
  unknownText: 'Payment status unknown. Check your fund history before paying again.',
  async open(phone) {
    const { page } = phone;
    await standInVideoThumbnails(page);
    await page.clock.install({ time: noon });
    await gotoApp(page);
    await signIn(phone, DEV_PLAYER.mobile, DEV_PLAYER.password);
    await page.getByRole('button', { name: 'ADD MONEY' }).first().click();
    await page.getByRole('heading', { name: 'Add Fund' }).waitFor();
    await this.refill(page);
  },
  refill: (page) => amountField(page).fill('500'),
  send: (page) => addMoney(page).getByRole('button', { name: 'Pay Now' }).click(),
  says: (page, text) => addMoney(page).getByRole('status').filter({ hasText: text }).waitFor(),
  async kept(page) {
    expect(await amountField(page).inputValue()).toBe('500');
  },
  // no new UPI payment: the same report, reference and id
  again: (page) => addMoney(page).getByRole('button', { name: 'Report again' }).click(),
  async placed(page) {
    // The player stays on this screen after success, so refill only has to enter the amount again.
    await addMoney(page).getByRole('status').filter({ hasText: 'Payment added successfully' }).waitFor();
  },
  // One credited payment of 500 makes the wallet 1750, and (1750 - 1250) / 500 gives 1.
  placements: async () => ((await wallet()) - 1250) / 500,
};

/**
 * Counts as 0 while the state has no map of saves or no entry for this player, so the first row
 * can read its starting count before anything was saved.
 */
const bankSaves = async () =>
  ((await backend.state()).bankSaves as Record<string, number> | undefined)?.[DEV_PLAYER.user_id] ?? 0;

const bankSave: MoneyPath = {
  name: 'bank save',
  action: 'update_user_bank_info',
  unknownText: 'Save status unknown. Check your bank details before saving again.',
  // The withdraw screen is opened here and not in refill, because placed ends on that screen and
  // refill starts from it.
  async open({ page }) {
    await openFunds(page);
    await openWithdraw(page);
    await this.refill(page);
  },
  async refill(page) {
    await page.getByRole('button', { name: 'Change Bank Details' }).click();
    await page.getByRole('heading', { name: 'Bank Detail' }).waitFor();
    // Only the account number is typed, so this is also the one value that kept compares.
    await page.getByRole('textbox', { name: 'Account Number' }).fill('123456789012');
  },
  send: (page) => page.getByRole('button', { name: 'SAVE BANK DETAIL' }).click(),
  says: alert,
  async kept(page) {
    expect(await page.getByRole('textbox', { name: 'Account Number' }).inputValue()).toBe('123456789012');
  },
  async placed(page) {
    await alert(page, 'Bank details updated successfully');
    // An exact name is needed, as a plain one would also match a longer heading that contains the
    // word. Reaching this screen is what lets the next refill press Change Bank Details.
    await page.getByRole('heading', { name: 'Withdraw', exact: true }).waitFor();
  },
  placements: bankSaves,
};

const PATHS: MoneyPath[] = [mainMarket, starline, jackpot, withdrawForm, withdrawQr, creditReport, bankSave];

// Runs before every test because the counts rely on a wallet of 1250. The UPI setting and the
// app's answer come after the reset, so the reset cannot undo them.
beforeEach(async () => {
  await resetToMarket();
  await backend.setState({ settings: { upi_type: 'upi' } });
  await upiAppAnswers('success');
});

/**
 * The recorded fields are name and value pairs. A request without the field gives undefined, which
 * the id pattern in the loop rejects.
 */
const idOf = (request: RecordedRequest) => Object.fromEntries(request.fields).request_id;

// Each path gets its own test with a fresh phone and back end, but its six faults run one after
// another on that same phone.
describe.each(PATHS)('$name', (path) => {
  test('each fault: what the player sees, then a second tap is one placement, under one id unless refused', async () => {
    const phone = await openPhone();
    // what the browser reports of the faults themselves
    phone.expectErrors(/ERR_EMPTY_RESPONSE/, /status of 502/);
    const { page } = phone;
    await path.open(phone);
    // open has already entered the inputs, so the first row must not refill; for a withdrawal that
    // would look for the funds screen while the form is open.
    let first = true;
    for (const fault of FAULTS) {
      const row = `${path.name} × ${fault.name}`;
      if (!first) await path.refill(page);
      first = false;
      // Nothing is reset between rows, so both counts are taken anew and the checks below look at
      // the difference.
      const placedBefore = await path.placements();
      const sentBefore = (await backend.requests({ action: path.action })).length;

      // The script must be in place before the tap, or the request would get a normal answer.
      await backend.script({ match: { action: path.action }, ...fault.script });
      await path.send(page);
      await path.says(page, fault.refused ? REFUSAL : path.unknownText);
      // Checked before the second tap, which sends these same inputs again without filling them.
      await path.kept(page);
      if (fault === FAULTS[0]) {
        await shot(page, `money-faults-${path.action}-${path.name}-unknown`);
        await checkA11y(page);
      }
      // A script can outlast the first tap: the dropping one covers 6 requests, and if the browser
      // used only 2 the second tap would be dropped as well.
      await backend.clearScripts();

      // A refusal placed nothing, so there is nothing to report again and the normal send is used
      // even where a path has its own second tap.
      if (fault.refused || !path.again) await path.send(page);
      else await path.again(page);
      await path.placed(page);

      // The sum is the same for both kinds of row. After an unknown outcome the first tap placed
      // one and the second adds none, 1 + 0; after a refusal it is 0 + 1. For the main-market bet
      // either way costs 20 once.
      expect(await path.placements(), row).toBe(placedBefore + 1);
      // Cuts off the requests of earlier rows and keeps this row's, with any copies the browser
      // sent on its own.
      const ids = (await backend.requests({ action: path.action })).slice(sentBefore).map(idOf);
      expect(
        ids.every((id) => /^[0-9a-f]{32}$/.test(id)),
        row,
      ).toBe(true);
      const firstId = ids[0];
      const lastId = ids.at(-1);
      // After a refusal the second tap must carry a new id. Otherwise all the copies share one:
      // three requests with the same id still make a set of one, so the number of re-sends does
      // not matter.
      if (fault.refused) expect(lastId, row).not.toBe(firstId);
      else expect(new Set(ids), row).toEqual(new Set([firstId]));
    }
  });
});

test('A’s Starline bet unanswered, A signs out, B sends the same list: a new id, B’s bet, B debited', async () => {
  const phone = await openPhone();
  phone.expectErrors(/ERR_EMPTY_RESPONSE/);
  const { page } = phone;
  await starline.open(phone);
  await backend.script({ match: { action: 'play_game_bet_starline' }, takeThenDrop: true, times: 6 });
  await starline.send(page);
  await alert(page, betUnknown);
  await backend.clearScripts();
  // The 10 points are gone from the stored wallet, 1250 to 1240, although no answer to the bet
  // ever arrived.
  expect(await storedWallet()).toBe('1240');

  // A signs out from the dashboard's drawer
  for (const screen of ['StarlineGridBidScreen', 'StarlineGameMenuScreen', 'StarlineMarketScreen']) {
    // Goes from the innermost screen outwards and waits for each to leave, so the next Back is
    // pressed on the screen that is then on top.
    await route(page, screen).getByRole('button', { name: 'Back' }).click();
    await route(page, screen).waitFor({ state: 'detached' });
  }
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'LOGOUT' }).click();

  await signIn(phone, '9123456780', 'sunita_12');
  await page.getByRole('button', { name: 'ZUDOVA STARLINE' }).click();
  await page.getByRole('button', { name: /^01:00 PM BETTING/ }).click();
  await route(page, 'StarlineGameMenuScreen')
    .getByRole('button', { name: 'Single Ank', exact: true })
    .click();
  // Shows that the new player's balance has loaded before the bet is entered; the first player's
  // 1240 here would mean a leftover session.
  await route(page, 'StarlineGridBidScreen').getByLabel('Wallet balance 300').waitFor();
  // Same box, same points and same slot as the first player's bet, so the player is the only thing
  // that differs between the two submissions.
  await starline.refill(page);
  await starline.send(page);
  await betSubmitted(page);
  await walletChip(page, 'StarlineGridBidScreen', '290').waitFor();

  const posts = await backend.requests({ action: 'play_game_bet_starline' });
  // Sorts the posts by the token each one carries. The first player may have several, as dropped
  // requests can be sent again, while the second must have exactly one.
  const byPlayer = (token: string) =>
    posts.filter((p) => Object.fromEntries(p.fields).user_token === token).map(idOf);
  const a = byPlayer(DEV_PLAYER.user_token);
  const b = byPlayer('devsession58localonly0000000000b');
  expect(b).toHaveLength(1);
  expect(a).not.toContain(b[0]);
  const state = await backend.state();
  // Read from the server and not the phone: 1250 - 10 for the first player and 300 - 10 for the
  // second.
  expect([state.players[DEV_PLAYER.user_id].wallet, state.players['58'].wallet]).toEqual(['1240', '290']);
});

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
  // The wallet chip and the stored wallet are checked separately, so both must have moved to 1230.
  expect(await storedWallet()).toBe('1230');

  // The player taps again on the unchanged list: the back end answers with the first outcome.
  await backend.clearScripts();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('button', { name: 'Submit Bet' }).click();
  await page.getByRole('dialog', { name: 'Bet Submitted!' }).waitFor();
  await page.getByRole('dialog', { name: 'Bet Submitted!' }).waitFor({ state: 'detached' });
  // Still 1230 after the second tap; a second bet would have left 1210.
  await walletChip(page, 'SingleDigitScreen', '1230').waitFor();
  expect(await storedWallet()).toBe('1230');

  const posts = await betPosts();
  // At least two and not exactly two, because the browser may have repeated the dropped request on
  // its own.
  expect(posts.length).toBeGreaterThanOrEqual(2);
  const ids = new Set(posts.map((p) => Object.fromEntries(p.fields).request_id));
  expect(ids.size).toBe(1);
});
