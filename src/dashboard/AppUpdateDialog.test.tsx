/*
 * Runs the update popup and its download through checkAppUpdate on a rendered dashboard route,
 * with the HTTP reply and the file download faked. The outcome is read from the navigator's route
 * names, the stored preferences, the count of opened installers and the text on screen. `shown`
 * stands for the dashboard being there or gone, and the tests drive a fake download by hand
 * through onProgress, finish and fail. The last group checks the progress figures as plain
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { configureApiBaseUrls } from '../api/baseUrls';
import { appNavigator } from '../core/navigator';
import { Prefs } from '../core/preferences';
import { fileDownloads } from '../platform/download';
import { renderScreen } from '../test/render';
import { createFakeHttp, json } from '../test/fakeHttp';
import { createFakeDownloads, PK_HEAD } from '../test/fakeDownloads';
import { checkAppUpdate } from './appUpdate';
import { UPDATE_FAILED_MESSAGE } from './updateDownload';
import { INSTALLER_FAILED_MESSAGE, progressBytesText, progressFraction } from './AppUpdateDialog';

/**
 * An optional offer; the test for a required one overrides is_require.
 */
const offer = {
  version: '1.0.10',
  show_popup: 'yes',
  is_require: '0',
  share_link: 'https://downloads.example.com/app.apk',
  apk_massage: 'Fresh features inside.',
};

let fake: ReturnType<typeof createFakeDownloads>;
let shown = true;
/**
 * A function rather than the value, so that a test can flip `shown` while a download is already
 * running and the flow sees the change.
 */
const isShown = () => shown;

// `shown` and the download fake are made anew for each test, since some tests set `shown` to false
// or make the installer fail.
beforeEach(async () => {
  shown = true;
  configureApiBaseUrls({ primary: 'https://api.test/access_path/' });
  await Prefs.set('user_token', '57');
  fake = createFakeDownloads();
  fileDownloads.use(fake.downloads);
});
afterEach(() => fileDownloads.reset());

function serve(reply: object) {
  createFakeHttp().route('get_app_version', json(reply)).install();
}

/**
 * The reply is in place before the check asks for it, and the check is awaited inside act, so a
 * test can look for the popup straight after this returns.
 */
async function openDashboardWithUpdate(reply: object) {
  serve(reply);
  renderScreen(() => <p>dashboard</p>, '/dashboard');
  await act(() => checkAppUpdate(isShown));
}

/**
 * Bottom of the stack first: the popup over the dashboard reads ['/dashboard', 'AppUpdateDialog'].
 */
const routeNames = () => appNavigator.getSnapshot().map((e) => e.name);

