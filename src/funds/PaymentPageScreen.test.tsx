/*
 * Runs the payment page against a fake web view and a fake launcher. The fake view records the
 * addresses loaded and lets a test fire the events a real page would send; the launcher records
 * what is handed to the phone. Between them the tests follow a link into the page, out to a
 * payment app, or into a refusal, and then tap the GPay card.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { appNavigator } from '../core/navigator';
import { externalLauncher } from '../platform/launcher';
import { inAppWebView, WebPageError } from '../platform/webView';
import { installFakeLauncher, installFakeWebView, type FakeWebView } from '../test/fakeWebView';
import { renderScreen, routeNames, snackText } from '../test/render';
import { gpayCannotText } from './gpay';
import { PAYMENT_PAGE_NOT_OPENED, PaymentPageScreen } from './PaymentPageScreen';

const LINK = 'https://pay.example.in/checkout?order=7';
let view: FakeWebView;
let launcher: ReturnType<typeof installFakeLauncher>;

/**
 * The amount has a leading zero to show that the screen prints the text as given: "Pay ₹0100", not
 * 100.
 */
function open(link = LINK) {
  renderScreen(() => <PaymentPageScreen paymentLink={link} amount="0100" />);
}

// New fakes for each test, so that loads and launches recorded by one do not count in the next.
beforeEach(() => {
  view = installFakeWebView('embedded');
  launcher = installFakeLauncher();
});

afterEach(() => {
  inAppWebView.reset();
  externalLauncher.reset();
});

/**
 * A query rather than a get, because the tests also assert that the bar is gone. The full name
 * tells it from the round spinner, which has the same role but is named just "Loading".
 */
const progressBar = () => screen.queryByRole('progressbar', { name: 'Loading payment page' });

describe('the payment page', () => {
  it('loads the link and shows the amount, its progress and the GPay card', () => {
    open();
    expect(view.loads).toEqual([LINK]);
    expect(screen.getByRole('heading', { name: 'Complete Payment' })).toBeInTheDocument();
    expect(screen.getByText('Pay ₹0100')).toBeInTheDocument();
    expect(screen.getByText('Secure in-app checkout')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Pay with GPay/ })).toHaveTextContent('Pay with GPayQR / UPI');
    expect(progressBar()).toBeInTheDocument();
    view.fire('progress', 40);
    expect(progressBar()).toHaveAttribute('aria-valuenow', '40');
    // The end of the page clears the spinner but not the bar: this view reports progress, so the
    // bar stays until 100 arrives.
    view.fire('pageFinished', LINK);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    view.fire('progress', 100);
    expect(progressBar()).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(view.loads).toEqual([LINK, LINK]);
  });

  it('never loads a plain http link outside development builds', () => {
    open('http://pay.example.in/checkout');
    expect(view.loads).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(PAYMENT_PAGE_NOT_OPENED);
  });

  it('hands a UPI link of the page to the phone, and the GPay card then opens GPay for it', async () => {
    open();
    // fire gives back what the screen's handler returned, here a promise of the decision.
    // 'prevent' stops the view from following the link itself, since the launcher has taken it.
    const decision = view.fire('decideNavigation', 'upi://pay?pa=gw%40ok&am=100');
    expect(await decision).toBe('prevent');
    expect(launcher).toHaveBeenCalledWith('upi://pay?pa=gw%40ok&am=100');
    fireEvent.click(screen.getByRole('button', { name: /^Pay with GPay/ }));
    // The link remembered from the navigation is reused: its query stays encoded as it was, cu=INR
    // is added and the scheme becomes tez. The wait is needed because the tap starts asynchronous
    // work.
    await waitFor(() => expect(launcher).toHaveBeenLastCalledWith('tez://upi?pa=gw%40ok&am=100&cu=INR'));
  });

  it('a UPI intent as the payment link goes to the phone, and the GPay card finds it at once', async () => {
    open('upi://pay?pa=gw%40ok&am=100');
    expect(view.loads).toEqual([]);
    await waitFor(() => expect(launcher).toHaveBeenCalledWith('upi://pay?pa=gw%40ok&am=100'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /^Pay with GPay/ }));
    await waitFor(() => expect(launcher).toHaveBeenLastCalledWith('tez://upi?pa=gw%40ok&am=100&cu=INR'));
  });

  it('the player closing the page’s own window closes the page', async () => {
    renderScreen(() => <h1>Add</h1>);
    // Pushed over a first screen, so that closing has somewhere to return to and the route list
    // can show that just this page was removed.
    void appNavigator.push({
      name: 'PaymentPageScreen',
      render: () => <PaymentPageScreen paymentLink={LINK} amount="5" />,
    });
    await screen.findByText('Pay ₹5');
    view.fire('closed');
    await waitFor(() => expect(routeNames()).toEqual(['/test']));
  });
});

describe('the GPay card where the page cannot be read', () => {
  it('says which ways cannot work here, each in its own words', async () => {
    // Replaces the view from beforeEach and so has to come before open. Every attempt to read the
    // page now rejects as unsupported.
    view = installFakeWebView('embedded', {
      evaluate: () => Promise.reject(new WebPageError('unsupported')),
    });
    open();
    fireEvent.click(screen.getByRole('button', { name: /^Pay with GPay/ }));
    // The payment link is https and no UPI link has been seen, so the link way fails along with
    // the two others, and one message names all three.
    await waitFor(() => expect(snackText()).toBe(gpayCannotText(['link', 'click', 'qr'])));
    expect(launcher).not.toHaveBeenCalled();
  });
});
