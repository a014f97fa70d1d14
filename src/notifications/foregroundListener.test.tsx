/*
 * Hands pushes straight to the foreground handler and watches the dialogs, stored notices and win
 * checks that follow. The rendered screen supplies the navigator a dialog needs. Dialog flags and
 * watcher state live outside the rendered screen, so they are reset after each test, or an open
 * dialog in one would block those of the next. The tests of timed win checks use fake timers that
 * also move with real time, so that screen queries which wait can still finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Prefs } from '../core/preferences';
import { pushService, type PushMessage } from '../platform/push';
import { createFakePush, type FakePush } from '../test/fakePush';
import { renderScreen } from '../test/render';
import { onGlobalForegroundMessage } from './foregroundListener';
import { isResultDialogOpen, openWinningDialog, resetPushDialogFlags } from './pushDialogs';
import { WinningAlertWatcher, resetWinningAlertWatcher } from './winningAlertWatcher';

let push: FakePush;

beforeEach(() => {
  push = createFakePush();
  pushService.use(push.platform);
  // A null context is what a browser gives when it can't supply one, so code that draws on a
  // canvas must do without it here.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  pushService.reset();
  resetPushDialogFlags();
  resetWinningAlertWatcher();
  vi.useRealTimers();
});

const message = (
  title: string | undefined,
  body: string,
  data: Record<string, unknown> = {},
): PushMessage => ({
  messageId: 'm',
  notification: { title, body },
  data,
});
const storedTitles = async () =>
  (await Prefs.read('latest_admin_notifications')).map((t) => (JSON.parse(t) as { title: string }).title);
const dashboard = () => renderScreen(() => <p>Dashboard</p>);

describe('a foreground push that is no result', () => {
  it('opens the notice dialog; a second push meanwhile is only stored; OK closes it', async () => {
    dashboard();
    // The handler resolves once the push is stored and the dialog has been asked for; it doesn't
    // wait for the dialog to close, so a second push can follow while the first is shown.
    await act(() => onGlobalForegroundMessage(message('Holiday', 'Markets stay shut on Diwali')));
    const dialog = await screen.findByRole('dialog', { name: 'Holiday' });
    expect(dialog).toHaveTextContent('Markets stay shut on Diwali');

    await act(() => onGlobalForegroundMessage(message('Timing', 'Markets open late')));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Storing comes before the check for an open dialog, so 'Timing' is kept even though it opens
    // nothing.
    expect(await storedTitles()).toEqual(['Timing', 'Holiday']);

    // a tap outside leaves it; its button closes it
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The notice dialog shares this flag with the result popup. If it stayed set after closing, no
    // later push could open a dialog.
    await waitFor(() => expect(isResultDialogOpen()).toBe(false));
  });

  it('shows the fallback texts of an empty title and body', async () => {
    dashboard();
    // Empty texts are present, not absent, so they pass through as they are and the dialog itself
    // fills in the fallbacks.
    await act(() => onGlobalForegroundMessage(message('', '')));
    const dialog = await screen.findByRole('dialog', { name: 'New Notification' });
    expect(dialog).toHaveTextContent('You have received a new update.');
  });

  it('opens nothing with the switch off, and nothing while no navigator is shown', async () => {
    await Prefs.set('notifications_enabled', false);
    dashboard();
    await act(() => onGlobalForegroundMessage(message('Holiday', 'Shut today')));
    expect(screen.queryByRole('dialog')).toBeNull();
    // With the switch off the handler returns before the store, so the push leaves no trace there
    // either.
    expect(await storedTitles()).toEqual([]);

    await Prefs.set('notifications_enabled', true);
    await onGlobalForegroundMessage(message('Holiday', 'Shut today'));
    expect(await storedTitles()).toEqual(['Holiday']);
  });
});

describe('a foreground result push', () => {
  it('opens the result popup and looks for the win 2, 7, 17 and 35 s later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const check = vi.spyOn(WinningAlertWatcher, 'showNewWinningAlert').mockResolvedValue(false);
    dashboard();
    await act(() => onGlobalForegroundMessage(message('Kalyan Open Result', '145-0')));
    const popup = await screen.findByRole('dialog', { name: 'KALYAN result' });
    expect(popup).toHaveTextContent('KALYAN');
    expect(popup).toHaveTextContent('OPEN SESSION');
    expect(popup).toHaveTextContent('145-0');

    const at: number[] = [];
    const start = Date.now();
    // Times are counted from `start`, taken once the popup is up. The clock has moved on a little
    // with real time by then, and rounding to whole seconds absorbs the difference.
    check.mockImplementation(async () => {
      at.push(Math.round((Date.now() - start) / 1000));
      return false;
    });
    await act(() => vi.advanceTimersByTimeAsync(40000));
    // The pauses run one after another: 2, then 2 + 5 = 7, 7 + 10 = 17 and 17 + 18 = 35. Running
    // on to 40 s leaves room for an unwanted fifth check to show.
    expect(at).toEqual([2, 7, 17, 35]);

    // a tap on the barrier closes it
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(isResultDialogOpen()).toBe(false);
  });

  it('stops looking once a check opened the winning dialog', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const check = vi
      .spyOn(WinningAlertWatcher, 'showNewWinningAlert')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true)
      .mockResolvedValue(false);
    dashboard();
    await act(() => onGlobalForegroundMessage(message('Milan Day Close Result', '145-02-570')));
    expect(await screen.findByRole('dialog', { name: 'MILAN DAY result' })).toHaveTextContent(
      'CLOSE SESSION',
    );
    await act(() => vi.advanceTimersByTimeAsync(40000));
    // The check at 7 s answers true, which ends the loop, so those due at 17 and 35 s are not
    // made.
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('opens no popup and starts no checks while a winning dialog is open', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const check = vi.spyOn(WinningAlertWatcher, 'showNewWinningAlert').mockResolvedValue(false);
    dashboard();
    // Not awaited, because the dialog has to stay open while the push arrives.
    void openWinningDialog({ id: 'w', title: 'Kalyan', amount: 95, date: '2025-03-09' });
    await screen.findByRole('dialog', { name: 'You Won!' });
    await act(() => onGlobalForegroundMessage(message('Kalyan Open Result', '145-0')));
    await act(() => vi.advanceTimersByTimeAsync(40000));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The handler returns at the open winning dialog, before it would start the rechecks, so 40 s
    // pass without one.
    expect(check).not.toHaveBeenCalled();
  });
});
