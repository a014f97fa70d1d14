/*
 * Renders the screen over a fake server and a fake push platform, with stored preferences as its
 * input. A test seeds Prefs or noticeReplies first and then calls open(), because mounting the
 * screen starts the sync and the reads at once. Spies on the service hold a load or a retry
 * pending where the state in between matters. The time formatter is tested alone, without a
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { configureApiBaseUrls } from '../api/baseUrls';
import { Prefs } from '../core/preferences';
import { pushService } from '../platform/push';
import { createFakeHttp, json, type FakeHttp } from '../test/fakeHttp';
import { createFakePush, type FakePush } from '../test/fakePush';
import { renderScreen, snackText } from '../test/render';
import { NotificationService as service } from './NotificationService';
import { NotificationsScreen, formatNoticeTime } from './NotificationsScreen';

let http: FakeHttp;
let push: FakePush;
/**
 * Replies keyed by action name. The route reads this variable when a request comes, so a test can
 * still fill it after beforeEach has emptied it.
 */
let noticeReplies: Record<string, unknown>;

const notice = (title: string, body: string, time = '2024-05-01T18:04:09.120', data = {}) =>
  JSON.stringify({ title, body, time, data });
const healthy = {
  permission_status: 'authorized',
  app_enabled: true,
  fcm_token_present: true,
  topics_subscribed: true,
  last_error: '',
};

beforeEach(async () => {
  configureApiBaseUrls({ primary: 'https://api.test/path' });
  http = createFakeHttp().install();
  http.route('update_fcm_token', json({ status: true }));
  noticeReplies = {};
  http.route(
    () => true,
    (req) => {
      // The action is the name of the first field sent with the value '1'; a request without one
      // ends in the failure reply.
      const action = req.fields.find(([, v]) => v === '1')?.[0] ?? '';
      return json(noticeReplies[action] ?? { status: false, msg: 'Unknown action' });
    },
  );
  push = createFakePush();
  pushService.use(push.platform);
  await Prefs.set('user_token', '57');
});

afterEach(() => pushService.reset());

const open = () => renderScreen(() => <NotificationsScreen />, 'NotificationsScreen');
const diagnosticsCard = () => screen.getByRole('region', { name: 'Notification delivery' });

describe('formatNoticeTime', () => {
  // A zoneless 18:04 becomes 06:04 PM and blanks around a time are dropped; a day-first date, an
  // empty text and null all give ''.
  it.each([
    ['2024-05-01T18:04:09.120', '01 May, 06:04 PM'],
    [' 2024-12-25 09:30:00 ', '25 Dec, 09:30 AM'],
    ['01-05-2024 10:00', ''],
    ['', ''],
    [null, ''],
  ])('%j shows %j', (value, expected) => {
    expect(formatNoticeTime(value)).toBe(expected);
  });
});

