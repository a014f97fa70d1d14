/*
 * Exercises the rules for links met inside the payment page, from the pure decision to the effects
 * on the page. An address is first classified as load, launch, insecure or prevent; a launch is
 * then resolved to an app link or a named package, and the handler waits for the launcher before
 * answering. The decision tables need no setup, while the last group renders a screen and replaces
 * the launcher with a fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { externalLauncher } from '../platform/launcher';
import { installFakeLauncher } from '../test/fakeWebView';
import { renderScreen } from '../test/render';
import { APP_NOT_INSTALLED } from '../ui/webPageNavigation';
import {
  decidePaymentNavigation,
  handlePaymentNavigation,
  isPaymentAppScheme,
  mayLoadPaymentPage,
  paymentAppTarget,
} from './paymentNavigation';

// The launcher is shared by the whole module, so a fake left in place would answer for later
// tests.
afterEach(() => externalLauncher.reset());

describe('navigations inside the payment page', () => {
  it.each<[string, ReturnType<typeof decidePaymentNavigation>['action'], boolean?]>([
    ['https://pay.example.in/checkout?id=1', 'navigate'],
    ['HTTPS://pay.example.in/', 'navigate'],
    ['data:text/html,<p>ok</p>', 'navigate'],
    ['blob:https://pay.example.in/1234', 'navigate'],
    ['about:blank', 'navigate'],
    ['http://pay.example.in/checkout', 'insecure'],
    ['upi://pay?pa=a%40b&am=1', 'launch'],
    ['tez://upi/pay?pa=a%40b', 'launch'],
    ['gpay://upi/pay', 'launch'],
    ['phonepe://pay?pa=a', 'launch'],
    ['paytmmp://pay?pa=a', 'launch'],
    ['intent://pay?pa=a#Intent;scheme=upi;end', 'launch'],
    ['mailto:help@example.in', 'prevent'],
    ['market://details?id=com.x', 'prevent'],
    ['javascript:alert(1)', 'prevent'],
    ['file:///data/data/app/x', 'prevent'],
    ['not a link', 'prevent'],
  ])('%s: %s', (address, action) => {
    // The development flag is passed as false, so the http row does not depend on the build's own
    // configuration.
    expect(decidePaymentNavigation(address, false).action).toBe(action);
  });

  it('plain http only in development builds, for loads and navigations alike', () => {
    expect(decidePaymentNavigation('http://127.0.0.1:8787/dev/gateway_page.php', true)).toEqual({
      action: 'navigate',
    });
    // The page's own load is judged by a narrower rule than its navigations: only https, plus http
    // in development, so a upi link is refused here even with the flag on.
    expect(mayLoadPaymentPage('http://127.0.0.1:8787/dev/gateway_page.php', true)).toBe(true);
    expect(mayLoadPaymentPage('http://pay.example.in/', false)).toBe(false);
    expect(mayLoadPaymentPage('https://pay.example.in/', false)).toBe(true);
    expect(mayLoadPaymentPage('upi://pay?pa=a', true)).toBe(false);
  });

  it('payment-app schemes in any case', () => {
    expect(['UPI', 'Tez', 'gpay', 'PhonePe', 'paytmmp', 'intent'].every(isPaymentAppScheme)).toBe(true);
    expect(isPaymentAppScheme('paytm')).toBe(false);
  });
});

describe('intent links', () => {
  // The inner scheme and the package are weighed together. Scheme "upi" passes with an unlisted
  // package, and the package is dropped from the result; "tez" needs a listed package. A listed
  // app whose inner scheme is https cannot be opened by link and is opened by package name
  // instead. The last row has data "x" without the leading "//", so no link can be built and no
  // listed app is named.
  it.each<[string, ReturnType<typeof paymentAppTarget>]>([
    [
      'intent://pay?pa=x%40bank&am=1#Intent;scheme=upi;package=com.whatever.app;end',
      { action: 'app', url: 'upi://pay?pa=x%40bank&am=1' },
    ],
    [
      'intent://upi/pay?pa=x#Intent;scheme=tez;package=com.google.android.apps.nbu.paisa.user;end',
      { action: 'app', url: 'tez://upi/pay?pa=x' },
    ],
    [
      'intent://pay?pa=x#Intent;scheme=phonepe;package=com.phonepe.app;end',
      { action: 'app', url: 'phonepe://pay?pa=x' },
    ],
    ['intent:#Intent;package=net.one97.paytm;end', { action: 'package', packageName: 'net.one97.paytm' }],
    [
      'intent://x#Intent;scheme=https;package=com.mobikwik_new;end',
      { action: 'package', packageName: 'com.mobikwik_new' },
    ],
    // neither a UPI payment nor a UPI app: refused
    ['intent://x#Intent;scheme=market;package=com.android.vending;end', null],
    ['intent://x#Intent;component=com.x/.Secret;end', null],
    ['intent://x#Intent;scheme=tez;package=com.evil.app;end', null],
    ['intent://x#Intent;scheme=upi;end', { action: 'app', url: 'upi://x' }],
    ['intent:x#Intent;scheme=upi;end', null],
  ])('%s', (link, target) => {
    expect(paymentAppTarget(link)).toEqual(target);
  });
});

describe('the page handing links to payment apps', () => {
  // Builds fresh spies for each test. The page always counts as shown, so a failed launch is free
  // to show its message.
  const page = () => ({ shown: () => true, rememberUpiLink: vi.fn(), refuseInsecure: vi.fn() });

  it('remembers a UPI link, waits for the launcher, and says when no app took it', async () => {
    renderScreen(() => <h1>Payment</h1>);
    // Holds the resolver of the launcher's promise, so the test itself chooses when the launcher
    // answers. It is assigned only once the launcher has been called.
    let answer!: (opened: boolean) => void;
    const launcher = installFakeLauncher();
    launcher.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const p = page();
    let decided: string | undefined;
    // The promise is kept without awaiting it, and its result is copied to a variable that can be
    // inspected while the launch is pending.
    const decision = handlePaymentNavigation('upi://pay?pa=a%40b&am=5', p).then((d) => (decided = d));
    await vi.waitFor(() => expect(launcher).toHaveBeenCalledWith('upi://pay?pa=a%40b&am=5'));
    expect(p.rememberUpiLink).toHaveBeenCalledWith('upi://pay?pa=a%40b&am=5');
    // Still undefined although the launcher has been called, which shows that the handler holds
    // its answer back.
    expect(decided).toBeUndefined();
    answer(false);
    await decision;
    // The navigation is prevented even when no app opened, since the page itself cannot load a upi
    // address.
    expect(decided).toBe('prevent');
    expect(await screen.findByText(APP_NOT_INSTALLED)).toBeInTheDocument();
  });

  it('caches only upi links; other schemes are refused without a word', async () => {
    renderScreen(() => <h1>Payment</h1>);
    const launcher = installFakeLauncher();
    const p = page();
    expect(await handlePaymentNavigation('tez://upi/pay?pa=a', p)).toBe('prevent');
    expect(await handlePaymentNavigation('mailto:a@b.in', p)).toBe('prevent');
    expect(await handlePaymentNavigation('intent://x#Intent;scheme=market;end', p)).toBe('prevent');
    expect(await handlePaymentNavigation('https://pay.example.in/next', p)).toBe('navigate');
    // Only the tez link got as far as the launcher. The mailto link is stopped by the decision,
    // and the intent, whose inner scheme is market and which names no UPI app, when its target is
    // worked out.
    expect(launcher.mock.calls.map(([u]) => u)).toEqual(['tez://upi/pay?pa=a']);
    expect(p.rememberUpiLink).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
