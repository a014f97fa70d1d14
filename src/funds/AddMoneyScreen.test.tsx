/*
 * Drives the add money screen from typed amount to payment outcome, with fakes in place of the
 * network, the UPI app, the web view, the launcher and the app lifecycle. The outer beforeEach
 * installs them with working replies, and afterEach puts the adapters back. Several replies read
 * the variables settings, balance and payments when a request comes in, so a test changes the
 * server's state by assigning to them. The settings also pick the payment path: with upi_type
 * "upi" the UPI app is asked, and without it the gateway supplies a link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { configureApiBaseUrls, resetApiBaseUrls } from '../api/baseUrls';
import type { JsonValue } from '../api/replies';
import { resetWalletCache } from '../api/wallet';
import { appNavigator } from '../core/navigator';
import { Prefs } from '../core/preferences';
import { httpAdapter } from '../platform/http';
import { externalLauncher } from '../platform/launcher';
import { lifecycle, type Lifecycle } from '../platform/lifecycle';
import { paymentBridge } from '../platform/paymentBridge';
import { secureStorage } from '../platform/secureStorage';
import { inAppWebView } from '../platform/webView';
import { installFakeLauncher, installFakeWebView, type FakeWebView } from '../test/fakeWebView';
import { installFakePaymentBridge, type FakePaymentBridge } from '../test/fakePaymentBridge';
import { createFakeHttp, json, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { renderScreen, routeNames, snackText } from '../test/render';
import { AddMoneyScreen } from './AddMoneyScreen';

/**
 * Reassigned by tests that need a server with other routes; the helpers and assertions then use
 * the new one.
 */
let http: FakeHttp;
let bridge: FakePaymentBridge;
let view: FakeWebView;
/**
 * The handler the screen registered for returning to the front, or null while none is registered.
 * Calling it plays the app's return.
 */
let resume: (() => void) | null;
/**
 * Must be set before the screen is opened, since the limits and the payment mode are taken from
 * the settings it loads then.
 */
let settings: JsonValue[];
let balance: string;
let payments: JsonValue[];

const setting = (name: string, value: string) => ({ name, value });

// Runs before each test, so changes to the shared variables or routes do not carry over.
beforeEach(async () => {
  configureApiBaseUrls({ primary: 'https://api.test/path/' });
  // Without this a balance cached by an earlier test could show up in the next one.
  resetWalletCache();
  settings = [setting('Min Recharge', '100'), setting('Max Recharge', '5000')];
  balance = '1250';
  // The second payment has no utr and no date, and its status is in capitals, so one list covers
  // both the full row and the shortened one.
  payments = [
    { status: 'success', payment: '500', order_id: 'ORD1', utr: 'UTR9', payment_date: '2024-03-05 10:00' },
    { status: 'FAILED', payment: '300', order_id: 'ORD2' },
  ];
  http = createFakeHttp().install();
  // Given as a function, so the reply is built per request and picks up the current settings; the
  // fixed replies below stay the same throughout a test.
  http.route('fetch_settings2', () => json({ status: true, data: settings }));
  http.route('fetch_user_balance', () => json({ status: true, money: balance }));
  http.route(
    'fetch_youtube_links',
    json({ status: true, data: [{ link: 'https://youtu.be/how1', status: '1' }] }),
  );
  http.route('fetch_payment_history', () => json({ status: true, data: payments }));
  // One rule is an object holding markup and the other a plain string, which covers both shapes;
  // the first is expected on screen as "Minimum ₹100", without its tags.
  http.route(
    'add_withdraw_rules',
    json({ data: [{ text: 'Minimum <b>₹100</b>' }, 'Credited after confirmation'] }),
  );
  // The merchant's UPI id, which the UPI path needs before it can ask an app to pay.
  http.route('accept_money', json({ status: true, data: { upi_id: 'shop.pay@ybl' } }));
  bridge = installFakePaymentBridge();
  view = installFakeWebView('embedded');
  installFakeLauncher();
  resume = null;
  // Keeps the resume handler where tests can call it. The returned function clears it again, so
  // after the screen unsubscribes there is nothing left to call.
  const fakeLifecycle: Lifecycle = {
    onBackButton: () => () => {},
    onResume: (handler) => {
      resume = handler;
      return () => void (resume = null);
    },
    exitApp: () => {},
  };
  lifecycle.use(fakeLifecycle);
  // The same "57" is expected later as the user_token field of the gateway request.
  await Prefs.set('user_token', '57');
  await secureStorage.get().set('enc_key', 'k');
  await secureStorage.get().set('enc_iv', 'v');
});

