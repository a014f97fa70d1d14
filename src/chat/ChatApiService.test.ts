/*
 * Checks how the chat client reads replies, messages and times, and what it puts into its
 * requests, with the HTTP layer replaced by a fake. A request test queues replies on the fake,
 * calls the service, then looks at the returned model or at the request the fake recorded. The
 * settings object and the chat configuration the service remembers are shared by the whole module,
 * so hooks set them up before each test and put the settings back afterwards. The parsing tests
 * call the exported functions directly, though a message's media address still depends on that
 * remembered configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/config';
import { createFakeHttp, json, type FakeHttp } from '../test/fakeHttp';
import { fakeFile } from '../test/fakeMedia';
import {
  buildChatUri,
  ChatApiException,
  ChatApiService,
  mediaTypeForPath,
  parseChatMessage,
  parseChatResponseBody,
  parseChatTime,
  resetChatConfig,
} from './ChatApiService';

// Vitest hoists this call above the imports, so the service already loads with the stub. The
// spaces around the token are deliberate input: the request tests expect "push-1", so it must be
// trimmed before it is sent.
vi.mock('../notifications/NotificationService', () => ({ getFcmToken: vi.fn(async () => ' push-1 ') }));

/**
 * A copy taken while the module loads, before a hook has written to `appConfig`; a plain reference
 * would change along with the settings and leave nothing to restore.
 */
const built = { ...appConfig };
let http: FakeHttp;

beforeEach(() => {
  // Writes into the existing object, because the service holds a reference to that same object.
  Object.assign(appConfig, {
    chatApiBase: 'https://chat.example/dravikChat/public/api/',
    chatSecretKey: 'a'.repeat(48),
    chatDomain: 'bets.example',
  });
  // Without this a configuration read in an earlier test would still be remembered, and the check
  // that a media path gives null before the first read would depend on test order.
  resetChatConfig();
  http = createFakeHttp().install();
});
afterEach(() => {
  Object.assign(appConfig, built);
});

/**
 * The trailing "/" of the storage address is part of the test: the expected media address has a
 * single slash after the host.
 */
const config = {
  domain: { id: 1, domain: 'bets.example', domain_name: 'Bets' },
  supabase: { url: 'https://proj.example/', anon_key: 'anon', storage_bucket: 'chat' },
};

/**
 * Hands back the caught error so that one assertion can compare several of its properties. An
 * error of another class is thrown on, and a `run` that returns normally ends in the last throw,
 * so neither can pass for the expected failure.
 */
function thrown(run: () => unknown): ChatApiException {
  try {
    run();
  } catch (error) {
    if (error instanceof ChatApiException) return error;
    throw error;
  }
  throw new Error('nothing was thrown');
}

describe('reply reading', () => {
  // Only a JSON object becomes the map itself. A list stays unparsed text under `message`, as
  // trimmed plain text does, and a blank body gives an empty map.
  it.each([
    ['an empty 200 body', 200, '  ', {}],
    ['a JSON object', 201, '{"message":{"id":1}}', { message: { id: 1 } }],
    ['a JSON list', 200, '[1,2]', { message: '[1,2]' }],
    ['plain text', 200, ' ok ', { message: 'ok' }],
  ])('%s gives the reply map', (_name, status, text, map) => {
    expect(parseChatResponseBody(status, text)).toEqual(map);
  });

  // The order of choice is a non-empty `message`, then the first entry of a list in `errors`, then
  // "Chat API error" with the status. An `errors` entry that is a bare text is not used, so that
  // row falls through to the status.
  it.each([
    ['an empty 500 body', 500, '', 'Chat API error 500'],
    ['plain text', 502, '  Bad gateway \n', 'Bad gateway'],
    ['its message', 422, '{"message":"The body is too long."}', 'The body is too long.'],
    [
      'the first error of a list',
      422,
      '{"message":"","errors":{"body":["Body required.","x"]}}',
      'Body required.',
    ],
    ['an error that is a text', 422, '{"errors":{"body":"Body required."}}', 'Chat API error 422'],
    ['an empty error list', 422, '{"message":null,"errors":{"body":[]}}', 'Chat API error 422'],
  ])('a failure with %s', (_name, status, text, message) => {
    const error = thrown(() => parseChatResponseBody(status, text));
    // The text form must be the message alone, without the class name that `Error` normally puts
    // in front.
    expect([error.message, error.statusCode, String(error)]).toEqual([message, status, message]);
  });
});

