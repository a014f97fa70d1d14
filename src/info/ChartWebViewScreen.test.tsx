/*
 * Drives the chart screen through a fake web view and fake timers, so load events and elapsed time
 * happen exactly when a test says so. Each test sets the base URLs first, then opens the screen,
 * then fires view events or advances the clock. The outcome is read from two sides: the addresses
 * the view was asked to load, and the error and progress bars on screen. The shared `view` is
 * replaced before each test, so its load list starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '../test/render';
import { appNavigator } from '../core/navigator';
import { configureApiBaseUrls } from '../api/baseUrls';
import { inAppWebView } from '../platform/webView';
import { externalLauncher } from '../platform/launcher';
import { setLogSink, type LogEntry } from '../platform/log';
import { CHART_ERROR_TEXT, CHART_LOAD_LIMIT_MS, ChartWebViewScreen, chartTitle } from './ChartWebViewScreen';
import { installFakeLauncher, installFakeWebView, type FakeWebView } from '../test/fakeWebView';

const PRIMARY = 'https://play.example.in/secret_access_path_0123456789abcde/';
const BACKUP = 'https://backup.example.in/other_access_path_0123456789abcd/';
const PAGE = `${PRIMARY}panelchart.php?id=7`;
const BACKUP_PAGE = `${BACKUP}panelchart.php?id=7`;

let view: FakeWebView;

/**
 * The base URLs must be configured before this is called, because the screen works out its backup
 * address while rendering and starts loading on mount.
 */
function open(url = PAGE, title = 'Kalyan Panel Chart') {
  renderScreen(() => <ChartWebViewScreen url={url} title={title} />);
}

/**
 * Queries return null instead of throwing, so the same helper serves both the "shown" and the "not
 * shown" assertions.
 */
const errorBar = () => screen.queryByText(CHART_ERROR_TEXT);
const progressBar = () => screen.queryByRole('progressbar', { name: 'Loading chart' });

/**
 * Timer callbacks set React state; `act` flushes those updates so the next assertion sees the new
 * screen.
 */
function advance(ms: number) {
  act(() => void vi.advanceTimersByTime(ms));
}

// The fakes have to be in place before a screen mounts: its watchdog is set on mount and must land
// on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  view = installFakeWebView();
  installFakeLauncher();
});

// The view and the launcher are module-level objects shared by the tests, so the fakes are taken
// out again along with the fake clock.
afterEach(() => {
  vi.useRealTimers();
  inAppWebView.reset();
  externalLauncher.reset();
});

