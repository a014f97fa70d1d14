/*
 * Tests the chat's state object without a screen: start-up, the realtime feed, sending, voice
 * notes and emoji. setUp builds a state on a memory store and fakes that write what happens into
 * arrays, and a test reads those arrays and the snapshot. The feed, sending and voice groups go
 * through a ready helper that awaits initChat first, because there is no open conversation to send
 * to or receive from before it. Feed rows are pushed by calling the onRow callback the state
 * handed to the connector, so they arrive synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/replies';
import { keyValueStore, createMemoryStore } from '../platform/keyValueStore';
import { createFakeRecorder, fakeFile, type FakeRecorder } from '../test/fakeMedia';
import {
  ChatApiException,
  parseChatMessage,
  type ChatApiService,
  type ChatMessageModel,
} from './ChatApiService';
import type { ChatRealtimeConnector } from './chatRealtime';
import {
  CHAT_PHOTO_OPTIONS,
  QUICK_REPLY_TOPICS,
  SupportChatState,
  type SupportChatDeps,
} from './SupportChatState';
import type { LocalFile } from '../platform/localFile';

const USER = 'u7';
const config = { storage: { url: 'https://proj.example', anonKey: 'anon', storageBucket: 'chat' } };
/**
 * Goes through the real parser; the given fields are spread last, so a test can turn the player's
 * message into one from support.
 */
const msg = (json: JsonMap): ChatMessageModel =>
  parseChatMessage({ sender_type: 'user', sender_id: USER, ...json });

type Api = { [K in keyof typeof ChatApiService]: ReturnType<typeof vi.fn> & (typeof ChatApiService)[K] };

/**
 * The default answers lead to an open conversation 1 with one message from support. New mocks are
 * made per call, so call counts and changed answers do not pass from one test to the next.
 */
function fakeApi(): Api {
  // Sent messages are numbered from 100, above the ids the tests write by hand, because a message
  // with a known id would replace that row instead of adding one.
  let nextId = 100;
  return {
    fetchChatConfig: vi.fn(async () => config),
    findConversation: vi.fn(async () => ({ id: 1, status: 'open' })),
    createConversation: vi.fn(async () => ({ conversation: { id: 2, status: 'open' }, message: null })),
    fetchChatMessages: vi.fn(async () => [
      msg({ id: 10, body: 'Hello', sender_type: 'chat_manager', sender_id: 's' }),
    ]),
    sendChatMessage: vi.fn(async (_c: number, _u: string, { body }: { body?: string | null } = {}) =>
      msg({ id: nextId++, body: body ?? '' }),
    ),
    markConversationSeen: vi.fn(async () => {}),
    fetchQuickReplyAnswer: vi.fn(async () => ''),
  } as unknown as Api;
}

interface Setup {
  chat: SupportChatState;
  api: Api;
  recorder: FakeRecorder;
  /**
   * In the order they were opened: the last is the current one, earlier ones stay here after
   * removal.
   */
  feeds: { conversationId: number; onRow: (row: JsonMap) => void; removed: boolean }[];
  events: string[];
  messages: string[];
  scrolls: boolean[];
  picks: (LocalFile | null)[];
}

/**
 * The default token has a space on both sides, so the plain tests also show that it is trimmed to
 * u7. Passing undefined takes this default, passing an object replaces it whole.
 */
