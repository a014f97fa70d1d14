// @vitest-environment node
// The chat's client and the official realtime client against the dev chat back end.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startDevBackend, type DevBackend } from '../../dev-backend/server.mjs';
import {
  createChatControl,
  DEV_CHAT_DOMAIN,
  DEV_CHAT_SECRET_KEY,
  type ChatControl,
} from '../../dev-backend/chat/client.mjs';
import { appConfig } from '../core/config';
import type { JsonMap } from '../api/replies';
import { ChatApiService, parseChatMessage } from './ChatApiService';
import type { WebSocketLikeConstructor } from '@supabase/realtime-js';
import { createRealtimeConnector, realtimeEndpoint, type ChatRealtimeFeed } from './chatRealtime';

// Vitest hoists this call above the imports, so the notification module is already replaced when
// the chat code loads.
vi.mock('../notifications/NotificationService', () => ({ getFcmToken: vi.fn(async () => '') }));

let backend: DevBackend;
let control: ChatControl;
/**
 * A shallow copy taken before beforeAll overwrites the chat fields; afterAll writes it back.
 */
const built = { ...appConfig };

// Port 0 lets the system pick a free port, so the addresses are known only once the back end is
// up. The config object is changed in place because the chat service reads the same object.
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
  control = createChatControl(backend.origin);
  Object.assign(appConfig, {
    chatApiBase: backend.chatApiBase,
    chatSecretKey: DEV_CHAT_SECRET_KEY,
    chatDomain: DEV_CHAT_DOMAIN,
  });
});
afterAll(async () => {
  Object.assign(appConfig, built);
  await backend.close();
});
// The promise is returned so that Vitest waits for the reset before the test starts.
beforeEach(() => fetch(`${backend.origin}/__control/reset`, { method: 'POST', body: '{}' }));

// Only the leading "http" is replaced, so "https:" becomes "wss:" and the port is kept. Trailing
// slashes, however many, collapse into one.
it.each([
  ['https://abc.example', 'wss://abc.example/realtime/v1'],
  ['https://abc.example//', 'wss://abc.example/realtime/v1'],
  ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787/realtime/v1'],
])('the realtime endpoint of %s is %s', (url, endpoint) => {
  expect(realtimeEndpoint(url)).toBe(endpoint);
});

describe('the feed of a conversation', () => {
  // Node 20 has no WebSocket of its own
  const connect = createRealtimeConnector({ transport: WebSocket as unknown as WebSocketLikeConstructor });
  let feeds: ChatRealtimeFeed[] = [];
  // The returned inner function is what Vitest runs after each test. The list is not emptied, so
  // remove() can run more than once on a feed; it swallows rejections.
  beforeEach(() => () => feeds.forEach((f) => f.remove()));

  async function open(userId: string) {
    const config = await ChatApiService.fetchChatConfig();
    const { conversation } = await ChatApiService.createConversation(userId, 'Player');
    const rows: JsonMap[] = [];
    const feed = connect(config.storage, conversation.id, (row) => rows.push(row));
    feeds = [...feeds, feed];
    // Subscribing returns before the channel has joined, so this waits until the back end lists
    // it; otherwise a test could send its message too early to be heard. The client puts
    // "realtime:" before the channel name.
    await vi.waitFor(async () =>
      expect((await control.state()).channels.map((c) => c.topic)).toContain(
        `realtime:chat-messages-${conversation.id}`,
      ),
    );
    return { conversation, rows, feed };
  }

  // Both feeds are open at once, so the empty list of u2 at the end shows that rows of u1's
  // conversation did not reach it.
  it('brings inserts and updates of its own rows only, read with the message rule', async () => {
    const mine = await open('u1');
    const other = await open('u2');
    const sent = await ChatApiService.sendChatMessage(mine.conversation.id, 'u1', { body: 'Hello' });
    const { message } = await control.reply({
      conversation_id: mine.conversation.id,
      body: 'Hi, how can we help?',
    });
    // Rows come over the socket, independently of the HTTP replies, so they are polled for. One
    // send and one answer make three: two inserts and the "seen" update.
    await vi.waitFor(() => expect(mine.rows).toHaveLength(3));
    const parsed = mine.rows.map(parseChatMessage);
    // the player's message, then support marks it seen and answers
    expect(parsed.map((m) => [m.id, m.body, m.senderType, m.status])).toEqual([
      [sent.id, 'Hello', 'user', 'sent'],
      [sent.id, 'Hello', 'user', 'seen'],
      [message.id, 'Hi, how can we help?', 'chat_manager', 'delivered'],
    ]);
    // A precision of -4 allows a difference below 10^4 / 2, that is 5000 ms.
    expect(parsed[0].createdAt.getTime()).toBeCloseTo(Date.now(), -4);
    expect(other.rows).toEqual([]);
  });

  it('a deletion arrives as an update with deleted_at; a removed feed hears nothing more', async () => {
    const { conversation, rows, feed } = await open('u1');
    const sent = await ChatApiService.sendChatMessage(conversation.id, 'u1', { body: 'Oops' });
    await control.deleteMessage({ conversation_id: conversation.id, message_id: sent.id });
    await vi.waitFor(() => expect(rows.map(parseChatMessage).some((m) => m.deletedAt !== null)).toBe(true));
    feed.remove();
    // remove() does not wait for the channel to close, so the test does, before it takes the count
    // and sends the late message.
    await vi.waitFor(async () => expect((await control.state()).channels).toEqual([]));
    const count = rows.length;
    await control.reply({ conversation_id: conversation.id, body: 'late' });
    // Silence cannot be polled for, so a late row gets 100 ms to turn up before the count is
    // compared.
    await new Promise((r) => setTimeout(r, 100));
    expect(rows).toHaveLength(count);
  });
});

describe('the dev chat back end', () => {
  // The right key is put back before the domain is changed, so each refusal has a single cause:
  // 401 for the key, 403 for the domain. Both are restored by the end because later tests use the
  // same config.
  it('refuses a wrong key or domain, and a conversation of another player', async () => {
    const { conversation } = await ChatApiService.createConversation('u1', 'A');
    await expect(ChatApiService.fetchChatMessages(conversation.id, 'u2')).rejects.toMatchObject({
      statusCode: 403,
    });
    appConfig.chatSecretKey = 'f'.repeat(48);
    await expect(ChatApiService.fetchChatConfig()).rejects.toMatchObject({
      statusCode: 401,
      message: 'Invalid secret key.',
    });
    appConfig.chatSecretKey = DEV_CHAT_SECRET_KEY;
    appConfig.chatDomain = 'other.example';
    await expect(ChatApiService.fetchChatConfig()).rejects.toMatchObject({ statusCode: 403 });
    appConfig.chatDomain = DEV_CHAT_DOMAIN;
  });

  it('keeps an uploaded file at its public storage address', async () => {
    await ChatApiService.fetchChatConfig();
    const { conversation } = await ChatApiService.createConversation('u1', 'A');
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const media = {
      path: 'shot.png',
      name: 'shot.png',
      previewUrl: '',
      read: async () => bytes,
      discard: async () => {},
    };
    const sent = await ChatApiService.sendChatMessage(conversation.id, 'u1', { media });
    expect(sent.messageType).toBe('image');
    // A plain fetch without key or headers shows that the address is public; the content type and
    // the bytes must both survive the upload.
    const res = await fetch(sent.mediaUrl ?? '');
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });
});