describe('the chart viewer watchdog', () => {
  it('without a backup base, a page that never finishes shows the error bar at 8 s, progress bar still on', () => {
    configureApiBaseUrls({ primary: PRIMARY });
    open();
    expect(view.loads).toEqual([PAGE]);
    // At 7999 ms nothing may show; the one millisecond after it reaches the 8000 ms limit. This
    // pins the boundary from both sides.
    advance(CHART_LOAD_LIMIT_MS - 1);
    expect(errorBar()).not.toBeInTheDocument();
    advance(1);
    expect(errorBar()).toBeInTheDocument();
    // A timeout does not end the load, so the progress bar stays beside the error bar. A reported
    // error, by contrast, hides it.
    expect(progressBar()).toBeInTheDocument();
    expect(view.loads).toEqual([PAGE]);
    expect(screen.getByRole('button', { name: 'BACKUP' })).toBeDisabled();
  });

  it('switches once to the same page on the backup base, then shows the error bar', () => {
    configureApiBaseUrls({ primary: PRIMARY, backup: BACKUP });
    open();
    // The first limit passes at 8000 ms and triggers the switch. The backup load gets a full limit
    // of its own, so the error bar appears only at 16000 ms, with no third load.
    advance(CHART_LOAD_LIMIT_MS);
    expect(view.loads).toEqual([PAGE, BACKUP_PAGE]);
    expect(errorBar()).not.toBeInTheDocument();
    advance(CHART_LOAD_LIMIT_MS);
    expect(errorBar()).toBeInTheDocument();
    expect(view.loads).toHaveLength(2);
  });

  it('progress does not restart the watchdog; a page start does', () => {
    configureApiBaseUrls({ primary: PRIMARY });
    open();
    advance(5000);
    view.fire('progress', 60);
    expect(progressBar()).toHaveAttribute('aria-valuenow', '60');
    // 5000 + 3000 ms reaches the limit counted from opening. Had the progress event restarted the
    // timer, the error would be due only at 13000 ms.
    advance(CHART_LOAD_LIMIT_MS - 5000);
    expect(errorBar()).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(errorBar()).not.toBeInTheDocument();
    advance(5000);
    view.fire('pageStarted', `${PRIMARY}panelchart.php?id=7&page=2`);
    // The page start at 5000 ms after the refresh gives a new 8000 ms, so the error is due at
    // 13000 ms and is still absent at 12999 ms.
    advance(CHART_LOAD_LIMIT_MS - 1);
    expect(errorBar()).not.toBeInTheDocument();
    advance(1);
    expect(errorBar()).toBeInTheDocument();
  });

  it('a finished page cancels the watchdog and hides the progress bar', () => {
    configureApiBaseUrls({ primary: PRIMARY, backup: BACKUP });
    open();
    view.fire('pageFinished', PAGE);
    expect(progressBar()).not.toBeInTheDocument();
    // Three limits, 24000 ms, pass without a second load although a backup is available, which
    // shows that the timer was cancelled and not merely postponed.
    advance(CHART_LOAD_LIMIT_MS * 3);
    expect(view.loads).toEqual([PAGE]);
    expect(errorBar()).not.toBeInTheDocument();
  });

  it('leaving the screen stops the watchdog', () => {
    configureApiBaseUrls({ primary: PRIMARY, backup: BACKUP });
    // Home lies beneath the chart so that `pop` really removes the chart screen and unmounts it.
    renderScreen(() => <h1>Home</h1>);
    act(
      () =>
        void appNavigator.push({ name: 'chart', render: () => <ChartWebViewScreen url={PAGE} title="" /> }),
    );
    act(() => appNavigator.pop());
    advance(CHART_LOAD_LIMIT_MS);
    // A timer that outlived the screen would have added the backup page here. The view must also
    // have been disposed exactly once.
    expect(view.loads).toEqual([PAGE]);
    expect(view.disposed).toBe(1);
  });
});

