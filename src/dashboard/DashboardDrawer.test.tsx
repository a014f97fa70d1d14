/*
 * Exercises the side drawer through a rendered screen. A small stateful component owns the open
 * flag and the notification flag, clicks reach the entries by their visible label, and the outcome
 * is read from the navigator's stack, the snack bar, the stores or the fake launcher's list of
 * opened URLs. Each test starts with a newly installed HTTP fake and launcher and a stored user
 * token. The share and help-video tests route their reply before the click, because the click
 * itself sends the request.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { configureApiBaseUrls } from '../api/baseUrls';
import { appNavigator } from '../core/navigator';
import { Prefs } from '../core/preferences';
import { currentSnackBar } from '../core/snackbar';
import { externalLauncher } from '../platform/launcher';
import { installFakeLauncher, type FakeLauncher } from '../test/fakeLauncher';
import { secureStorage } from '../platform/secureStorage';
import { createFakeHttp, json, type FakeHttp } from '../test/fakeHttp';
import { renderScreen } from '../test/render';
import {
  DashboardDrawer,
  HOW_TO_PLAY_MISSING,
  SHARE_LINK_MISSING,
  WHATSAPP_FAILED,
  buildShareText,
} from './DashboardDrawer';

let http: FakeHttp;
let launcher: FakeLauncher;
/**
 * Written at each render of the component below, so a test can read the open flag directly instead
 * of the DOM, where a closing drawer may still be present during its transition.
 */
let drawerOpen: boolean;

beforeEach(async () => {
  configureApiBaseUrls({ primary: 'https://api.test/access_path/' });
  http = createFakeHttp().install();
  await Prefs.set('user_token', '57');
  launcher = installFakeLauncher();
  // Logout navigates to '/login' by name alone, so the navigator needs something registered under
  // that name to render.
  appNavigator.setNamedRoutes({ '/login': () => <p>sign in</p> });
});
afterEach(() => externalLauncher.reset());

/**
 * Owns the state the drawer leaves to its parent. It starts open, so the entries can be clicked
 * straight after rendering.
 */
function Dashboard({ phone = '9876543210', date = '2024-01-15' }: { phone?: string; date?: string }) {
  const [open, setOpen] = useState(true);
  const [notifications, setNotifications] = useState(true);
  drawerOpen = open;
  return (
    <DashboardDrawer
      open={open}
      onClose={() => setOpen(false)}
      userName="Ravi Kumar"
      userPhone={phone}
      registerDate={date}
      host={{
        // With this fixed at true, the actions go on after their awaited requests instead of
        // returning early.
        isShown: () => true,
        notificationsEnabled: () => notifications,
        setNotificationsEnabled: setNotifications,
      }}
    />
  );
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the screen in front.
 */
const routeNames = () => appNavigator.getSnapshot().map((e) => e.name);
const entry = (label: string) => screen.getByRole('button', { name: label });

describe('the drawer', () => {
  it('shows the player block, the seventeen entries in order and the version', () => {
    renderScreen(() => <Dashboard />, '/dashboard');
    expect(screen.getByRole('heading', { name: 'RAVI KUMAR' })).toBeInTheDocument();
    expect(screen.getByText('MOBILE: 9876543210')).toBeInTheDocument();
    expect(screen.getByText('REGISTER DATE: 2024-01-15')).toBeInTheDocument();
    // Compared as a whole list in document order, so adding, dropping or moving an entry in the
    // drawer's table fails here.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'PROFILE',
      'CHANGE LANGUAGE',
      'SHARE APP',
      'ADD MONEY',
      'WITHDRAW',
      'MY BIDS',
      'WALLET HISTORY',
      'FUNDS',
      'NOTIFICATIONS',
      'CHARTS',
      'GAME RATES',
      'TIME TABLE',
      'NOTICE BOARD',
      'SETTINGS',
      'HOW TO PLAY',
      'CHANGE PASSWORD',
      'LOGOUT',
    ]);
    expect(screen.getByText('App Version 1.0.6')).toBeInTheDocument();
  });

  it('shows dashes for a missing phone and date', () => {
    renderScreen(() => <Dashboard phone="" date="" />, '/dashboard');
    expect(screen.getByText('MOBILE: --')).toBeInTheDocument();
    expect(screen.getByText('REGISTER DATE: --')).toBeInTheDocument();
  });

  it.each([
    ['PROFILE', 'ProfileScreen'],
    ['CHANGE LANGUAGE', 'LanguageScreen'],
    ['ADD MONEY', 'AddMoneyScreen'],
    ['WITHDRAW', 'WithdrawScreen'],
    ['MY BIDS', 'BidHistoryMenuScreen'],
    ['WALLET HISTORY', 'WalletHistoryScreen'],
    ['FUNDS', 'FundsHubScreen'],
    ['NOTIFICATIONS', 'NotificationsScreen'],
    ['CHARTS', 'ChartsMenuScreen'],
    ['GAME RATES', 'GameRatesScreen'],
    ['TIME TABLE', 'TimeTableScreen'],
    ['NOTICE BOARD', 'NoticeBoardScreen'],
    ['SETTINGS', 'SettingsSheet'],
    ['CHANGE PASSWORD', 'ProfileScreen'],
  ])('%s closes the drawer and opens %s', (label, route) => {
    renderScreen(() => <Dashboard />, '/dashboard');
    fireEvent.click(entry(label));
    // The click handler closes first and acts second. Testing Library wraps fireEvent in act, so
    // the re-render that updates this variable has happened by now.
    expect(drawerOpen).toBe(false);
    expect(routeNames()).toEqual(['/dashboard', route]);
  });

  it('logs out at once: store and payment secrets cleared, sign-in alone on the stack', async () => {
    // Seeded first, so that the null checks below prove a removal and not a value that was never
    // there.
    await secureStorage.get().set('enc_key', 'k');
    await secureStorage.get().set('enc_iv', 'v');
    await Prefs.set('user_name', 'Ravi');
    await Prefs.set('is_logged_in', true);
    renderScreen(() => <Dashboard />, '/dashboard');
    fireEvent.click(entry('LOGOUT'));
    // Logout awaits the clearing before it replaces the stack, so once sign-in stands alone the
    // stores can be read without more waiting.
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(await Prefs.get('user_token')).toBeUndefined();
    expect(await Prefs.get('is_logged_in')).toBeUndefined();
    // An absent secret reads as null, an absent preference as undefined, hence the different
    // matchers.
    expect(await secureStorage.get().get('enc_key')).toBeNull();
    expect(await secureStorage.get().get('enc_iv')).toBeNull();
    expect(screen.getByText('sign in')).toBeInTheDocument();
  });
});