describe('NotificationsScreen', () => {
  it('lists the stored notices newest first, then adds what the sync brought', async () => {
    await Prefs.set('latest_admin_notifications', [
      notice('Holiday', 'Shut on Diwali'),
      notice('', '', 'soon', { message: 'Server back up' }),
    ]);
    await Prefs.set('notification_delivery_diagnostics', JSON.stringify(healthy));
    noticeReplies.get_public_notice = { data: [{ title: 'New timings', message: 'Markets open at 9' }] };
    open();

    const list = await screen.findByRole('list', { name: 'Admin notices' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(3));
    const cards = within(list).getAllByRole('listitem');
    expect(cards[0]).toHaveTextContent(/^New timings#1Markets open at 9/);
    expect(cards[1]).toHaveTextContent('Holiday#2Shut on Diwali01 May, 06:04 PM');
    // Anchored at both ends: the blank title and body take the fallback texts, data.message is not
    // shown, and 'soon' is no ISO time, so no time follows.
    expect(cards[2]).toHaveTextContent(/^New Notification#3You have received a new update\.$/);
    expect(screen.getByText('3 important messages available')).toBeInTheDocument();
    expect(diagnosticsCard()).toHaveTextContent('Notifications Active');
    const status = 'Permission: authorized  •  App: On  •  Token: Ready  •  Topics: Ready';
    // The status has two spaces on each side of its dots, which the default normalizer would fold
    // into one, so the text is matched raw.
    expect(within(diagnosticsCard()).getByText(status, { normalizer: (text) => text })).toBeInTheDocument();
    expect(within(diagnosticsCard()).queryByRole('button')).toBeNull();
  });

  it('shows the empty card, and a record with an error as needing attention', async () => {
    await Prefs.set(
      'notification_delivery_diagnostics',
      JSON.stringify({ ...healthy, last_error: 'Topic subscription failed. Tap retry.' }),
    );
    open();
    expect(await screen.findByText('No Notifications Yet')).toBeInTheDocument();
    expect(screen.getByText('0 important messages available')).toBeInTheDocument();
    const card = diagnosticsCard();
    expect(card).toHaveTextContent('Notification Setup Needs Attention');
    expect(card).toHaveTextContent('Topic subscription failed. Tap retry.');
    expect(within(card).getByRole('button', { name: 'Retry Notification Setup' })).toBeEnabled();
  });

  it('builds the card from an empty record while the diagnostics load', async () => {
    let release: (value: Record<string, unknown>) => void = () => {};
    // A promise executor runs at once, so release is the real resolver before the screen mounts;
    // until it is called the diagnostics stay null.
    vi.spyOn(service, 'loadDeliveryDiagnostics').mockReturnValue(
      new Promise((resolve) => (release = resolve)),
    );
    open();
    await screen.findByText('No Notifications Yet');
    // An empty record has no permission, which reads as 'checking', and no flag that is true.
    // toHaveTextContent folds blanks, hence the single spaces here.
    expect(diagnosticsCard()).toHaveTextContent(
      'Notification Setup Needs AttentionPermission: checking • App: Off • Token: Missing • Topics: Pending',
    );
    release(healthy);
  });

  it.each([
    [true, 'Notification setup completed'],
    [false, 'Notification setup incomplete. Please check phone notification permission.'],
  ])(
    'a retry that gives %s: one retry for two quick taps, then the record anew and %j',
    async (done, text) => {
      let finish: (value: boolean) => void = () => {};
      const retry = vi
        .spyOn(service, 'retryNotificationSetup')
        .mockReturnValue(new Promise((resolve) => (finish = resolve)));
      open();
      const button = await screen.findByRole('button', { name: 'Retry Notification Setup' });
      fireEvent.click(button);
      // The first click has already set retryRunning, so this one must not reach the service; the
      // call count below checks that.
      fireEvent.click(button);
      expect(await screen.findByRole('button', { name: 'Retrying...' })).toBeDisabled();
      // Saved before the retry ends, so the read after it finds a healthy record. The card follows
      // that record even in the false case, while the message follows the returned value.
      await Prefs.set('notification_delivery_diagnostics', JSON.stringify(healthy));
      finish(done);
      await waitFor(() => expect(snackText()).toBe(text));
      expect(retry).toHaveBeenCalledTimes(1);
      expect(http.requestsWith('update_fcm_token')).toHaveLength(1);
      expect(diagnosticsCard()).toHaveTextContent('Notifications Active');
    },
  );

  it('a retry that throws ends as an incomplete setup', async () => {
    // The throw comes while done is still false, and the catch lets the remaining steps run, so
    // the button is free again.
    vi.spyOn(service, 'retryNotificationSetup').mockRejectedValue(new Error('plugin gone'));
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Retry Notification Setup' }));
    await waitFor(() =>
      expect(snackText()).toBe('Notification setup incomplete. Please check phone notification permission.'),
    );
    expect(screen.getByRole('button', { name: 'Retry Notification Setup' })).toBeEnabled();
  });
});