describe('messages', () => {
  it('reads the keys through their text forms, with the defaults', () => {
    expect(parseChatMessage({ id: 'x', body: 12 })).toMatchObject({
      id: 0,
      senderId: '',
      senderType: '',
      messageType: 'text',
      body: '12',
      mediaUrl: null,
      status: 'sent',
      replyToId: null,
      replyToBody: null,
      replyToType: null,
      deletedAt: null,
    });
    expect(
      parseChatMessage({
        id: '7',
        sender_id: 42,
        reply_to_id: '3',
        reply_to: { body: 'Earlier', message_type: 'audio' },
        status: 'seen',
      }),
    ).toMatchObject({
      id: 7,
      senderId: '42',
      replyToId: 3,
      replyToBody: 'Earlier',
      replyToType: 'audio',
      status: 'seen',
    });
    // An unreadable reply id becomes null, unlike the message's own id, which falls back to 0.
    expect(parseChatMessage({ reply_to_id: 'abc', reply_to: 'no object' })).toMatchObject({
      replyToId: null,
      replyToBody: null,
    });
  });

  it('takes a media path to the public storage once a configuration was read', async () => {
    const row = { media_url: '', media_path: '/c/1/voice_1.m4a' };
    // The same row is parsed before and after the configuration is read: an empty `media_url`
    // counts as none, and `media_path` gives no address until the storage is known. The path is
    // appended as it stands, so its leading "/" yields "chat//c/1".
    expect(parseChatMessage(row).mediaUrl).toBeNull();
    http.queue(json(config));
    await ChatApiService.fetchChatConfig();
    expect(parseChatMessage(row).mediaUrl).toBe(
      'https://proj.example/storage/v1/object/public/chat//c/1/voice_1.m4a',
    );
    expect(parseChatMessage({ ...row, media_url: 'https://cdn.example/a.jpg' }).mediaUrl).toBe(
      'https://cdn.example/a.jpg',
    );
  });

  // Any value other than null marks the message deleted, even an empty text.
  it.each([
    ['present with an empty text', { deleted_at: '' }, true],
    ['a time', { deleted_at: '2024-05-01 10:00:00' }, true],
    ['null', { deleted_at: null }, false],
    ['absent', {}, false],
  ])('deleted_at %s', (_name, row, deleted) => {
    expect(parseChatMessage(row).deletedAt !== null).toBe(deleted);
  });

  // Offsets are converted to UTC: 15:30 at +05:30 and 05:00 at -0500 both give 10:00. Digits
  // beyond milliseconds are cut, .123456 to .123.
  it.each([
    ['no zone is UTC', '2024-05-01 10:00:00', '2024-05-01T10:00:00.000Z'],
    ['a "T" and a fraction', '2024-05-01T10:00:00.123456', '2024-05-01T10:00:00.123Z'],
    ['Z', '2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['an offset with a colon', '2024-05-01T15:30:00+05:30', '2024-05-01T10:00:00.000Z'],
    ['an offset without a colon', '2024-05-01T05:00:00-0500', '2024-05-01T10:00:00.000Z'],
    ['a date alone', '2024-05-01', '2024-05-01T00:00:00.000Z'],
  ])('times: %s', (_name, text, iso) => {
    expect(parseChatTime(text).toISOString()).toBe(iso);
  });

  it.each([[''], ['yesterday'], ['2024-13-01 10:00:00'], [null]])('an unreadable time %j is now', (value) => {
    // Only `Date` is faked, which makes "now" an exact value to compare with. Month 13 must count
    // as unreadable and not roll over into the next year.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-02T03:04:05Z'));
    expect(parseChatTime(value).toISOString()).toBe('2025-01-02T03:04:05.000Z');
    vi.useRealTimers();
  });
});

describe('requests', () => {
  it.each([
    ['voice_1.M4A', 'audio/mp4'],
    ['a.mp4', 'audio/mp4'],
    ['a.aac', 'audio/aac'],
    ['a.webm', 'audio/webm'],
    ['photo.JPEG', 'image/jpeg'],
    ['photo.webp', 'image/webp'],
    ['notes.pdf', null],
  ])('%s is sent as %s', (path, type) => {
    expect(mediaTypeForPath(path)).toBe(type);
  });

  it.each([
    ['https://c.example/api//', '/chat/config'],
    ['https://c.example/api', 'chat/config'],
  ])('base %s and path %s meet at one "/"', (base, path) => {
    appConfig.chatApiBase = base;
    expect(buildChatUri(path, { user_id: '9' }).href).toBe('https://c.example/api/chat/config?user_id=9');
  });

  // A secret of spaces counts as missing. Status 0 marks a failure that came from no HTTP reply.
  it.each([
    ['the secret', { chatSecretKey: '  ' }, 'CHAT_SECRET_KEY missing.'],
    ['the domain', { chatDomain: '' }, 'CHAT_DOMAIN missing.'],
  ])('without %s every operation fails before a request', async (_name, patch, message) => {
    Object.assign(appConfig, patch);
    await expect(ChatApiService.fetchChatConfig()).rejects.toMatchObject({ message, statusCode: 0 });
    await expect(ChatApiService.sendChatMessage(1, 'u', { body: 'hi' })).rejects.toMatchObject({ message });
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    [
      { id: 5, status: 'open', user_id: 57 },
      { id: 5, status: 'open', userId: '57' },
    ],
    [
      { id: '5', user_id: ' u7 ' },
      { id: 5, status: 'open', userId: 'u7' },
    ],
    [
      { id: 5, user_id: null },
      { id: 5, status: 'open', userId: null },
    ],
  ])('a found conversation %j keeps the player it names', async (conversation, model) => {
    http.queue(json({ conversation }));
    expect(await ChatApiService.findConversation('u7')).toEqual(model);
  });

  it('sends its headers; finding no conversation (404) is none, other failures reach the caller', async () => {
    // Replies are used up in the order queued, so the first lookup meets the 404 and the second
    // the 500.
    http.queue(json({ message: 'Not found' }, 404), json({ message: 'Server down' }, 500));
    expect(await ChatApiService.findConversation('u7')).toBeNull();
    await expect(ChatApiService.findConversation('u7')).rejects.toMatchObject({
      message: 'Server down',
      statusCode: 500,
    });
    expect(http.requests[0].url).toBe(
      'https://chat.example/dravikChat/public/api/chat/conversations?user_id=u7',
    );
    // Compares the whole header set, so an additional header on this request fails the test.
    expect(http.requests[0].headers).toEqual({
      'X-Secret-Key': 'a'.repeat(48),
      'X-Chat-Domain': 'bets.example',
      Accept: 'application/json',
    });
    expect(http.requests[0].timeoutMs).toBe(20000);
  });

  it('creates a conversation with the push token and reads the first message', async () => {
    http.queue(json({ conversation: { id: '5' }, message: { id: 9, body: 'Welcome' } }, 201));
    const started = await ChatApiService.createConversation('u7', 'Ravi');
    expect(started).toMatchObject({
      conversation: { id: 5, status: 'open' },
      message: { id: 9, body: 'Welcome' },
    });
    // Compared as text, so the order of the keys matters as well as their values.
    expect(http.requests[0].json).toBe('{"user_id":"u7","user_name":"Ravi","fcm_token":"push-1"}');
    expect(http.requests[0].headers['Content-Type']).toBe('application/json');
  });

  it('a reply without the object an operation needs is a format error; messages that are no list are none', async () => {
    // One faulty reply for each of the three calls below, in the same order.
    http.queue(json({ status: true }), json({ supabase: {} }), json({ messages: 'none' }));
    await expect(ChatApiService.createConversation('u', 'n')).rejects.toThrow('reply without conversation');
    await expect(ChatApiService.fetchChatConfig()).rejects.toThrow('reply without domain');
    expect(await ChatApiService.fetchChatMessages(3, 'u')).toEqual([]);
  });

  it('a failed configuration read keeps the last one', async () => {
    http.queue(json(config), json({ message: 'down' }, 503));
    await ChatApiService.fetchChatConfig();
    await expect(ChatApiService.fetchChatConfig()).rejects.toThrow('down');
    expect(parseChatMessage({ media_path: 'p.jpg' }).mediaUrl).toBe(
      'https://proj.example/storage/v1/object/public/chat/p.jpg',
    );
  });

  it('a message needs a body or media; spaces alone with media send the file without a body', async () => {
    await expect(ChatApiService.sendChatMessage(3, 'u7', { body: '   ' })).rejects.toMatchObject({
      message: 'Message or media is required.',
      statusCode: 0,
    });
    expect(http.requests).toHaveLength(0);

    http.queue(json({ message: { id: 4, message_type: 'audio' } }, 201));
    // The path ends in ".dat" while the name given below ends in ".m4a"; the expected "audio/mp4"
    // shows that the name decides the content type.
    const file = fakeFile('/cache/voice/rec-1.dat', new Uint8Array([9, 8, 7]));
    const sent = await ChatApiService.sendChatMessage(3, 'u7', {
      body: '   ',
      media: { ...file, name: 'voice_1.m4a' },
    });
    expect(sent.messageType).toBe('audio');
    const [req] = http.requests;
    expect(req.url).toBe('https://chat.example/dravikChat/public/api/chat/conversations/3/messages');
    // The exact list proves that no `body` field is sent for a text of spaces.
    expect(req.fields).toEqual([
      ['user_id', 'u7'],
      ['fcm_token', 'push-1'],
    ]);
    expect(req.file).toEqual({
      field: 'media',
      fileName: 'voice_1.m4a',
      contentType: 'audio/mp4',
      bytes: new Uint8Array([9, 8, 7]),
    });
    // The content type of a multipart body carries a boundary chosen when the body is written, so
    // the service must not set this header itself.
    expect(req.headers['Content-Type']).toBeUndefined();
  });

  it('a file of an unknown type goes as octet-stream; the caption is trimmed', async () => {
    http.queue(json({ message: { id: 4 } }, 201));
    await ChatApiService.sendChatMessage(3, 'u7', { body: ' Look ', media: fakeFile('/x/scan.heic') });
    expect(http.requests[0].file?.contentType).toBe('application/octet-stream');
    expect(http.requests[0].field('body')).toBe('Look');
  });

  it('marks seen with PATCH and reads a quick answer ("" when missing)', async () => {
    http.queue(json({}), json({ answer: null }), json({ answer: 42 }));
    await ChatApiService.markConversationSeen(3, 'u7');
    expect([http.requests[0].method, http.requests[0].json]).toEqual([
      'PATCH',
      '{"user_id":"u7","status":"seen"}',
    ]);
    expect(await ChatApiService.fetchQuickReplyAnswer('game_rate')).toBe('');
    expect(await ChatApiService.fetchQuickReplyAnswer('deposit')).toBe('42');
    expect(http.requests[1].url).toContain('/chat/quick-replies?type=game_rate');
  });

  // "é" travels as the single byte E9, which is not valid UTF-8 on its own, and "₹" does not exist
  // in Latin-1, so decoding with the wrong charset changes the answer.
  it.each([
    ['a JSON reply without charset is UTF-8', 'application/json', undefined, '{"answer":"₹ 10"}', '₹ 10'],
    [
      'another reply without charset is Latin-1',
      'text/html',
      undefined,
      '{"answer":"caf\u00e9"}',
      'caf\u00e9',
    ],
    ['a declared charset is honoured', 'text/html', 'iso-8859-1', '{"answer":"caf\u00e9"}', 'caf\u00e9'],
  ])('%s', async (_name, contentType, charset, text, answer) => {
    // the fake writes a text as UTF-8; the Latin-1 replies come as their bytes
    const body = contentType === 'text/html' ? Uint8Array.from(text, (c) => c.charCodeAt(0)) : text;
    http.queue({ status: 200, body, contentType, charset });
    expect(await ChatApiService.fetchQuickReplyAnswer('x')).toBe(answer);
  });
});