function setUp(prefs: Record<string, string> = { user_token: ` ${USER} `, user_name: 'Ravi' }): Setup {
  keyValueStore.use(createMemoryStore(prefs));
  const api = fakeApi();
  const recorder = createFakeRecorder();
  const feeds: Setup['feeds'] = [];
  const events: string[] = [];
  const messages: string[] = [];
  const scrolls: boolean[] = [];
  const picks: (LocalFile | null)[] = [];
  // remove notes the event and the flag but does not cut off onRow, so a test can still push a row
  // through a closed feed and see the state itself refuse it.
  const connect: ChatRealtimeConnector = (_storage, conversationId, onRow) => {
    events.push(`open ${conversationId}`);
    const feed = { conversationId, onRow, removed: false };
    feeds.push(feed);
    return {
      remove() {
        events.push(`remove ${conversationId}`);
        feed.removed = true;
      },
    };
  };
  const deps: SupportChatDeps = {
    api: api as unknown as typeof ChatApiService,
    connectRealtime: connect,
    pickImage: vi.fn(async () => picks.shift() ?? null),
    recorder,
    haptics: { light: vi.fn(), medium: vi.fn() },
    showMessage: (text) => messages.push(text),
    scrollToBottom: (jump) => scrolls.push(jump),
    // A fixed clock makes the name of a voice file predictable: voice_1700000000000.m4a.
    now: () => 1700000000000,
  };
  // The argument Ravi Arg differs from the stored name Ravi, so a test can tell which one was
  // used.
  return {
    chat: new SupportChatState('Ravi Arg', deps),
    api,
    recorder,
    feeds,
    events,
    messages,
    scrolls,
    picks,
  };
}

const texts = (chat: SupportChatState) => chat.getSnapshot().rows.map((r) => r.text);

