/*
 * Checks first where an address is sent, as a pure decision from the configured base URLs, and
 * then how that decision is carried out through a fake launcher. Base URLs and launcher are shared
 * module state, so tests that depend on either set it up themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderScreen } from '../test/render';
import { configureApiBaseUrls } from '../api/baseUrls';
import { externalLauncher } from '../platform/launcher';
import {
  APP_NOT_INSTALLED,
  decidePageNavigation,
  handlePageNavigation,
  leavePage,
} from './webPageNavigation';
import { installFakeLauncher } from '../test/fakeWebView';

/**
 * Only the host of a base URL matters to the decision; the two paths differ so that a backup page
 * under neither path can still count as inside.
 */
const PRIMARY = 'https://play.example.in/secret_access_path_0123456789abcde/';
const BACKUP = 'https://backup.example.in/other_access_path_0123456789abcd/';

// Keeps one test's fake launcher from answering in the next. The base URLs are not reset here.
afterEach(() => externalLauncher.reset());

describe('where a link inside a back-end page goes', () => {
  // The rows pin the less obvious rules. A port is part of the host, so 8443 on a configured name
  // goes to the browser. For intent links a web fallback wins over the package; a javascript:
  // fallback is passed over and the package is used instead. A package name with spaces fails the
  // name pattern, and a component alone gives nothing to open.
  it.each([
    ['https://play.example.in/secret_access_path_0123456789abcde/jodichart.php?id=3', { action: 'inside' }],
    ['https://backup.example.in/any/page.php', { action: 'inside' }],
    ['http://play.example.in/x.php', { action: 'browser', url: 'http://play.example.in/x.php' }],
    ['https://play.example.in:8443/x.php', { action: 'browser', url: 'https://play.example.in:8443/x.php' }],
    ['https://www.youtube.com/watch?v=1', { action: 'browser', url: 'https://www.youtube.com/watch?v=1' }],
    ['tel:+919876543210', { action: 'app', url: 'tel:+919876543210' }],
    ['upi://pay?pa=shop@upi&am=100', { action: 'app', url: 'upi://pay?pa=shop@upi&am=100' }],
    ['whatsapp://send?phone=919876543210', { action: 'app', url: 'whatsapp://send?phone=919876543210' }],
    ['tg://resolve?domain=vorka', { action: 'app', url: 'tg://resolve?domain=vorka' }],
    ['phonepe://pay?pa=shop@upi', { action: 'app', url: 'phonepe://pay?pa=shop@upi' }],
    ['tez://upi/pay?pa=shop@upi', { action: 'app', url: 'tez://upi/pay?pa=shop@upi' }],
    [
      'intent://pay?pa=x@upi#Intent;scheme=upi;package=com.phonepe.app;S.browser_fallback_url=https%3A%2F%2Fphonepe.com%2Fpay;end',
      { action: 'browser', url: 'https://phonepe.com/pay' },
    ],
    [
      'intent://pay#Intent;scheme=upi;package=com.phonepe.app;end',
      { action: 'package', packageName: 'com.phonepe.app' },
    ],
    [
      'intent://x#Intent;package=com.evil;S.browser_fallback_url=javascript%3Aalert(1);end',
      { action: 'package', packageName: 'com.evil' },
    ],
    ['intent://x#Intent;component=com.x/.Secret;end', { action: 'unsupported' }],
    ['intent://x#Intent;package=not a package;end', { action: 'unsupported' }],
    ['javascript:alert(1)', { action: 'unsupported' }],
    ['file:///data/data/app/shared_prefs.xml', { action: 'unsupported' }],
    ['market://details?id=com.x', { action: 'unsupported' }],
    ['not a link', { action: 'unsupported' }],
  ])('%s', (address, expected) => {
    configureApiBaseUrls({ primary: PRIMARY, backup: BACKUP });
    expect(decidePageNavigation(address)).toEqual(expected);
  });

  it('plain http stays inside only for the local dev back end', () => {
    configureApiBaseUrls({ primary: 'http://127.0.0.1:8787/dev_only_access_path_for_local_2024/' });
    // The path lies outside the configured base path, yet the page stays inside because host and
    // port match.
    expect(decidePageNavigation('http://127.0.0.1:8787/dev/jodichart.php?id=1')).toEqual({
      action: 'inside',
    });
    // Same address but another port, so the host is not a configured one.
    expect(decidePageNavigation('http://127.0.0.1:9999/other')).toMatchObject({ action: 'browser' });
    configureApiBaseUrls({ primary: 'http://localhost:8787/dev/' });
    expect(decidePageNavigation('http://localhost:8787/dev/jodichart.php')).toMatchObject({
      action: 'browser',
    });
  });
});

describe('leaving the page', () => {
  it('hands app links to the launcher and says so when no app takes them', async () => {
    renderScreen(() => <h1>Chart</h1>);
    // The predicate stands for what the device can open: tel: links succeed, others fail.
    const open = installFakeLauncher((url) => url.startsWith('tel:'));
    await leavePage({ action: 'app', url: 'tel:123' }, () => true);
    expect(screen.queryByText(APP_NOT_INSTALLED)).not.toBeInTheDocument();
    await leavePage({ action: 'app', url: 'upi://pay?pa=a@b' }, () => true);
    expect(await screen.findByText(APP_NOT_INSTALLED)).toBeInTheDocument();
    // Both links reach the launcher unchanged and in order, including the one that failed.
    expect(open.mock.calls.map(([u]) => u)).toEqual(['tel:123', 'upi://pay?pa=a@b']);
  });

  it('starts a named package only as an app, and says so when it is not installed', async () => {
    renderScreen(() => <h1>Chart</h1>);
    const open = installFakeLauncher((name) => name === 'com.phonepe.app');
    await leavePage({ action: 'package', packageName: 'com.phonepe.app' }, () => true);
    expect(screen.queryByText(APP_NOT_INSTALLED)).not.toBeInTheDocument();
    await leavePage({ action: 'package', packageName: 'com.evil' }, () => true);
    expect(await screen.findByText(APP_NOT_INSTALLED)).toBeInTheDocument();
    expect(open.openApp.mock.calls.map(([p]) => p)).toEqual(['com.phonepe.app', 'com.evil']);
    // A package name must go through openApp, never through open as if it were an address.
    expect(open).not.toHaveBeenCalled();
  });

  it('never launches an unsupported link, and stays quiet once the screen is gone', async () => {
    renderScreen(() => <h1>Chart</h1>);
    const open = installFakeLauncher();
    // With the screen gone, the failed outcome of an unsupported link shows no message.
    await leavePage({ action: 'unsupported' }, () => false);
    await leavePage({ action: 'package', packageName: 'com.phonepe.app' }, () => false);
    expect(screen.queryByText(APP_NOT_INSTALLED)).not.toBeInTheDocument();
    // The answer comes back synchronously while the leaving runs on unawaited, which is why the
    // message is then waited for.
    expect(handlePageNavigation('javascript:alert(1)', () => true)).toBe('prevent');
    expect(await screen.findByText(APP_NOT_INSTALLED)).toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens an ordinary web link in the browser without a message when it cannot', async () => {
    renderScreen(() => <h1>Chart</h1>);
    const open = installFakeLauncher(() => false);
    // The launcher reports failure here, but the browser case returns before the message check.
    await leavePage({ action: 'browser', url: 'https://www.youtube.com/' }, () => true);
    expect(open).toHaveBeenCalledWith('https://www.youtube.com/');
    expect(screen.queryByText(APP_NOT_INSTALLED)).not.toBeInTheDocument();
  });
});