describe('the update popup', () => {
  it('offers an optional update; "Later" stores the version and it is not offered again', async () => {
    await openDashboardWithUpdate(offer);
    expect(screen.getByRole('heading', { name: 'New Update Available' })).toBeInTheDocument();
    expect(screen.getByText('Version 1.0.10')).toBeInTheDocument();
    expect(screen.getByText('Fresh features inside.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(routeNames()).toEqual(['/dashboard']));
    expect(await Prefs.get('dismissed_update_version')).toBe('1.0.10');

    // The server still gives the same reply, so the stored version is what keeps the popup away
    // this time.
    await act(() => checkAppUpdate(isShown));
    expect(routeNames()).toEqual(['/dashboard']);
  });

  it('closes an optional update on back without storing anything', async () => {
    await openDashboardWithUpdate(offer);
    await act(() => appNavigator.handleBack());
    expect(routeNames()).toEqual(['/dashboard']);
    expect(await Prefs.get('dismissed_update_version')).toBeUndefined();
  });

  it('keeps a required update up: no "Later", back ignored, a postponed version still offered', async () => {
    // The offered version is already stored as postponed, yet the popup must open: a required
    // update overrides that.
    await Prefs.set('dismissed_update_version', '1.0.10');
    await openDashboardWithUpdate({ ...offer, is_require: true });
    expect(screen.getByRole('heading', { name: 'Update Required' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    await act(() => appNavigator.handleBack());
    expect(routeNames()).toEqual(['/dashboard', 'AppUpdateDialog']);
  });

  it('shows nothing once the dashboard is gone', async () => {
    shown = false;
    await openDashboardWithUpdate(offer);
    expect(routeNames()).toEqual(['/dashboard']);
  });
});

describe('the download', () => {
  // Waits for the progress dialog and returns the first download the fake recorded, so that the
  // test decides when bytes arrive and how the download ends.
  async function startDownload() {
    await openDashboardWithUpdate(offer);
    fireEvent.click(screen.getByRole('button', { name: 'DOWNLOAD UPDATE' }));
    await screen.findByRole('heading', { name: 'Downloading Update' });
    return fake.calls[0];
  }

  it('moves without a value until a size is known, then shows bytes of the total; installs an APK', async () => {
    const call = await startDownload();
    const bar = screen.getByRole('progressbar', { name: 'Download progress' });
    expect(bar).not.toHaveAttribute('aria-valuenow');
    // A total of 0 means the size is not known, so the bar stays without a value. 300,000 / 1024
    // is 292.97, shown as 293.0 KB.
    act(() => call.options.onProgress({ received: 300_000, total: 0 }));
    expect(bar).not.toHaveAttribute('aria-valuenow');
    expect(screen.getByText('293.0 KB received')).toBeInTheDocument();
    // 1,048,576 of 4,194,304 is a fraction of 0.25: 25 on the bar, and 1.0 MB of 4.0 MB in the
    // text.
    act(() => call.options.onProgress({ received: 1_048_576, total: 4_194_304 }));
    expect(screen.getByRole('progressbar', { name: 'Download progress' })).toHaveAttribute(
      'aria-valuenow',
      '25',
    );
    expect(screen.getByText('25%')).toBeInTheDocument();
    expect(screen.getByText('1.0 MB of 4.0 MB')).toBeInTheDocument();

    await act(async () => call.finish(PK_HEAD));
    await waitFor(() => expect(fake.installed).toBe(1));
    // the progress dialog is gone; the update dialog stays under the installer
    expect(routeNames()).toEqual(['/dashboard', 'AppUpdateDialog']);
  });

  // The two cases fail at different points: one download ends in an error, the other completes but
  // its bytes are refused. Both must leave the same message and routes.
  it.each([
    ['a failed download', (call: Awaited<ReturnType<typeof startDownload>>) => call.fail('status')],
    [
      'bytes that are not an APK',
      (call: Awaited<ReturnType<typeof startDownload>>) => call.finish(new Uint8Array([60, 104, 116, 109])),
    ],
  ])('refuses %s: message, no installer, the update dialog kept for another try', async (_case, end) => {
    const call = await startDownload();
    await act(async () => end(call));
    expect(await screen.findByText(UPDATE_FAILED_MESSAGE)).toBeInTheDocument();
    expect(fake.installed).toBe(0);
    expect(routeNames()).toEqual(['/dashboard', 'AppUpdateDialog']);
  });

  it('says so when the installer cannot be opened', async () => {
    // The download itself succeeds here, so the message can only come from opening the installer.
    fake.failInstallerWith(new Error('no installer'));
    const call = await startDownload();
    await act(async () => call.finish(PK_HEAD));
    expect(await screen.findByText(INSTALLER_FAILED_MESSAGE)).toBeInTheDocument();
  });

  it('opens no installer when the dashboard went away during the download', async () => {
    const call = await startDownload();
    // Flipped after the tap, while the download runs. The flow asks isShown again once the file is
    // there, and stops before the installer.
    shown = false;
    await act(async () => call.finish(PK_HEAD));
    expect(fake.installed).toBe(0);
  });

  it('keeps the progress dialog up on back', async () => {
    await startDownload();
    await act(() => appNavigator.handleBack());
    expect(routeNames()).toEqual(['/dashboard', 'AppUpdateDialog', 'UpdateDownloadDialog']);
  });
});

describe('progress figures', () => {
  // A total of -1 counts as not known, like 0. More bytes than the total, 2048 of 1024, are held
  // to the total in both figures. With `done` set the fraction is 1 even though the size was never
  // known.
  it.each([
    [{ received: 0, total: 0, done: false }, 0, 'Connecting...'],
    [{ received: 500, total: -1, done: false }, 0, '500 B received'],
    [{ received: 512, total: 1024, done: false }, 0.5, '512 B of 1.0 KB'],
    [{ received: 2048, total: 1024, done: false }, 1, '1.0 KB of 1.0 KB'],
    [{ received: 10, total: 0, done: true }, 1, '10 B received'],
  ])('%j → %d, "%s"', (state, fraction, text) => {
    expect(progressFraction(state)).toBe(fraction);
    expect(progressBytesText(state)).toBe(text);
  });
});