describe('start-up', () => {
  it('opens the found conversation: divider and messages, a jump to the end, the feed, then the receipt', async () => {
    const { chat, api, events, scrolls } = setUp();
    await chat.initChat();
    const view = chat.getSnapshot();
    expect(view).toMatchObject({
      loading: false,
      error: '',
      conversationId: 1,
      status: 'open',
      userId: USER,
    });
    expect(texts(chat)).toEqual(['Today', 'Hello']);
    expect(scrolls).toEqual([true]);
    expect(events).toEqual(['open 1']);
    expect(api.markConversationSeen).toHaveBeenCalledWith(1, USER);
    // The key ends with the player's id, so two players on one device keep separate conversations.
    expect(await keyValueStore.get().get('live_chat_conversation_id_u7')).toBe('1');
  });

  it('first visit: creates one, stores its id and shows the first message of the reply when the list is empty', async () => {
    const { chat, api } = setUp();
    api.findConversation.mockResolvedValue(null);
    api.createConversation.mockResolvedValue({
      conversation: { id: 8, status: 'open' },
      message: msg({ id: 1, body: 'Welcome' }),
    });
    // With an empty list the message in the creation reply is what fills the chat; the stored name
    // Ravi, not the argument, goes to the server.
    api.fetchChatMessages.mockResolvedValue([]);
    await chat.initChat();
    expect(api.createConversation).toHaveBeenCalledWith(USER, 'Ravi');
    expect(texts(chat)).toEqual(['Today', 'Welcome']);
    expect(await keyValueStore.get().get('live_chat_conversation_id_u7')).toBe('8');
  });

  // Columns: the stored id, what loading conversation 4 gives, the id opened in the end and
  // whether one was created. A stored 4 with an empty list is passed over, so creation answers
  // with 2.
  it.each([
    ['a stored id with messages is reused', '4', [msg({ id: 1 })], 4, false],
    ['a stored id without messages is not', '4', [], 2, true],
    ['a stored id whose messages fail is not', '4', new Error('403'), 2, true],
    ['a stored 0 is not tried', '0', [msg({ id: 1 })], 2, true],
    ['a negative one is not tried', '-3', [msg({ id: 1 })], 2, true],
  ])('%s', async (_name, stored, earlier, conversationId, created) => {
    const { chat, api } = setUp({ user_token: USER, live_chat_conversation_id_u7: stored });
    api.findConversation.mockResolvedValue(null);
    api.fetchChatMessages.mockImplementation(async (id: number) => {
      if (id !== 4) return [];
      if (earlier instanceof Error) throw earlier;
      return earlier;
    });
    await chat.initChat();
    expect(chat.getSnapshot().conversationId).toBe(conversationId);
    expect(api.createConversation).toHaveBeenCalledTimes(created ? 1 : 0);
    if (stored === '0' || stored === '-3')
      expect(api.fetchChatMessages).not.toHaveBeenCalledWith(Number(stored), USER);
  });

  it.each([
    ['the stored name', { user_name: ' Asha ' }, 'Asha'],
    ['the argument when the stored one is empty', { user_name: '' }, 'Ravi Arg'],
    ['the argument when none is stored', {}, 'Ravi Arg'],
  ])('a new conversation carries %s', async (_name, prefs, name) => {
    const { chat, api } = setUp({ user_token: USER, ...prefs });
    api.findConversation.mockResolvedValue(null);
    await chat.initChat();
    expect(api.createConversation).toHaveBeenCalledWith(USER, name);
  });

  // A token of two blanks trims to nothing, so the first case fails without any rejected call. In
  // the second the leading Exception: is cut from the text shown.
  it.each([
    ['no signed-in player', { user_token: '  ' }, null, 'User login not found.'],
    ['a failing find', undefined, new ChatApiException('Exception: Server down', 500), 'Server down'],
  ])('%s shows the unavailable state', async (_name, prefs, failure, error) => {
    const { chat, api, events } = setUp(prefs);
    if (failure) api.findConversation.mockRejectedValue(failure);
    await chat.initChat();
    expect(chat.getSnapshot()).toMatchObject({ loading: false, error });
    expect(events).toEqual([]);
  });

  // The owner is compared with the player on both ways to a conversation: u8 against u7 stops the
  // start-up before the id is stored, so the next start does not find 5 in the store.
  it.each([
    ['found', 'findConversation'],
    ['created', 'createConversation'],
  ] as const)(
    'a conversation %s for another player: unavailable, nothing loaded, stored or followed',
    async (_name, how) => {
      const { chat, api, events } = setUp();
      if (how === 'findConversation') {
        api.findConversation.mockResolvedValue({ id: 5, status: 'open', userId: 'u8' });
      } else {
        api.findConversation.mockResolvedValue(null);
        api.createConversation.mockResolvedValue({
          conversation: { id: 5, status: 'open', userId: 'u8' },
          message: null,
        });
      }
      await chat.initChat();
      expect(chat.getSnapshot()).toMatchObject({
        loading: false,
        error: 'This conversation belongs to another user.',
        conversationId: null,
      });
      expect(events).toEqual([]);
      expect(api.fetchChatMessages).not.toHaveBeenCalledWith(5, USER);
      expect(api.markConversationSeen).not.toHaveBeenCalled();
      expect(await keyValueStore.get().get('live_chat_conversation_id_u7')).toBeNull();
    },
  );

  it('a conversation that names this player, or no player, opens', async () => {
    const { chat, api, events } = setUp();
    api.findConversation.mockResolvedValue({ id: 1, status: 'open', userId: USER });
    await chat.initChat();
    expect(chat.getSnapshot()).toMatchObject({ error: '', conversationId: 1 });
    expect(events).toEqual(['open 1']);
  });

  it('an archived conversation loads its messages but gets no feed and no receipt', async () => {
    const { chat, api, events } = setUp();
    api.findConversation.mockResolvedValue({ id: 1, status: 'deleted' });
    await chat.initChat();
    expect(chat.getSnapshot()).toMatchObject({ status: 'deleted', loading: false });
    expect(texts(chat)).toEqual(['Today', 'Hello']);
    expect(events).toEqual([]);
    expect(api.markConversationSeen).not.toHaveBeenCalled();
  });

  it('a refresh replaces the feed, removing the first channel before the second opens', async () => {
    const { chat, events, api } = setUp();
    await chat.initChat();
    // A different id for the second start makes the event list show which feed was closed and that
    // this came before the new one opened.
    api.findConversation.mockResolvedValue({ id: 3, status: 'open' });
    await chat.initChat();
    expect(events).toEqual(['open 1', 'remove 1', 'open 3']);
    chat.dispose();
    expect(events.at(-1)).toBe('remove 3');
  });

  it('a screen closed during the start-up makes no conversation and changes nothing', async () => {
    const { chat, api } = setUp();
    // Holds the search for a conversation open, so the screen can close in the middle of the
    // start-up. null would normally lead to createConversation.
    let release: (v: null) => void = () => {};
    api.findConversation.mockReturnValue(new Promise((resolve) => (release = resolve)));
    const started = chat.initChat();
    // The state reads the store first, so findConversation is not called yet when initChat
    // returns; disposing before that point would test another path.
    await vi.waitFor(() => expect(api.findConversation).toHaveBeenCalled());
    chat.dispose();
    release(null);
    await started;
    expect(api.createConversation).not.toHaveBeenCalled();
    // Still true: the late answer must not write to the snapshot of a closed chat.
    expect(chat.getSnapshot().loading).toBe(true);
  });
});