describe('share and how to play', () => {
  it('shares the link through WhatsApp with the whole message encoded as one component', async () => {
    // The spaces around the link check that it is trimmed before it enters the message.
    http.route('get_app_version', json({ share_link: ' https://vz.example/get ' }));
    renderScreen(() => <Dashboard />, '/dashboard');
    fireEvent.click(entry('SHARE APP'));
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    const [url] = launcher.opened;
    expect(url.startsWith('https://wa.me/?text=')).toBe(true);
    const text = decodeURIComponent(url.slice('https://wa.me/?text='.length));
    expect(text).toBe(buildShareText('https://vz.example/get'));
    // Form encoding would write a space as a plus sign, which decodeURIComponent leaves as it is;
    // percent encoding survives the round trip.
    expect(url).toContain('%20');
    expect(text.split('\n')).toEqual([
      '❤️ VORKA ZUDOVA APPLICATION ❤️',
      '',
      '🔗 LINK=> ',
      'https://vz.example/get',
      '📲 DOWNLOAD NOW ⬆️⬆️',
      '',
      '🚀 Fast Service',
      '⚡ Smooth Experience',
      '💯 User Friendly Platform',
      '',
      '🏆 TRUST KI PEHCHAAN 🏆',
    ]);
    // The two hearts and the two upward arrows each carry the variation selector U+FE0F, which
    // makes four; the count catches a step that drops it.
    expect(text.match(/\uFE0F/g)).toHaveLength(4);
  });

  it.each([
    ['no share link', { share_link: '' }, true, SHARE_LINK_MISSING],
    ['WhatsApp not opening', { share_link: 'https://vz.example/get' }, false, WHATSAPP_FAILED],
  ])('says so with %s', async (_case, reply, works, message) => {
    http.route('get_app_version', json(reply));
    // Matters for the second row only: in the first, the empty link ends the share before the
    // launcher is asked.
    launcher.works = works;
    renderScreen(() => <Dashboard />, '/dashboard');
    fireEvent.click(entry('SHARE APP'));
    await waitFor(() => expect(currentSnackBar()).toMatchObject({ message, tone: 'default' }));
  });

  it('opens the first help video', async () => {
    http.route(
      'fetch_youtube_links',
      json({
        data: [{ link: ' https://youtu.be/first ', status: '1' }, { link: 'https://youtu.be/second' }],
      }),
    );
    renderScreen(() => <Dashboard />, '/dashboard');
    fireEvent.click(entry('HOW TO PLAY'));
    await waitFor(() => expect(launcher.opened).toEqual(['https://youtu.be/first']));
    expect(drawerOpen).toBe(false);
  });

  it.each([
    ['no videos', { data: [] }],
    ['an empty link', { data: [{ title: 'x' }] }],
    ['a link that is not an address', { data: [{ link: 'watch this' }] }],
    ['a script link', { data: [{ link: 'javascript:alert(1)' }] }],
  ])('says the video is not available with %s', async (_case, reply) => {
    // The first two rows end as an empty link. The other two hold text, so launchableUrl has to
    // turn them down for the launcher's list to stay empty.
    http.route('fetch_youtube_links', json(reply));
    renderScreen(() => <Dashboard />, '/dashboard');
    fireEvent.click(entry('HOW TO PLAY'));
    await waitFor(() => expect(currentSnackBar()?.message).toBe(HOW_TO_PLAY_MISSING));
    expect(launcher.opened).toEqual([]);
  });
});

describe('the settings entry', () => {
  it('opens the sheet whose switch moves the dashboard and the sheet together', async () => {
    http.route('update_notification_setting', json({ status: true }));
    renderScreen(() => <Dashboard />, '/dashboard');
    fireEvent.click(entry('SETTINGS'));
    const toggle = await screen.findByRole('switch', { name: 'Notification On | Off' });
    expect(toggle).toBeChecked();
    await act(async () => fireEvent.click(toggle));
    // Queried afresh, so the check holds even if the switch was mounted again.
    expect(screen.getByRole('switch', { name: 'Notification On | Off' })).not.toBeChecked();
    // The preference is stored asynchronously, so the check is retried until it reads false.
    await waitFor(() => expect(Prefs.get('notifications_enabled')).resolves.toBe(false));
  });
});
