/*
 * Tests the two screens that show a web page inside the app, using a fake web view instead of a
 * real one. The fake records each address the screen loads in `view.loads`, and the tests play the
 * page's part by firing events such as `pageFinished`, `error` and `closed`. Base URLs and the
 * fake must be set up before rendering, since both screens load their page as soon as they mount.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '../test/render';
import { configureApiBaseUrls } from '../api/baseUrls';
import { appNavigator } from '../core/navigator';
import { inAppWebView } from '../platform/webView';
import { NoticeBoardScreen } from './NoticeBoardScreen';
import { PanelChartScreen } from './PanelChartScreen';
import { installFakeWebView } from '../test/fakeWebView';

/**
 * Both bases end in a slash, so the page name can be appended directly.
 */
const PRIMARY = 'https://play.example.in/secret_access_path_0123456789abcde/';
const BACKUP = 'https://backup.example.in/other_access_path_0123456789abcd/';
const NOTICE = `${PRIMARY}notice_board_rules.php`;
const BACKUP_NOTICE = `${BACKUP}notice_board_rules.php`;

/**
 * `queryByRole` gives null when nothing matches, so the same helper serves for checking that the
 * spinner is there and that it is gone.
 */
const spinner = () => screen.queryByRole('progressbar');

// `inAppWebView` is one object shared by all tests in the file, so it is reset before the next
// test installs its own fake.
afterEach(() => inAppWebView.reset());

describe('the notice board', () => {
  it('loads the page and drops the spinner when it has finished', () => {
    configureApiBaseUrls({ primary: PRIMARY, backup: BACKUP });
    const view = installFakeWebView();
    renderScreen(() => <NoticeBoardScreen />);
    expect(screen.getByRole('heading', { name: 'NOTICE BOARD' })).toBeInTheDocument();
    expect(view.loads).toEqual([NOTICE]);
    expect(spinner()).toBeInTheDocument();
    view.fire('pageFinished', NOTICE);
    expect(spinner()).not.toBeInTheDocument();
  });

  it('retries once on the backup base; a second error only hides the spinner; refresh starts over', () => {
    configureApiBaseUrls({ primary: PRIMARY, backup: BACKUP });
    const view = installFakeWebView();
    renderScreen(() => <NoticeBoardScreen />);
    // The first error moves on to the backup address, and the spinner stays because a load is
    // still under way.
    view.fire('error', { kind: 'resource' });
    expect(view.loads).toEqual([NOTICE, BACKUP_NOTICE]);
    expect(spinner()).toBeInTheDocument();
    // The backup is used up by now, so the number of loads stays at two whatever kind of error
    // arrives.
    view.fire('error', { kind: 'http', status: 502 });
    expect(view.loads).toHaveLength(2);
    expect(spinner()).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(spinner()).toBeInTheDocument();
    // Failing again after a refresh proves that the refresh also gave back the one backup attempt:
    // the sequence primary, backup runs a second time.
    view.fire('error', { kind: 'resource' });
    expect(view.loads).toEqual([NOTICE, BACKUP_NOTICE, NOTICE, BACKUP_NOTICE]);
  });

  it('without a backup base the first error ends the spinner', () => {
    // No backup is given, so there is nothing to retry and a single error is final.
    configureApiBaseUrls({ primary: PRIMARY });
    const view = installFakeWebView();
    renderScreen(() => <NoticeBoardScreen />);
    view.fire('error', { kind: 'resource' });
    expect(view.loads).toEqual([NOTICE]);
    expect(spinner()).not.toBeInTheDocument();
  });

  it('keeps links to other sites out of the view', () => {
    configureApiBaseUrls({ primary: PRIMARY });
    const view = installFakeWebView();
    renderScreen(() => <NoticeBoardScreen />);
    // `fire` hands back the screen's answer, which decides whether the view follows the link. The
    // second address differs from the loaded page only in its query and is let through.
    expect(view.fire('decideNavigation', 'https://t.me/vorka')).toBe('prevent');
    expect(view.fire('decideNavigation', `${PRIMARY}notice_board_rules.php?page=2`)).toBe('navigate');
  });
});

describe('the panel chart of a dashboard card', () => {
  it('shows its title unchanged and a spinner until the page has finished', () => {
    configureApiBaseUrls({ primary: PRIMARY });
    const view = installFakeWebView();
    const url = `${PRIMARY}panelchart.php?id=7`;
    // The word "null" in the title is deliberate test data: the screen must show the title exactly
    // as it was passed.
    renderScreen(() => <PanelChartScreen url={url} title="Kalyan null Panel Chart" />);
    expect(screen.getByRole('heading', { name: 'Kalyan null Panel Chart' })).toBeInTheDocument();
    expect(view.loads).toEqual([url]);
    view.fire('pageFinished', url);
    expect(spinner()).not.toBeInTheDocument();
    // An address with an app scheme instead of a web one is kept out of the view as well.
    expect(view.fire('decideNavigation', 'intent://x#Intent;component=a/.B;end')).toBe('prevent');
  });

  it('closes with its page window', () => {
    configureApiBaseUrls({ primary: PRIMARY });
    const view = installFakeWebView('window');
    // Gives the navigator a first entry, so there is something to return to when the chart closes.
    renderScreen(() => <h1>Home</h1>);
    // Pushing a route changes React state outside an event handler, so `act` is needed to have the
    // chart mounted before `closed` is fired.
    act(
      () =>
        void appNavigator.push({ name: 'panel', render: () => <PanelChartScreen url={PRIMARY} title="x" /> }),
    );
    view.fire('closed');
    // Only the home entry is left, so the chart's route was removed.
    expect(appNavigator.getSnapshot()).toHaveLength(1);
  });
});