describe('the realtime feed', () => {
  async function ready() {
    const setup = setUp();
    await setup.chat.initChat();
    setup.api.markConversationSeen.mockClear();
    // Empties the array the fake already holds; a new array would leave it writing to the old one.
    // Start-up's receipt and jump are cleared so the tests count what the feed causes.
    setup.scrolls.length = 0;
    // rows of the open conversation, as the channel's filter lets them through
    const push = (row: JsonMap) => {
      const feed = setup.feeds.at(-1);
      feed?.onRow({ conversation_id: feed.conversationId, ...row });
    };
    return { ...setup, push, pushRaw: (row: JsonMap) => setup.feeds.at(-1)?.onRow(row) };
  }

  // Conversation 1 is open. The last case starts with a 1, so reading just the leading digits
  // would take it for a match; the whole text has to be a number.
  it.each<[string, JsonMap]>([
    ['an insert of another conversation', { conversation_id: 2, id: 20, body: 'Not yours' }],
    ['an update of a shown row from another conversation', { conversation_id: '2', id: 10, body: 'Forged' }],
    ['a deletion of a shown row from another conversation', { conversation_id: 2, id: 10, deleted_at: '' }],
    ['a row naming no conversation', { id: 21, body: 'Nowhere' }],
    ['a row naming it as no number', { conversation_id: '1 OR 1=1', id: 22, body: 'Odd' }],
  ])('%s is ignored: nothing shown, changed or removed, no receipt', async (_name, row) => {
    const { chat, pushRaw, api, scrolls } = await ready();
    // Sent as support, because an accepted row from support would scroll and send a receipt, which
    // the checks below would notice.
    pushRaw({ sender_type: 'chat_manager', ...row });
    expect(texts(chat)).toEqual(['Today', 'Hello']);
    expect(scrolls).toEqual([]);
    expect(api.markConversationSeen).not.toHaveBeenCalled();
  });

  it('its own conversation id as text or number is taken', async () => {
    const { chat, pushRaw } = await ready();
    pushRaw({ conversation_id: '1', id: 30, sender_type: 'chat_manager', body: 'A' });
    pushRaw({ conversation_id: 1, id: 31, sender_type: 'chat_manager', body: 'B' });
    expect(texts(chat)).toEqual(['Today', 'Hello', 'A', 'B']);
  });

  it('a row of the feed a refresh replaced is ignored', async () => {
    const { chat, api, feeds } = await ready();
    api.findConversation.mockResolvedValue({ id: 3, status: 'open' });
    await chat.initChat();
    feeds[0].onRow({ conversation_id: 1, id: 40, sender_type: 'chat_manager', body: 'Old feed' });
    expect(texts(chat)).toEqual(['Today', 'Hello']);
  });

  // Rows are matched by id: 11 and 12 are appended, then the second 11 takes the place of the
  // first, ahead of 12. Three rows scroll, but two come from support, so there are two receipts.
  it("support's INSERT appends a row, scrolls and sends a receipt; its UPDATE replaces it in place", async () => {
    const { chat, push, api, scrolls } = await ready();
    push({ id: 11, sender_type: 'chat_manager', body: 'Checking' });
    push({ id: 12, sender_type: 'user', sender_id: USER, body: 'ok' });
    push({ id: 11, sender_type: 'chat_manager', body: 'Checking now', status: 'seen' });
    expect(texts(chat)).toEqual(['Today', 'Hello', 'Checking now', 'ok']);
    expect(scrolls).toEqual([false, false, false]);
    expect(api.markConversationSeen).toHaveBeenCalledTimes(2);
  });

  it('a deletion removes the row without scrolling; one of a message not shown changes nothing', async () => {
    const { chat, push, scrolls, api } = await ready();
    push({ id: 10, deleted_at: '2024-05-01 10:00:00', sender_type: 'chat_manager' });
    push({ id: 99, deleted_at: '', sender_type: 'chat_manager' });
    // The divider stays when its last message goes, which is why the screen takes a single row for
    // an empty chat.
    expect(texts(chat)).toEqual(['Today']);
    expect(scrolls).toEqual([]);
    expect(api.markConversationSeen).not.toHaveBeenCalled();
  });

  // Message 10 is the Hello loaded at start-up. The quoted text sent along wins over it, and 77 is
  // in no row, so the preview is null.
  it.each([
    ['the replied row in the list', { reply_to_id: 10 }, 'Hello'],
    ['its reply_to object first', { reply_to_id: 10, reply_to: { body: 'Quoted' } }, 'Quoted'],
    ['nothing when the replied row is not shown', { reply_to_id: 77 }, null],
  ])('a reply previews %s', async (_name, row, preview) => {
    const { chat, push } = await ready();
    push({ id: 13, sender_type: 'chat_manager', body: 'Re', ...row });
    expect(chat.getSnapshot().rows.at(-1)?.replyPreview).toBe(preview);
  });

  it('the own message arriving by INSERT before the send reply stays one row', async () => {
    const { chat, api, push } = await ready();
    api.sendChatMessage.mockImplementation(async () => {
      // The feed row lands while the send is still running. The reply has the same id 50, so it
      // replaces that row and brings the status delivered.
      push({ id: 50, sender_type: 'user', sender_id: USER, body: 'Hi' });
      return msg({ id: 50, body: 'Hi', status: 'delivered' });
    });
    chat.setInput(' Hi ');
    await chat.sendTextMessage();
    expect(texts(chat)).toEqual(['Today', 'Hello', 'Hi']);
    expect(chat.getSnapshot().rows.at(-1)?.status).toBe('delivered');
  });

  it('rows that come after the screen closed, and empty rows, are ignored', async () => {
    const { chat, push, pushRaw } = await ready();
    pushRaw({});
    chat.dispose();
    push({ id: 14, body: 'late' });
    expect(texts(chat)).toEqual(['Today', 'Hello']);
  });
});

