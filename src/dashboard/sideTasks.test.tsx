/*
 * Renders the dashboard screen over fake HTTP and push and checks what surrounds its market list:
 * the drawer and the exit question on back, the support sheet, and the popups that follow the
 * first frame. The navigator's stack is the shared state the tests read to see which dialogs are
 * up. Replies and preferences have to be in place before the screen is shown, because its side
 * tasks read them from then on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { configureApiBaseUrls } from '../api/baseUrls';
import { appNavigator } from '../core/navigator';
import { Prefs } from '../core/preferences';
import { pushService } from '../platform/push';
import { createFakeHttp, json, type FakeHttp } from '../test/fakeHttp';
import { createFakePush } from '../test/fakePush';
import { renderScreen } from '../test/render';
import DashboardScreen from './DashboardScreen';

let http: FakeHttp;

beforeEach(async () => {
  configureApiBaseUrls({ primary: 'https://api.test/access_path/' });
  http = createFakeHttp().install();
  http.route('fetch_user_balance', json({ status: true, money: '1250' }));
  http.route('fetch_game_result_with_datetime', json({ status: true, data: [] }));
  pushService.use(createFakePush().platform);
  await Prefs.set('user_token', '57');
  await Prefs.set('user_name', 'Ravi');
  await Prefs.set('user_phone', '9876543210');
});
afterEach(() => pushService.reset());

const routeNames = () => appNavigator.getSnapshot().map((e) => e.name);

/**
 * Resolves once the Menu button is there, which says nothing about the side requests; a test that
 * needs their answers waits for them itself.
 */
async function showDashboard() {
  renderScreen(() => <DashboardScreen />, '/dashboard');
  await screen.findByRole('button', { name: 'Menu' });
}

describe('the dashboard with its side parts', () => {
  it('never lets back pop it: back closes the drawer, then asks before leaving', async () => {
    await showDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(await screen.findByText('MOBILE: 9876543210')).toBeInTheDocument();

    await act(() => appNavigator.handleBack());
    // The drawer is dashboard state and not a route, so only its text shows that it has gone. The
    // second back must come after that, or it would find the drawer still open and not ask.
    await waitFor(() => expect(screen.queryByText('MOBILE: 9876543210')).toBeNull());
    expect(routeNames()).toEqual(['/dashboard']);

    await act(() => appNavigator.handleBack());
    expect(await screen.findByRole('heading', { name: 'Exit App?' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    expect(routeNames()).toEqual(['/dashboard']);
  });

  it('offers support by the server mode and the fresh admin detail', async () => {
    http.route(
      'fetch_settings2',
      json({ status: true, data: [{ name: 'chat_support', value: 'Telegram' }] }),
    );
    http.route(
      'get_admin_detail',
      json({ status: true, data: { telegram: '@vz_help', whatsapp: '9000000001' } }),
    );
    await showDashboard();
    await waitFor(() => expect(http.requestsWith('fetch_settings2').length).toBeGreaterThan(0));
    // The wait above only proves that the request was sent. This empty act lets the reply reach
    // the dashboard's state, so that the tap finds the "telegram" mode.
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'SUPPORT' }));
    expect(await screen.findByRole('button', { name: 'Telegram Support' })).toBeInTheDocument();
    // The admin detail does hold a WhatsApp number, so it is the mode that keeps this button away.
    expect(screen.queryByRole('button', { name: 'WHATSAPP SUPPORT' })).toBeNull();
    expect(screen.queryByText('LIVE CHAT SUPPORT')).toBeNull();
  });

  it('after the first frame offers the update and the welcome bonus, one over the other', async () => {
    http.route(
      'get_app_version',
      json({ version: '1.0.7', show_popup: '1', share_link: 'https://d.example/app.apk' }),
    );
    await Prefs.set('pending_welcome_bonus_popup', true);
    await Prefs.set('pending_welcome_bonus_amount', 50);
    await showDashboard();
    // both start without waiting for each other; whichever answers first lies below
    await waitFor(() =>
      expect([...routeNames()].sort()).toEqual(['/dashboard', 'AppUpdateDialog', 'WelcomeBonusDialog']),
    );
    expect(screen.getByText('₹50')).toBeInTheDocument();
  });
});