afterEach(() => {
  // One test switches to fake timers; if it failed halfway, they would otherwise stay on for the
  // tests after it.
  vi.useRealTimers();
  httpAdapter.reset();
  paymentBridge.reset();
  inAppWebView.reset();
  externalLauncher.reset();
  lifecycle.reset();
  resetApiBaseUrls();
});

/**
 * A function, not a stored element, so each use finds the field as currently rendered.
 */
const amountField = () => screen.getByRole('textbox', { name: 'Enter Amount' });
const payNow = () => screen.getByRole('button', { name: 'Pay Now' });
/**
 * Replaces the whole text in one change event, as a paste does, instead of sending key by key.
 */
const type = (text: string) => fireEvent.change(amountField(), { target: { value: text } });

/**
 * Waits for the first rule to appear, so a test starts after the rules reply has been drawn.
 */
async function open() {
  renderScreen(() => <AddMoneyScreen />);
  await screen.findByText('Minimum ₹100');
}

describe('the add money screen', () => {
  it('shows the balance, rules, video, last payments, and takes amounts within the limits', async () => {
    await open();
    // Uses getAllByText because the balance may appear more than once, and getByText would throw
    // on a second match.
    expect(screen.getAllByText('₹ 1250').length).toBeGreaterThan(0);
    expect(screen.getByText('Credited after confirmation')).toBeInTheDocument();
    // Climbs from the heading to the card that also holds the list, so the count is not mixed with
    // the rules' list items. It depends on the nesting of the markup.
    const history = screen.getByRole('heading', { name: 'Add Money History' }).closest('div')!.parentElement!;
    // textContent joins the parts without spaces, so "UTR: UTR9" and the date run together as
    // "UTR92024-03-05". The second row shows that a missing UTR and date leave no label behind.
    expect(
      within(history)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['₹ 500Order: ORD1UTR: UTR92024-03-05 10:00SUCCESS', '₹ 300Order: ORD2FAILED']);
    expect(http.requestsWith('fetch_payment_history')[0].field('limit')).toBe('8');
    // one refresh asks for the settings twice: once for the limits, once for the payment mode
    expect(http.requestsWith('fetch_settings2')).toHaveLength(2);

    expect(payNow()).toBeDisabled();
    type('12ab');
    expect(amountField()).toHaveValue('12ab');
    expect(amountField()).toHaveAttribute('aria-invalid', 'true');
    expect(amountField()).toHaveAccessibleDescription('Enter the amount in digits only.');
    // One rupee above the maximum of 5000.
    type('5001');
    expect(payNow()).toBeDisabled();
    // Leading zeros do not count against the limits: "0100" is 100, exactly the minimum.
    type('0100');
    expect(payNow()).toBeEnabled();
    expect(amountField()).toHaveAttribute('aria-invalid', 'false');

    fireEvent.click(screen.getByRole('button', { name: 'How to Add Money' }));
    // The short link in the reply is expected to open as the full watch address with the same
    // video id, "how1".
    expect(externalLauncher.get().open).toHaveBeenCalledWith('https://www.youtube.com/watch?v=how1');
  });

  it('a quick amount below the minimum fills the field, marks it and keeps Pay Now off', async () => {
    // Replaces both limits with a minimum under another name, "min_deposit". With 500 as the
    // minimum, 200 is refused and 2000 passes, as no maximum is listed.
    settings = [setting('min_deposit', '500')];
    await open();
    fireEvent.click(screen.getByRole('button', { name: '₹ 200' }));
    expect(amountField()).toHaveValue('200');
    expect(amountField()).toHaveAttribute('aria-invalid', 'true');
    expect(payNow()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '₹ 2000' }));
    expect(payNow()).toBeEnabled();
  });

  it('without rules, video or payments shows no cards for them, and the empty history line', async () => {
    http = createFakeHttp().install();
    // The predicate matches each request, so every endpoint fails with a network error.
    http.route(() => true, { error: 'network' });
    renderScreen(() => <AddMoneyScreen />);
    expect(await screen.findByText('No payment history found')).toBeInTheDocument();
    // Waits until loading has ended; the missing headings would prove little while the rules were
    // still on their way.
    await waitFor(() => expect(screen.queryByText('Loading add money rules...')).not.toBeInTheDocument());
    expect(screen.queryByRole('heading', { name: 'Add Money Rules' })).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'How to Add Money' })).not.toBeInTheDocument();
  });

  it('reloads everything when the app comes back to the front, and on the history’s refresh', async () => {
    await open();
    const asked = () => http.requestsWith('fetch_payment_history').length;
    expect(asked()).toBe(1);
    payments = [];
    // Wrapped in act because the handler starts state updates. The list was emptied just before,
    // so the empty line can only come from a new request.
    act(() => resume?.());
    expect(await screen.findByText('No payment history found')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // One request from opening, one from the return to the front and one from the button make
    // three.
    await waitFor(() => expect(asked()).toBe(3));
  });
});

