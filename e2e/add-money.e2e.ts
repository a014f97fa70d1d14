/*
 * Tests adding money in a real page, from the dashboard through payment to the new balance.
 * Payments take one of two roads: a gateway page inside a frame, or a UPI app whose answer the dev
 * back end plays when the `upi_type` setting is 'upi'. The tests compare what the screen shows
 * with the back end's own state and recorded requests. Further tests cover layout on a small
 * phone, the back button and the colours of the amount field. The back end is shared and reset
 * before each test, so the balance starts at 1250 every time.
 */
import { beforeEach, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import en from '../assets/translations/en.json';
import { DEV_PLAYER, devBackend } from './support/backend';
import { walletChip } from './support/bidJourney';
import {
  checkA11y,
  gotoApp,
  openPhone,
  seedSignedIn,
  shot,
  standInVideoThumbnails,
  type PhoneOptions,
} from './support/phone';
import { pastTheEdges, SMALL, tinyText, touchProblems } from './support/smallPhone';

const backend = devBackend();
beforeEach(() => backend.reset());

/**
 * Reads the balance from the back end's state rather than the screen, so a credit can be confirmed
 * apart from how the app displays it.
 */
const wallet = async () => (await backend.state()).players[DEV_PLAYER.user_id].wallet;

/** Tells the dev back end what the phone's UPI app answers the browser build's bridge. */
async function upiAppAnswers(answer: 'success' | 'failure' | 'risk' | 'none'): Promise<void> {
  // The answer stays a server-side choice, so it has to be set before "Pay Now" is pressed.
  const res = await fetch(`${inject('backendOrigin')}/__control/upi-app/answer`, {
    method: 'POST',
    body: JSON.stringify({ answer }),
  });
  // `fetch` does not reject on an HTTP error status; without this check a refused call would
  // surface later as a puzzling payment result.
  expect(res.ok).toBe(true);
}

/**
 * The add money screen from the dashboard. `signIn`: through the login screen, which keeps the
 * payment key and IV the UPI road needs; else a stored session.
 */
async function openAddMoney(options: PhoneOptions & { signIn?: boolean } = {}): Promise<Page> {
  const phone = await openPhone(options);
  const { page } = phone;
  await standInVideoThumbnails(page);
  if (options.signIn) {
    // Signing in sends the phone's position, so permission and coordinates must be in place before
    // the mobile number is typed.
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation({ latitude: 19.076, longitude: 72.8777, accuracy: 20 });
    await gotoApp(page);
    const mobile = page.getByRole('textbox', { name: en.mobile_number });
    await mobile.waitFor();
    await mobile.pressSequentially(DEV_PLAYER.mobile);
    await page.getByLabel(en.password, { exact: true }).fill(DEV_PLAYER.password);
    await page.getByRole('button', { name: en.login_securely }).click();
  } else {
    await seedSignedIn(page);
    await gotoApp(page);
  }
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor();
  // the header's button (an entry tapped while the drawer still slides in leaves the new
  // screen hidden from assistive technology: the drawer's own matter)
  await page.getByRole('button', { name: 'ADD MONEY' }).first().click();
  await page.getByRole('heading', { name: 'Add Fund' }).waitFor();
  await page.getByText('Minimum deposit is ₹100 and maximum ₹50000 per payment.').waitFor();
  return page;
}

/**
 * Narrows searches to one route's screen, because the screen beneath can remain in the document
 * while another lies on top.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The tappable things of a screen below its app bar that are smaller than 48 × 48 px. */
async function smallTargets(page: Page, route: string): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of the test, so the route is handed
  // over as an argument.
  return page.evaluate((name) => {
    const screen = document.querySelector(`[data-route="${name}"]`);
    const header = screen?.querySelector('header');
    // A target is reported if either side is short: 60×40 is listed, 48×48 is not. A missing
    // screen gives an empty list, so callers first wait for something on it.
    return [...(screen?.querySelectorAll('button, [role="button"], input') ?? [])]
      .filter((el) => !header?.contains(el))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 48 || box.height < 48)
      .map(({ el, box }) => `${el.getAttribute('aria-label') ?? el.textContent}: ${box.width}×${box.height}`);
  }, route);
}

