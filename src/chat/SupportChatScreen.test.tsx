/*
 * Runs the support chat screen against a fake HTTP layer, recorder and realtime feed, and checks
 * what the player sees and what is sent. Before each test the set-up fills the chat settings,
 * stores a player token and installs the fakes; the test then adds its own conversation and
 * message routes before it opens the screen, because the start-up requests begin on mount.
 * Afterwards the settings and the platform slots are put back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/config';
import { Prefs } from '../core/preferences';
import { audioRecorders } from '../platform/audioRecorder';
import { createFakeHttp, json, type FakeHttp } from '../test/fakeHttp';
import { createFakeRecorder, fakeFile, type FakeRecorder } from '../test/fakeMedia';
import { renderScreen } from '../test/render';
import { chatRealtime } from './chatRealtime';
import { SupportChatScreen } from './SupportChatScreen';

// vi.mock is hoisted above the imports, so the modules the screen loads get this stub although it
// stands below them.
vi.mock('../notifications/NotificationService', () => ({ getFcmToken: vi.fn(async () => '') }));

/**
 * Copied when the module loads, before a test writes to appConfig; afterEach assigns these values
 * back onto the same object, which other modules have imported.
 */
const built = { ...appConfig };
const conversation = (status = 'open') => json({ conversation: { id: 3, status } });
let http: FakeHttp;
let recorder: FakeRecorder;
let removed = 0;

// the list measures its box; jsdom lays nothing out
const sizes = { clientHeight: 700, clientWidth: 390, offsetHeight: 60, offsetWidth: 390 };
beforeAll(() => {
  // Getters on the prototype give HTML elements these sizes, so the list sees a box with a height
  // and draws rows in it; configurable lets afterAll delete them.
  for (const [key, value] of Object.entries(sizes)) {
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const key of Object.keys(sizes)) Reflect.deleteProperty(HTMLElement.prototype, key);
});

beforeEach(async () => {
  Object.assign(appConfig, {
    chatApiBase: 'https://chat.example/api',
    chatSecretKey: 'k'.repeat(48),
    chatDomain: 'd.example',
  });
  await Prefs.set('user_token', 'u7');
  http = createFakeHttp()
    .route(
      /\/chat\/config/,
      json({ domain: {}, supabase: { url: 'https://p.example', anon_key: 'a', storage_bucket: 'b' } }),
    )
    .route(/\/receipts/, json({}))
    .install();
  recorder = createFakeRecorder();
  audioRecorders.use(() => recorder);
  removed = 0;
  // Each connection adds one to removed when it is closed, which lets the last test count
  // closings.
  chatRealtime.use(() => ({ remove: () => void (removed += 1) }));
});
afterEach(() => {
  Object.assign(appConfig, built);
  audioRecorders.reset();
  chatRealtime.reset();
});

const open = () =>
  renderScreen(() => <SupportChatScreen userName="Ravi" title="VORKA ZUDOVA" />, 'SupportChatScreen');

describe('SupportChatScreen', () => {
  it('an empty conversation shows the hint; the action button follows the field', async () => {
    http.route(/\/chat\/conversations\?/, conversation()).route(/\/messages/, json({ messages: [] }));
    open();
    expect(screen.getByRole('heading', { name: 'VORKA ZUDOVA Support' })).toBeInTheDocument();
    await screen.findByText('No messages yet. Say hello to support.');
    expect(screen.getByText('zudova • live support')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Record voice message' })).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), { target: { value: ' hi ' } });
    expect(screen.getByRole('button', { name: 'Send' })).toBeInTheDocument();
  });

  it('shows the messages on their sides with the player’s ticks', async () => {
    http.route(/\/chat\/conversations\?/, conversation()).route(
      /\/messages/,
      json({
        messages: [
          { id: 1, sender_type: 'chat_manager', body: 'Welcome' },
          { id: 2, sender_type: 'user', sender_id: 'u7', body: 'Thanks', status: 'seen' },
        ],
      }),
    );
    open();
    const mine = (await screen.findByText('Thanks')).closest('[data-sender]');
    expect(mine).toHaveAttribute('data-sender', 'user');
    expect(screen.getByText('Welcome').closest('[data-sender]')).toHaveAttribute('data-sender', 'manager');
    expect(mine?.querySelector('[data-status="seen"]')).not.toBeNull();
    expect(screen.getByText('Today')).toBeInTheDocument();
  });

  it('an archived conversation takes no input', async () => {
    // The message is loaded, yet the notice takes the place of the list and both bars are gone.
    http
      .route(/\/chat\/conversations\?/, conversation('deleted'))
      .route(/\/messages/, json({ messages: [{ id: 1, body: 'Old' }] }));
    open();
    await screen.findByText('This conversation is archived by support.');
    expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Deposit' })).toBeNull();
  });

  it('a long press on the red button cancels the recording', async () => {
    http.route(/\/chat\/conversations\?/, conversation()).route(/\/messages/, json({ messages: [] }));
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Record voice message' }));
    const stop = await screen.findByRole('button', { name: 'Stop and send voice message' });
    expect(
      screen.getByText('Recording voice... tap red button to send, long press to cancel'),
    ).toBeInTheDocument();
    const note = fakeFile('/cache/voice_1.m4a');
    recorder.nextFile = note;
    // Fake time starts after the awaited finds and ends before the next one, because findByRole
    // waits on timers that would stand still.
    vi.useFakeTimers();
    fireEvent.pointerDown(stop);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    // The release and click that follow a long press in a browser are sent too: they must neither
    // send the note nor start a new recording, hence the check for no POST.
    fireEvent.pointerUp(stop);
    fireEvent.click(stop);
    vi.useRealTimers();
    await screen.findByRole('button', { name: 'Record voice message' });
    expect(screen.getByRole('alert')).toHaveTextContent('Voice recording cancelled.');
    expect(note.discarded).toBe(true);
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('leaving the screen removes the feed', async () => {
    http.route(/\/chat\/conversations\?/, conversation()).route(/\/messages/, json({ messages: [] }));
    const { unmount } = open();
    await screen.findByText('No messages yet. Say hello to support.');
    // The receipt goes out after the feed is opened, so waiting for it makes sure there is a feed
    // to remove when the screen unmounts.
    await waitFor(() => expect(http.requests.some((r) => r.url.includes('/receipts'))).toBe(true));
    unmount();
    expect(removed).toBe(1);
  });
});