describe('paying by UPI intent', () => {
  // Runs after the outer beforeEach, so it overrides the default settings and sends payments to
  // the UPI app.
  beforeEach(() => {
    settings = [setting('Min Recharge', '100'), setting('upi_type', 'upi')];
  });

  it('reports a payment the UPI app confirmed, shows the credit and reloads', async () => {
    // Raises the balance as part of the reply, 1250 + 500 = 1750, so the new figure appears only
    // if the screen loads the balance again after the credit.
    http.route('update_add_point_secure', () => {
      balance = '1750';
      return json({ status: true, msg: 'Payment added successfully' });
    });
    await open();
    type('500');
    fireEvent.click(payNow());
    // The second tap comes before the first payment has finished, which is what the two length
    // checks at the end rely on.
    fireEvent.click(payNow());
    expect(await screen.findByRole('status')).toHaveTextContent('Payment added successfully');
    expect(snackText()).toBe('Payment added successfully');
    expect(amountField()).toHaveValue('');
    await waitFor(() => expect(screen.getAllByText('₹ 1750').length).toBeGreaterThan(0));
    // a double tap is one payment
    expect(bridge.links).toHaveLength(1);
    expect(http.requestsWith('update_add_point_secure')).toHaveLength(1);
  });

  // Two failures at different steps: the UPI app declines, or it succeeds and the server refuses
  // the credit. A null reply means the case adds no route for the report.
  it.each<[string, FakePaymentBridge['upi'], FakeReply | null, string]>([
    [
      'a payment the UPI app declined',
      'failure',
      null,
      'Payment successful nahi hua. Wallet add nahi kiya gaya.',
    ],
    ['a credit the server refused', 'success', json({ status: false, msg: 'Under review' }), 'Under review'],
  ])('%s: a failure banner, and the amount stays', async (_name, upi, reply, message) => {
    bridge.upi = upi;
    if (reply) http.route('update_add_point_secure', reply);
    await open();
    type('500');
    fireEvent.click(payNow());
    expect(await screen.findByRole('status')).toHaveTextContent(message);
    expect(snackText()).toBe(message);
    expect(amountField()).toHaveValue('500');
    // The button comes back after the failure, so the player can try again with the amount still
    // in the field.
    await waitFor(() => expect(payNow()).toBeEnabled());
  });

  // A zero fraction is dropped, while a leading zero is passed on as typed.
  it.each([
    ['150.00', '150'],
    ['0100', '0100'],
  ])('a pasted %j pays %j through the UPI app', async (pasted, sent) => {
    http.route('update_add_point_secure', json({ status: true, msg: 'Payment added successfully' }));
    await open();
    type(pasted);
    fireEvent.click(payNow());
    await screen.findByRole('status');
    expect(new URL(bridge.links[0]).searchParams.get('am')).toBe(sent);
  });

  it('a credit report without an answer tells the player to check before paying again', async () => {
    // shouldAdvanceTime lets the fake clock also move with real time, so the waiting queries keep
    // working.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    http.route('update_add_point_secure', { hang: true });
    await open();
    type('500');
    fireEvent.click(payNow());
    // Jumps far enough ahead for the screen to give up on the report that never gets its answer.
    await act(() => vi.advanceTimersByTimeAsync(9000));
    const text = 'Payment status unknown. Check your fund history before paying again.';
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect(snackText()).toBe(text);
  });

  it('an unknown credit offers Report again: the same report and id, no new payment; back waits for it', async () => {
    // The replies are used in turn: an error page first, which leaves the credit unknown, then a
    // success. Its 300 ms delay keeps the second report pending while the test presses back.
    http.route(
      'update_add_point_secure',
      { status: 502, body: '<html>502 Bad Gateway</html>' },
      { ...json({ status: true, msg: 'Payment added successfully' }), delayMs: 300 },
    );
    // Puts a plain screen beneath, so a back press has somewhere to go and the route list shows
    // whether it went.
    renderScreen(() => <h1>Funds</h1>);
    act(() => void appNavigator.push({ name: 'AddMoneyScreen', render: () => <AddMoneyScreen /> }));
    await screen.findByText('Minimum ₹100');
    type('500');
    fireEvent.click(payNow());
    const unknown = 'Payment status unknown. Check your fund history before paying again.';
    expect(await screen.findByRole('status')).toHaveTextContent(unknown);
    expect(amountField()).toHaveValue('500');

    fireEvent.click(await screen.findByRole('button', { name: 'Report again' }));
    await act(() => appNavigator.handleBack());
    // Back was pressed while the report was out, and the screen is still there; the same press
    // after the answer leaves it.
    expect(routeNames()).toEqual(['/test', 'AddMoneyScreen']);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Payment added successfully'));
    expect(screen.queryByRole('button', { name: 'Report again' })).toBeNull();
    const [sent, again] = http.requestsWith('update_add_point_secure');
    // Equal fields mean the retry repeats the first report and does not describe a new payment.
    expect(again.fields).toEqual(sent.fields);
    expect(bridge.links).toHaveLength(1);

    await act(() => appNavigator.handleBack());
    expect(routeNames()).toEqual(['/test']);
  });

  it('a screen left while the report is out tells its outcome on the screen beneath', async () => {
    http.route('update_add_point_secure', {
      ...json({ status: false, msg: 'UTR already used' }),
      delayMs: 200,
    });
    renderScreen(() => <h1>Funds</h1>);
    act(() => void appNavigator.push({ name: 'AddMoneyScreen', render: () => <AddMoneyScreen /> }));
    await screen.findByText('Minimum ₹100');
    type('500');
    fireEvent.click(payNow());
    // Leaves only after the report has been sent; leaving earlier would test a different case.
    await waitFor(() => expect(http.requestsWith('update_add_point_secure')).toHaveLength(1));
    act(() => void appNavigator.popUntil((e) => e.name === '/test'));
    await waitFor(() => expect(snackText()).toBe('UTR already used'));
    expect(screen.getByRole('heading', { name: 'Funds' })).toBeVisible();
  });

  it('without a merchant UPI id says so and asks no UPI app', async () => {
    http = createFakeHttp().install();
    http.route('fetch_settings2', () => json({ status: true, data: settings }));
    // Answers the other endpoints with a refusal, accept_money among them, so no UPI id arrives.
    http.route(() => true, json({ status: false }));
    renderScreen(() => <AddMoneyScreen />);
    // Both settings requests must be out before paying, because one gives the limits and the other
    // the payment mode.
    await waitFor(() => expect(http.requestsWith('fetch_settings2')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Loading add money rules...')).not.toBeInTheDocument());
    type('500');
    fireEvent.click(payNow());
    await waitFor(() => expect(snackText()).toBe('UPI ID not configured in admin'));
    expect(bridge.links).toEqual([]);
    // The message comes as a snackbar alone; the banner is for payments that were actually
    // started.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('paying through the gateway', () => {
  it('opens the payment page for the link, and reloads once the player leaves it', async () => {
    http.route('generate_qr.php', json({ status: true, payment_link: 'https://pay.example.in/o/1' }));
    await open();
    type('750');
    fireEvent.click(payNow());
    await waitFor(() => expect(routeNames().at(-1)).toBe('PaymentPageScreen'));
    expect(await screen.findByText('Pay ₹750')).toBeInTheDocument();
    // the page's web view opens once the screen is up
    await waitFor(() => expect(view.loads).toEqual(['https://pay.example.in/o/1']));
    expect(http.requestsWith('generate_qr.php')).toHaveLength(0);
    // Looked up by endpoint, as requestsWith finds none for this request. Comparing the whole list
    // also fixes the order of the fields and rules out extra ones.
    expect(http.requests.filter((r) => r.endpoint === 'generate_qr.php')[0].fields).toEqual([
      ['user_token', '57'],
      ['payment_amount', '750'],
    ]);
    // Counted before leaving, so the check proves exactly one reload from closing the payment
    // page.
    const before = http.requestsWith('fetch_payment_history').length;
    act(() => appNavigator.pop());
    await waitFor(() => expect(http.requestsWith('fetch_payment_history').length).toBe(before + 1));
    await waitFor(() => expect(payNow()).toBeEnabled());
  });

  // Covers the clean-up of pasted text: a zero fraction and the thousands comma go, full-width
  // digits become ASCII ones, and a leading zero stays.
  it.each([
    ['150.00', '150'],
    ['0100', '0100'],
    ['1,500', '1500'],
    ['１５０', '150'],
  ])('a pasted %j asks for a link for %j', async (pasted, sent) => {
    // The refusal ends the test at the snackbar, without a payment page; the request and its
    // amount are recorded all the same.
    http.route('generate_qr.php', json({ status: false, msg: 'Gateway busy' }));
    await open();
    type(pasted);
    fireEvent.click(payNow());
    await waitFor(() => expect(snackText()).toBe('Gateway busy'));
    expect(http.requests.find((r) => r.endpoint === 'generate_qr.php')?.field('payment_amount')).toBe(sent);
  });

  // Here the fraction is not zero, so "12.50" is refused where "150.00" passes. Seventeen nines
  // lie above JavaScript's largest exact integer, 9007199254740991.
  it.each([
    ['12.50', 'Enter whole rupees only, without paise.'],
    ['1e5', 'Enter the amount in digits only.'],
    ['-100', 'Enter the amount in digits only.'],
    ['9'.repeat(17), 'This amount is too large.'],
  ])('%j stays as typed, says why under the field and cannot be paid', async (pasted, message) => {
    await open();
    type(pasted);
    expect(amountField()).toHaveValue(pasted);
    expect(amountField()).toHaveAccessibleDescription(message);
    expect(payNow()).toBeDisabled();
  });

  // The server's own message is preferred; the fixed text appears when the reply has neither a
  // link nor a message.
  it.each<[string, FakeReply, string]>([
    ['the server’s message', json({ status: false, msg: 'Gateway busy' }), 'Gateway busy'],
    ['no link and no message', json({ status: true }), 'Payment link not generated'],
  ])('a reply without a link shows %s', async (_name, reply, message) => {
    http.route('generate_qr.php', reply);
    await open();
    type('750');
    fireEvent.click(payNow());
    await waitFor(() => expect(snackText()).toBe(message));
    // The payment page was not opened, so the player is still on the first route.
    expect(routeNames()).toEqual(['/test']);
  });
});