describe('sending', () => {
  async function ready() {
    const setup = setUp();
    await setup.chat.initChat();
    return setup;
  }

  it('text: trimmed, the field cleared, one send at a time; a failure shows its text and keeps the field empty', async () => {
    const { chat, api, messages } = await ready();
    let finish: (m: ChatMessageModel) => void = () => {};
    api.sendChatMessage.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    chat.setInput('  Hi there ');
    const first = chat.sendTextMessage();
    // Checked without awaiting: the flag is set and the field emptied before the first pause,
    // which is what blocks a second tap.
    expect(chat.getSnapshot()).toMatchObject({ sending: true, input: '' });
    // Stays in the field while both blocked sends return without a call, and is what the failing
    // send further down takes.
    chat.setInput('second');
    await chat.sendTextMessage();
    await chat.sendQuickReply(QUICK_REPLY_TOPICS[0]);
    expect(api.sendChatMessage).toHaveBeenCalledTimes(1);
    expect(api.sendChatMessage).toHaveBeenCalledWith(1, USER, { body: 'Hi there' });
    finish(msg({ id: 60, body: 'Hi there' }));
    await first;
    expect(chat.getSnapshot().sending).toBe(false);

    api.sendChatMessage.mockRejectedValueOnce(new ChatApiException('Exception: Too long', 422));
    await chat.sendTextMessage();
    expect(messages).toEqual(['Too long']);
    expect(chat.getSnapshot()).toMatchObject({ sending: false, input: '' });
  });

  it('a photo takes the typed caption and empties the field; the copy is deleted after sending', async () => {
    const { chat, api, picks } = await ready();
    const photo = fakeFile('/cache/IMG_1.jpg');
    picks.push(photo);
    chat.setInput(' Receipt ');
    await chat.sendPhoto('camera');
    expect(api.sendChatMessage).toHaveBeenCalledWith(1, USER, { body: 'Receipt', media: photo });
    expect(chat.getSnapshot().input).toBe('');
    expect(photo.discarded).toBe(true);

    const second = fakeFile('/cache/IMG_2.jpg');
    picks.push(second);
    // A failed send deletes the picked copy too. The first photo emptied the field, so this one
    // goes with body null.
    api.sendChatMessage.mockRejectedValueOnce(new Error('timeout'));
    await chat.sendPhoto('gallery');
    expect(api.sendChatMessage).toHaveBeenLastCalledWith(1, USER, { body: null, media: second });
    expect(second.discarded).toBe(true);
  });

  it('a cancelled pick changes nothing; the picker is asked for quality 82 and 1600 px', async () => {
    const { chat, api } = await ready();
    chat.setInput('kept');
    // No photo was queued, so the pick gives null and the caption stays for the next try.
    await chat.sendPhoto('gallery');
    expect(chat.getSnapshot()).toMatchObject({ input: 'kept', sending: false });
    expect(api.sendChatMessage).not.toHaveBeenCalled();
    expect(CHAT_PHOTO_OPTIONS).toEqual({ quality: 82, maxWidth: 1600 });
  });

  // The answer is trimmed before it is used: the first case loses its outer blanks, the second
  // becomes empty and adds no row.
  it.each([
    ['an answer adds it after the label', ' Pay by UPI. ', ['Deposit', 'Pay by UPI.']],
    ['an empty answer adds only the label', '  ', ['Deposit']],
  ])('a quick reply: %s', async (_name, answer, added) => {
    const { chat, api } = await ready();
    api.fetchQuickReplyAnswer.mockResolvedValue(answer);
    await chat.sendQuickReply(QUICK_REPLY_TOPICS[0]);
    expect(api.fetchQuickReplyAnswer).toHaveBeenCalledWith('deposit');
    expect(texts(chat)).toEqual(['Today', 'Hello', ...added]);
  });

  // All four ways to send are tried; the recorder must not start either, since its note could not
  // be sent.
  it('nothing is sent to an archived conversation', async () => {
    const { chat, api, recorder } = setUp();
    api.findConversation.mockResolvedValue({ id: 1, status: 'deleted' });
    await chat.initChat();
    chat.setInput('hi');
    await chat.sendTextMessage();
    await chat.sendQuickReply(QUICK_REPLY_TOPICS[1]);
    await chat.sendPhoto('camera');
    await chat.toggleVoiceRecording();
    expect(api.sendChatMessage).not.toHaveBeenCalled();
    expect(recorder.start).not.toHaveBeenCalled();
  });
});