/** Whether anything of the screen sticks out sideways. */
async function overflowsSideways(page: Page, route: string): Promise<boolean> {
  return page.evaluate((name) => {
    const screen = document.querySelector(`[data-route="${name}"]`) as HTMLElement | null;
    // One pixel of slack absorbs rounding: at a width of 320, a scroll width of 321 passes and 322
    // counts as overflow. A missing screen gives false.
    return !!screen && screen.scrollWidth > screen.clientWidth + 1;
  }, route);
}

test('the gateway road: a payment link, the gateway page in the app, GPay’s limits here, and the credit on return', async () => {
  const page = await openAddMoney();
  const add = screenOf(page, 'AddMoneyScreen');
  const history = add.getByRole('list', { name: 'Add Money History' }).getByRole('listitem');
  await walletChip(page, 'AddMoneyScreen', '1250').waitFor();
  // `count()` does not wait, so the first row must have arrived before the rows are counted.
  await history.first().waitFor();
  expect(await history.count()).toBe(5);
  await shot(page, 'add-money-screen');
  await checkA11y(page);
  expect(await smallTargets(page, 'AddMoneyScreen')).toEqual([]);

  const pay = add.getByRole('button', { name: 'Pay Now' });
  await add.getByRole('button', { name: '₹ 500' }).click();
  expect(await add.getByRole('textbox', { name: 'Enter Amount' }).inputValue()).toBe('500');
  // 50 is below the minimum of 100, so the button must be disabled; 750 then replaces it and can
  // be paid.
  await add.getByRole('textbox', { name: 'Enter Amount' }).fill('50');
  expect(await pay.isDisabled()).toBe(true);
  await add.getByRole('textbox', { name: 'Enter Amount' }).fill('750');
  await pay.click();

  const payment = screenOf(page, 'PaymentPageScreen');
  await payment.getByRole('heading', { name: 'Complete Payment' }).waitFor();
  await payment.getByText('Pay ₹750').waitFor();
  // A frame locator is looked up afresh on each use, so it keeps working when the frame loads
  // another page.
  const gateway = page.frameLocator('iframe');
  await gateway.getByText('Amount ₹750').waitFor();
  const [request] = await backend.requests({ endpoint: 'generate_qr.php' });
  // An exact, ordered list: the request carries the token and the amount and nothing else.
  expect(request.fields).toEqual([
    ['user_token', DEV_PLAYER.user_token],
    ['payment_amount', '750'],
  ]);
  await shot(page, 'add-money-payment-page');
  await checkA11y(page);

  // the browser's sandboxed frame cannot be read or clicked by the app: the card says so
  await payment.getByRole('button', { name: /^Pay with GPay/ }).click();
  await page
    .getByRole('alert')
    .filter({ hasText: 'Pay with GPay: the UPI link on the page cannot be read here' })
    .waitFor();
  await shot(page, 'add-money-gpay-cannot-read-frame');

  // Read before the payment completes, as the credit is checked against it: 1250 + 750 = 2000.
  const before = Number(await wallet());
  await gateway.getByRole('button', { name: 'Complete payment (dev)' }).click();
  await gateway.getByText('Payment successful: ₹750 added.').waitFor();
  expect(Number(await wallet())).toBe(before + 750);

  await payment.getByRole('button', { name: 'Back', exact: true }).click();
  // Coming back must refresh both balance and history without a reload; the new payment is
  // expected as the first row.
  await walletChip(page, 'AddMoneyScreen', String(before + 750)).waitFor();
  await history.first().filter({ hasText: '₹ 750' }).waitFor();
  // Anchored at both ends, so the row has to begin with the amount and end with its status.
  expect(await history.first().textContent()).toMatch(/^₹ 750Order: GW\d+UTR: GW\d+.*SUCCESS$/);
  expect(await pay.isEnabled()).toBe(true);
});