describe('load errors', () => {
  it('an error switches to the backup; after the backup fails too the error bar shows at once', () => {
    configureApiBaseUrls({ primary: PRIMARY, backup: BACKUP });
    open();
    view.fire('error', { kind: 'http', status: 500 });
    expect(view.loads).toEqual([PAGE, BACKUP_PAGE]);
    // The backup page finishes first, so the later error meets a screen that is no longer loading.
    // The one switch is already spent, so the error bar appears without waiting for the watchdog.
    view.fire('pageFinished', BACKUP_PAGE);
    view.fire('error', { kind: 'resource' });
    expect(errorBar()).toBeInTheDocument();
    expect(progressBar()).not.toBeInTheDocument();
    expect(view.loads).toHaveLength(2);
  });

  it('refresh starts again from the given address and allows one more switch', () => {
    configureApiBaseUrls({ primary: PRIMARY, backup: BACKUP });
    open();
    // The first error uses up the switch to the backup, the second one fails on the backup and
    // brings up the error bar.
    view.fire('error', { kind: 'resource' });
    view.fire('error', { kind: 'resource' });
    expect(errorBar()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(errorBar()).not.toBeInTheDocument();
    view.fire('error', { kind: 'resource' });
    // Refresh goes back to the given address, not to the backup that was showing, and clears the
    // spent switch; hence the same pair of loads twice.
    expect(view.loads).toEqual([PAGE, BACKUP_PAGE, PAGE, BACKUP_PAGE]);
  });

  it('BACKUP loads the backup page again without using up the automatic switch', () => {
    configureApiBaseUrls({ primary: PRIMARY, backup: BACKUP });
    open();
    // Two errors are needed to reach the BACKUP button, since the first is absorbed by the
    // automatic switch.
    view.fire('error', { kind: 'resource' });
    view.fire('error', { kind: 'resource' });
    fireEvent.click(screen.getByRole('button', { name: 'BACKUP' }));
    expect(view.loads.at(-1)).toBe(BACKUP_PAGE);
    expect(errorBar()).not.toBeInTheDocument();
  });

  it('without a backup base an error shows the error bar at once and nothing is thrown', () => {
    configureApiBaseUrls({ primary: PRIMARY });
    open();
    view.fire('error', { kind: 'resource' });
    expect(errorBar()).toBeInTheDocument();
    expect(view.loads).toEqual([PAGE]);
  });

  it('the open-in-browser button hands the current page to the launcher', () => {
    // Installed again over the one from the shared setup, to get hold of the mock for the
    // assertion.
    const launcher = installFakeLauncher();
    configureApiBaseUrls({ primary: PRIMARY });
    open();
    // The page has moved on from id 7 to id 8, so the launcher must receive the address of the
    // last page start and not the one the screen was opened with.
    view.fire('pageStarted', `${PRIMARY}panelchart.php?id=8`);
    view.fire('error', { kind: 'resource' });
    fireEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
    expect(launcher).toHaveBeenCalledWith(`${PRIMARY}panelchart.php?id=8`);
  });

  it('log lines name the page, never its address', () => {
    const lines: LogEntry[] = [];
    setLogSink((e) => lines.push(e));
    configureApiBaseUrls({ primary: PRIMARY });
    open();
    // Without a backup the error writes one line, and the refresh followed by a full limit writes
    // the timeout line, so both kinds of log message are checked.
    view.fire('error', { kind: 'http', status: 404 });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    advance(CHART_LOAD_LIMIT_MS);
    expect(lines.length).toBeGreaterThanOrEqual(2);
    for (const line of lines) {
      expect(line.message).toContain('panelchart.php');
      expect(line.message).not.toContain('secret_access_path');
      expect(line.message).not.toContain('play.example.in');
    }
  });
});

describe('the chart viewer', () => {
  it.each([
    ['Kalyan Panel Chart', 'KALYAN PANEL CHART'],
    ['null Jodi Chart', 'JODI CHART'],
    ['Milan null Jodi', 'MILAN JODI'],
    ['null', 'CHART VIEW'],
    ['', 'CHART VIEW'],
  ])('titles %j as %j', (title, shown) => {
    expect(chartTitle(title)).toBe(shown);
  });

  it('shows the cleaned title in its app bar', () => {
    configureApiBaseUrls({ primary: PRIMARY });
    open(PAGE, 'null Jodi Chart');
    expect(screen.getByRole('heading', { name: 'JODI CHART' })).toBeInTheDocument();
  });

  it('lets pages of the back end load inside and keeps every other link out of the view', () => {
    configureApiBaseUrls({ primary: PRIMARY });
    open();
    // The fake returns the handler's answer, which is what decides whether the view follows the
    // link.
    expect(view.fire('decideNavigation', `${PRIMARY}jodichart.php?id=7`)).toBe('navigate');
    expect(view.fire('decideNavigation', 'https://elsewhere.example.com/')).toBe('prevent');
    expect(view.fire('decideNavigation', 'tel:9876543210')).toBe('prevent');
  });

  it('closes with its page window when the player closes it, unless there is an error to read', () => {
    configureApiBaseUrls({ primary: PRIMARY });
    renderScreen(() => <h1>Home</h1>);
    act(
      () =>
        void appNavigator.push({ name: 'chart', render: () => <ChartWebViewScreen url={PAGE} title="" /> }),
    );
    view.fire('error', { kind: 'resource' });
    view.fire('closed');
    // With the error bar up the stack keeps both Home and the chart. Refresh clears the error, and
    // the same event then leaves Home alone.
    expect(appNavigator.getSnapshot()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    view.fire('closed');
    expect(appNavigator.getSnapshot()).toHaveLength(1);
  });
});