describe('voice notes', () => {
  async function ready() {
    const setup = setUp();
    await setup.chat.initChat();
    return setup;
  }

  it('records to voice_<ms>.m4a, sends the file without a body, then deletes it', async () => {
    const { chat, api, recorder } = await ready();
    await chat.toggleVoiceRecording();
    expect(recorder.started).toEqual(['voice_1700000000000.m4a']);
    expect(chat.getSnapshot().recording).toBe(true);
    const note = fakeFile('/cache/voice_1700000000000.m4a');
    // Has to be set before the second toggle, which stops the recorder and takes this file.
    recorder.nextFile = note;
    await chat.toggleVoiceRecording();
    // A voice note has no body key, while a photo without a caption sends body null.
    expect(api.sendChatMessage).toHaveBeenCalledWith(1, USER, { media: note });
    expect(chat.getSnapshot()).toMatchObject({ recording: false, sending: false });
    expect(note.discarded).toBe(true);
  });

  // Recording and sending are separate flags, so a text does not stop the microphone and a running
  // recording does not block a text.
  it('a text typed while recording is sent and the recording goes on', async () => {
    const { chat, api } = await ready();
    await chat.toggleVoiceRecording();
    chat.setInput('typed');
    await chat.sendTextMessage();
    expect(api.sendChatMessage).toHaveBeenCalledWith(1, USER, { body: 'typed' });
    expect(chat.getSnapshot().recording).toBe(true);
  });

  it('a cancelled recording deletes its file and says so', async () => {
    const { chat, api, recorder, messages } = await ready();
    await chat.toggleVoiceRecording();
    const note = fakeFile('/cache/voice_1.m4a');
    recorder.nextFile = note;
    await chat.cancelVoiceRecording();
    expect(note.discarded).toBe(true);
    expect(messages).toEqual(['Voice recording cancelled.']);
    expect(chat.getSnapshot().recording).toBe(false);
    expect(api.sendChatMessage).not.toHaveBeenCalled();
  });

  // The table holds functions because the recorder they change is made later, per test. Both
  // failures must leave the recording flag off, so the next tap tries to start again.
  it.each([
    ['no permission', (r: FakeRecorder) => void (r.granted = false), 'Microphone permission required.'],
    [
      'a recorder that cannot start',
      (r: FakeRecorder) => vi.mocked(r.start).mockRejectedValue(new Error('busy')),
      'busy',
    ],
  ])('%s: not recording, a message', async (_name, arrange, message) => {
    const { chat, recorder, messages } = await ready();
    arrange(recorder);
    await chat.toggleVoiceRecording();
    expect(chat.getSnapshot()).toMatchObject({ recording: false, sending: false });
    expect(messages).toEqual([message]);
  });

  it('a stop that gives no file sends nothing; leaving releases the recorder', async () => {
    const { chat, api, recorder } = await ready();
    await chat.toggleVoiceRecording();
    await chat.toggleVoiceRecording();
    expect(api.sendChatMessage).not.toHaveBeenCalled();
    expect(chat.getSnapshot().recording).toBe(false);
    chat.dispose();
    expect(recorder.release).toHaveBeenCalled();
  });
});

describe('emoji', () => {
  // The number returned is the caret position in UTF-16 units, where this emoji counts two:
  // replacing from 5 gives 5 + 2 = 7, and after Hi it is 2 + 2 = 4. A selection of -1 is treated
  // as none. No initChat is needed, as the text is changed locally.
  it.each([
    ['replaces the selected word', 'I am happy', { start: 5, end: 10 }, 'I am 🔥', 7],
    ['goes to the end without a selection', 'Hi', null, 'Hi🔥', 4],
    ['goes to the end for a negative selection', 'Hi', { start: -1, end: -1 }, 'Hi🔥', 4],
    ['goes to the caret', 'Hi you', { start: 2, end: 2 }, 'Hi🔥 you', 4],
  ])('%s', (_name, text, selection, result, caret) => {
    const { chat } = setUp();
    chat.setInput(text);
    expect(chat.insertEmoji('🔥', selection)).toBe(caret);
    expect(chat.getSnapshot().input).toBe(result);
  });
});