test('the UPI road: the UPI app’s answer, the credit report and the refreshed balance; a declined payment sends nothing', async () => {
  // Switches from the gateway to the UPI road, and has to precede opening the app so that the
  // screen loads with it.
  await backend.setState({ settings: { upi_type: 'upi' } });
  await upiAppAnswers('success');
  const page = await openAddMoney({ signIn: true });
  const add = screenOf(page, 'AddMoneyScreen');
  await walletChip(page, 'AddMoneyScreen', '1250').waitFor();

  // The leading zero is deliberate input: the text "0500" travels unchanged into the UPI link and
  // the credit report, while the balance rises by 500, from 1250 to 1750.
  await add.getByRole('textbox', { name: 'Enter Amount' }).fill('0500');
  await add.getByRole('button', { name: 'Pay Now' }).click();
  await add.getByRole('status').filter({ hasText: 'Payment added successfully' }).waitFor();
  await walletChip(page, 'AddMoneyScreen', '1750').waitFor();
  // A credited payment empties the field; a blocked one, further down, keeps its amount for
  // another try.
  expect(await add.getByRole('textbox', { name: 'Enter Amount' }).inputValue()).toBe('');
  const upiIntents = (await backend.state()).upiIntents as string[];
  expect(upiIntents).toHaveLength(1);
  // The whole link is matched, so order and encoding count as well: `@` appears as %40 and spaces
  // as `+`. The digits after `MP` are left open because they differ between payments.
  expect(upiIntents[0]).toMatch(
    /^upi:\/\/pay\?pa=vorkazudova\.dev%40ybl&pn=VORKA\+ZUDOVA&mc=0000&tr=MP\d+&tn=Add\+Money&am=0500&cu=INR$/,
  );
  const [credit] = await backend.requests({ action: 'update_add_point_secure' });
  const fields = Object.fromEntries(credit.fields);
  expect(fields).toMatchObject({ amount: '0500', upi: 'directupi', user_token: DEV_PLAYER.user_token });
  expect(fields.utr).toMatch(/^DEV\d+$/);
  // The reference from the UPI app's answer is sent under both names, and the two must agree.
  expect(fields.sendCode).toBe(fields.utr);
  expect(fields.request_id).toMatch(/^[0-9a-f]{32}$/);
  await shot(page, 'add-money-upi-credited');
  await checkA11y(page);

  await upiAppAnswers('risk');
  await add.getByRole('button', { name: '₹ 1000' }).click();
  await add.getByRole('button', { name: 'Pay Now' }).click();
  const blocked = 'UPI app ne Risk Policy ke reason se payment block kiya. Dusra UPI app try karein.';
  await add.getByRole('status').filter({ hasText: blocked }).waitFor();
  expect(await add.getByRole('textbox', { name: 'Enter Amount' }).inputValue()).toBe('1000');
  // Still the single report from the first payment: a blocked payment must not ask the server for
  // credit.
  expect(await backend.requests({ action: 'update_add_point_secure' })).toHaveLength(1);
  await shot(page, 'add-money-upi-blocked');
});

test('a small phone shows the add money screen whole, nothing cut or cramped', async () => {
  const page = await openAddMoney({ viewport: SMALL });
  // Runs the four layout checks on one screen. Each returns a list of offenders or a flag, so a
  // failure on a list shows which elements broke the rule.
  const whole = async (route: string) => {
    expect(await overflowsSideways(page, route)).toBe(false);
    expect(await touchProblems(page, `[data-route="${route}"]`)).toEqual([]);
    expect(await tinyText(page)).toEqual([]);
    expect(await pastTheEdges(page)).toEqual([]);
  };
  await walletChip(page, 'AddMoneyScreen', '1250').waitFor();
  expect(await smallTargets(page, 'AddMoneyScreen')).toEqual([]);
  await whole('AddMoneyScreen');
  await shot(page, 'add-money-screen-320');
  await screenOf(page, 'AddMoneyScreen')
    .getByRole('list', { name: 'Add Money History' })
    .scrollIntoViewIfNeeded();
  await shot(page, 'add-money-history-320');
  // Repeated after scrolling, since the history list has now been brought into view.
  await whole('AddMoneyScreen');
  await page.getByRole('textbox', { name: 'Enter Amount' }).fill('300');
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await page.frameLocator('iframe').getByText('Amount ₹300').waitFor();
  await whole('PaymentPageScreen');
  await shot(page, 'add-money-payment-page-320');
});

test('back leaves the payment page in one press, also after the gateway page moved on inside its frame', async () => {
  const page = await openAddMoney();
  const add = screenOf(page, 'AddMoneyScreen');
  const payment = screenOf(page, 'PaymentPageScreen');
  const gateway = page.frameLocator('iframe');
  // Waits for the amount inside the frame, so that back is pressed on a loaded gateway page and
  // not during the change of screens.
  const payAndWait = async () => {
    await add.getByRole('textbox', { name: 'Enter Amount' }).fill('300');
    await add.getByRole('button', { name: 'Pay Now' }).click();
    await gateway.getByText('Amount ₹300').waitFor();
  };
  // Goes through the browser's history, unlike the app's own "Back" button used in the gateway
  // test.
  const pressBack = () => page.evaluate(() => history.back());

  await payAndWait();
  await pressBack();
  // "Detached" asks for the payment screen to leave the document; being hidden would not be
  // enough.
  await payment.waitFor({ state: 'detached' });
  await add.getByRole('heading', { name: 'Add Fund' }).waitFor();

  // the gateway's own form sends the frame to its next page
  await payAndWait();
  // Sending the form can add a history entry for the frame. One press of back must still close the
  // payment screen, not just step the frame back.
  await gateway.getByRole('button', { name: 'Complete payment (dev)' }).click();
  await gateway.getByText('Payment successful: ₹300 added.').waitFor();
  await pressBack();
  await payment.waitFor({ state: 'detached' });
  // 1250 + 300 = 1550: the first visit was left without paying and adds nothing.
  await walletChip(page, 'AddMoneyScreen', '1550').waitFor();

  // the add money screen's own back still goes to the dashboard
  await pressBack();
  await page.getByRole('button', { name: 'ADD MONEY' }).first().waitFor();
  // The screen must be gone, not merely covered by the dashboard.
  expect(await add.count()).toBe(0);
});

// The amount frame as Chromium draws it: brand red within the limits, the error red 0xFFFF2A16
// outside them, and never the UI library's own red.
const BRAND_RED = 'rgb(193, 3, 3)';
/**
 * The last three bytes of the hex value in decimal: FF is 255, 2A is 42 and 16 is 22.
 */
const ERROR_RED = 'rgb(255, 42, 22)';
// the UI library's own error colour
const MUI_RED = 'rgb(211, 47, 47)';

/** The colours the field draws: its outline's four sides, and every other colour in it. */
function drawnColours(field: Locator) {
  return field.evaluate((input) => {
    const root = input.closest('.MuiOutlinedInput-root');
    const outline = root?.querySelector('fieldset');
    // Fails loudly if the field's markup changes; otherwise there would be no colours to compare.
    if (!root || !outline) throw new Error('no outline');
    const style = getComputedStyle(outline);
    const sides = [
      style.borderTopColor,
      style.borderRightColor,
      style.borderBottomColor,
      style.borderLeftColor,
    ];
    // Takes in the root and everything inside it, including the outline, so a stray library red on
    // a label, icon or text is caught too.
    const others = [root, ...root.querySelectorAll('*')].flatMap((el) => {
      const s = getComputedStyle(el);
      return [s.color, s.borderTopColor, s.fill];
    });
    // Sets drop repeats: four equal sides shrink to one entry, so a frame with one odd side gives
    // two and fails the comparison.
    return { sides: [...new Set(sides)], others: [...new Set(others)] };
  });
}

test.each([
  ['a phone', undefined, 'add-money-frame'],
  ['a small phone', SMALL, 'add-money-frame-320'],
])(
  'on %s the amount frame is the error red, alone, while the amount is out of limits',
  async (_, viewport, name) => {
    const page = await openAddMoney({ viewport });
    const field = page.getByRole('textbox', { name: 'Enter Amount' });
    const heading = page.getByRole('heading', { name: 'Add Fund' });
    // Demands exactly one outline colour, and that the library's red is absent from the rest;
    // other colours there are free.
    const only = (colour: string) => ({ sides: [colour], others: expect.not.arrayContaining([MUI_RED]) });
    expect(await drawnColours(field)).toEqual(only(BRAND_RED));

    // One amount on each side of the limits: 50 is under 100, and 50001 is one over 50000.
    for (const amount of ['50', '50001']) {
      // while typing, and at rest once the focus is elsewhere
      await field.fill(amount);
      expect(await drawnColours(field)).toEqual(only(ERROR_RED));
      await heading.click();
      expect(await drawnColours(field)).toEqual(only(ERROR_RED));
    }
    await shot(page, `${name}-out-of-limits`);
    await checkA11y(page);

    // The empty field counts as no error, so clearing a wrong amount must bring the brand colour
    // back just as a valid 500 does.
    for (const amount of ['500', '']) {
      await field.fill(amount);
      await heading.click();
      expect(await drawnColours(field)).toEqual(only(BRAND_RED));
    }
  },
);
