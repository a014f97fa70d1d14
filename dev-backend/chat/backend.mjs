// The dev stand-in of the support chat back end: its JSON API under /dravikChat/public/api,
// the public media storage the API's configuration points at, the realtime feed of its
// message table, and controls (/__control/chat/...) through which a test plays support.
import { randomUUID } from 'node:crypto';
import { multipartBoundary, parseMultipart } from '../multipart.mjs';
import { readBody } from '../helpers.mjs';
import { createRealtimeHub } from './realtime.mjs';

export const CHAT_API_PATH = '/dravikChat/public/api';
/** Dev-only values; the real ones are build settings of the app. */
export const DEV_CHAT_SECRET_KEY = '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e';
export const DEV_CHAT_DOMAIN = '127.0.0.1';
export const DEV_CHAT_ANON_KEY = 'dev-chat-public-anon-key';
export const DEV_CHAT_BUCKET = 'chat-media';

/**
 * Media paths follow this prefix. Routing tests for it and handleMedia cuts it off to get the key
 * in the media map, so both have to use the same text.
 */
const STORAGE_PREFIX = `/storage/v1/object/public/${DEV_CHAT_BUCKET}/`;
const CONTROL_PREFIX = '/__control/chat';

export const QUICK_REPLY_ANSWERS = {
  deposit: 'To add money open Add Fund, pay by UPI and your wallet is credited within minutes.',
  withdrawal: 'Withdrawals are paid to your saved bank or UPI within the withdraw window.',
  game_rate: 'Game rates are listed under Game Rates in the menu.',
  other: '',
};

/**
 * Content-Length counts bytes, not characters: a rupee sign is one character but three bytes in
 * UTF-8, so the text is encoded before it is measured.
 */
function sendJson(res, status, value) {
  const bytes = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': bytes.length });
  res.end(bytes);
}

/**
 * A blank body counts as an empty object. Bad JSON gives undefined, which no valid JSON text can
 * produce, so callers can tell the two apart.
 */
function parseJson(buffer) {
  try {
    const text = buffer.toString('utf8');
    return text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A time as the API writes it (ISO with microseconds and "Z"). */
const apiTime = (ms) => (ms === null ? null : new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z'));
/** A time as the table holds it: no zone (UTC). */
const tableTime = (ms) => (ms === null ? null : new Date(ms).toISOString().replace('Z', ''));

/**
 * The message type for an upload, from the start of its content type; whatever is neither audio
 * nor image, a PDF or a video for example, is a plain "file".
 */
function mediaKind(contentType) {
  if (contentType.startsWith('audio/')) return 'audio';
  if (contentType.startsWith('image/')) return 'image';
  return 'file';
}

/**
 * Builds new lists and a new map on each call, so nothing carries over from an earlier store. Ids
 * start again at 1.
 */
function emptyStore() {
  return {
    conversations: [],
    messages: [],
    media: new Map(),
    nextConversationId: 1,
    nextMessageId: 1,
    requests: [],
  };
}

/**
 * Holds one chat's data in `store`, which the inner functions share and `reset` replaces as a
 * whole; keeping a reference to an old store would miss that. Messages hold their times in
 * milliseconds and are turned into text on the way out, in one format for the API and another for
 * the realtime feed.
 */
export function createChatBackend() {
  let store = emptyStore();
  const realtime = createRealtimeHub({ apiKey: DEV_CHAT_ANON_KEY });

  // The quoted message is looked up at reply time, so it shows its present body. It is searched
  // among deleted messages too; an id that matches nothing leaves `reply_to` null while
  // `reply_to_id` stays.
  function apiMessage(m) {
    const replyTo = m.reply_to_id === null ? null : store.messages.find((x) => x.id === m.reply_to_id);
    return {
      id: m.id,
      conversation_id: m.conversation_id,
      sender_id: m.sender_id,
      sender_type: m.sender_type,
      message_type: m.message_type,
      body: m.body,
      media_path: m.media_path,
      media_url: m.media_url,
      status: m.status,
      reply_to_id: m.reply_to_id,
      reply_to: replyTo ? { id: replyTo.id, body: replyTo.body, message_type: replyTo.message_type } : null,
      created_at: apiTime(m.created_at),
      deleted_at: apiTime(m.deleted_at),
    };
  }

  // The copy keeps the stored message's millisecond times intact while the feed gets text.
  const tableRow = (m) => ({
    ...m,
    created_at: tableTime(m.created_at),
    deleted_at: tableTime(m.deleted_at),
  });

  function apiConversation(c) {
    return { id: c.id, user_id: c.user_id, user_name: c.user_name, status: c.status, domain_id: 1 };
  }

  // The way a live message enters the store: it takes the next id, fills in what the caller left
  // out, and is published to the feed after it has been stored. Callers pass the conversation and
  // the sender, which have no defaults.
  function insertMessage(fields) {
    const message = {
      id: store.nextMessageId++,
      conversation_id: fields.conversation_id,
      sender_id: fields.sender_id,
      sender_type: fields.sender_type,
      message_type: fields.message_type ?? 'text',
      body: fields.body ?? '',
      media_path: fields.media_path ?? null,
      media_url: '',
      status: fields.status ?? 'sent',
      reply_to_id: fields.reply_to_id ?? null,
      created_at: fields.created_at ?? Date.now(),
      deleted_at: null,
    };
    store.messages.push(message);
    realtime.publish('INSERT', tableRow(message));
    return message;
  }

  // Changes the stored message in place, then publishes the whole new row along with the id of the
  // old one. Changing a message directly would leave feed listeners with the old row.
  function updateMessage(message, patch) {
    const before = tableRow(message);
    Object.assign(message, patch);
    realtime.publish('UPDATE', tableRow(message), { id: before.id });
  }

  // Always adds a conversation, even when the user has one already; the older ones stay readable
  // by id.
  function newConversation(userId, userName, fcmToken) {
    const conversation = {
      id: store.nextConversationId++,
      user_id: userId,
      user_name: userName,
      fcm_token: fcmToken,
      status: 'open',
      created_at: Date.now(),
    };
    store.conversations.push(conversation);
    return conversation;
  }

  // Conversations are appended as they open, so the last match is the newest. The result is
  // undefined for a user with none.
  const latestConversationOf = (userId) => store.conversations.filter((c) => c.user_id === userId).at(-1);
  const visibleMessages = (conversationId) =>
    store.messages.filter((m) => m.conversation_id === conversationId && m.deleted_at === null);

  // -- the API -----------------------------------------------------------------------------------

  /** Which conversation a path names, when the user may read it; else the failure reply. */
  function ownConversation(id, userId) {
    // Ids are stored as numbers and compared strictly, so callers convert the one from the path
    // first.
    const conversation = store.conversations.find((c) => c.id === id);
    if (!conversation) return { status: 404, body: { message: 'Conversation not found.' } };
    // the key ships inside the app, so the user id decides which conversation may be read
    if (userId === '' || conversation.user_id !== userId) {
      return { status: 403, body: { message: 'This conversation belongs to another user.' } };
    }
    return { conversation };
  }

  // Works out the reply as a status and a body and leaves the sending to handleApi, which has
  // already read the request body and checked the key and domain. `path` is the part after the API
  // prefix; a known path with another method falls through to the 404 at the end.
  async function api(req, path, url, raw) {
    const method = req.method;
    // The address comes from the request's own Host header, so the app comes back for media and
    // realtime to whatever host and port it used here.
    if (method === 'GET' && path === '/chat/config') {
      return {
        status: 200,
        body: {
          domain: { id: 1, domain: DEV_CHAT_DOMAIN, domain_name: 'VORKA ZUDOVA (dev)' },
          supabase: {
            url: `http://${req.headers.host}`,
            anon_key: DEV_CHAT_ANON_KEY,
            storage_bucket: DEV_CHAT_BUCKET,
          },
        },
      };
    }
    if (path === '/chat/conversations' && method === 'GET') {
      const userId = url.searchParams.get('user_id') ?? '';
      const conversation = latestConversationOf(userId);
      if (!conversation) return { status: 404, body: { message: 'Conversation not found.' } };
      return { status: 200, body: { conversation: apiConversation(conversation) } };
    }
    if (path === '/chat/conversations' && method === 'POST') {
      const input = parseJson(raw);
      // Bad JSON and a literal null both pass safely through `?.`. A user id that is missing,
      // blank or not text ends in the 422 below.
      const userId = typeof input?.user_id === 'string' ? input.user_id.trim() : '';
      if (userId === '') {
        return {
          status: 422,
          body: { message: '', errors: { user_id: ['The user id field is required.'] } },
        };
      }
      const name = typeof input.user_name === 'string' ? input.user_name : '';
      const conversation = newConversation(
        userId,
        name,
        typeof input.fcm_token === 'string' ? input.fcm_token : '',
      );
      // Goes through insertMessage, so the greeting is stored as the conversation's first message
      // and published to the feed as well as returned here.
      const welcome = insertMessage({
        conversation_id: conversation.id,
        sender_id: 'support',
        sender_type: 'chat_manager',
        body: `Hello ${name || 'there'}, welcome to live support. How can we help you?`,
      });
      return {
        status: 201,
        body: { conversation: apiConversation(conversation), message: apiMessage(welcome) },
      };
    }
    // Matched once for both reading and sending: "/chat/conversations/12/messages" captures "12".
    const messages = /^\/chat\/conversations\/(\d+)\/messages$/.exec(path);
    if (messages && method === 'GET') {
      const found = ownConversation(Number(messages[1]), url.searchParams.get('user_id') ?? '');
      // ownConversation gives either the conversation or a finished failure reply, which can be
      // passed on as it is.
      if (!found.conversation) return found;
      return { status: 200, body: { messages: visibleMessages(found.conversation.id).map(apiMessage) } };
    }
    if (messages && method === 'POST') {
      const boundary = multipartBoundary(req.headers['content-type']);
      // A body that is not multipart leaves no fields, so the user id is empty and ownConversation
      // refuses the request.
      const { fields, files } = boundary ? parseMultipart(raw, boundary) : { fields: [], files: [] };
      const field = (name) => fields.find(([k]) => k === name)?.[1] ?? '';
      const found = ownConversation(Number(messages[1]), field('user_id'));
      if (!found.conversation) return found;
      // An archived conversation takes no new messages but can still be read, since the GET branch
      // has no such check.
      if (found.conversation.status === 'deleted')
        return { status: 409, body: { message: 'This conversation is archived.' } };
      const file = files.find((f) => f.field === 'media');
      const body = field('body').trim();
      // A file without text is enough, and so is text without a file. Blanks do not count as text.
      if (body === '' && !file) return { status: 422, body: { message: 'Message or media is required.' } };
      let mediaPath = null;
      if (file) {
        // Each run of other characters becomes one underscore: "my photo (1).jpg" turns into
        // "my_photo_1_.jpg". The cut keeps the last 80 characters, so the extension survives, and
        // the random id in front keeps equal names apart.
        const safeName = file.filename.replace(/[^A-Za-z0-9._-]+/g, '_').slice(-80) || 'file';
        mediaPath = `conversations/${found.conversation.id}/${randomUUID()}-${safeName}`;
        store.media.set(mediaPath, { contentType: file.contentType, data: file.data });
      }
      const message = insertMessage({
        conversation_id: found.conversation.id,
        sender_id: field('user_id'),
        sender_type: 'user',
        message_type: file ? mediaKind(file.contentType) : 'text',
        body,
        media_path: mediaPath,
      });
      return { status: 201, body: { message: apiMessage(message) } };
    }
    const receipts = /^\/chat\/conversations\/(\d+)\/receipts$/.exec(path);
    if (receipts && method === 'PATCH') {
      // Bad JSON is treated as an empty object, which leads to a refusal for want of a user id.
      const input = parseJson(raw) ?? {};
      const found = ownConversation(
        Number(receipts[1]),
        typeof input.user_id === 'string' ? input.user_id : '',
      );
      if (!found.conversation) return found;
      // the player has seen what support wrote
      for (const m of visibleMessages(found.conversation.id)) {
        // Messages already seen are skipped, so sending the receipt twice publishes no second
        // round of updates.
        if (m.sender_type === 'chat_manager' && m.status !== 'seen') updateMessage(m, { status: 'seen' });
      }
      return { status: 200, body: { ok: true } };
    }
    if (path === '/chat/quick-replies' && method === 'GET') {
      const type = url.searchParams.get('type') ?? '';
      if (!(type in QUICK_REPLY_ANSWERS)) return { status: 404, body: { message: 'Unknown topic.' } };
      return { status: 200, body: { type, answer: QUICK_REPLY_ANSWERS[type] } };
    }
    return { status: 404, body: { message: 'Not found.' } };
  }

  // Reads the body, logs the request, checks the two headers and then asks `api` for the answer.
  // The log entry comes before the checks so that a test can also look at requests that were
  // refused.
  async function handleApi(req, res, url) {
    const raw = await readBody(req);
    // A request for the bare prefix leaves nothing after the cut and is treated as "/".
    const path = url.pathname.slice(CHAT_API_PATH.length) || '/';
    const contentType = req.headers['content-type'] ?? '';
    store.requests.push({
      method: req.method,
      path,
      query: [...url.searchParams],
      headers: {
        'x-secret-key': req.headers['x-secret-key'] ?? null,
        'x-chat-domain': req.headers['x-chat-domain'] ?? null,
        accept: req.headers.accept ?? null,
        'content-type': contentType || null,
      },
      ...(contentType.startsWith('application/json') && { json: parseJson(raw) ?? null }),
      ...(contentType.startsWith('multipart/form-data') &&
        (() => {
          // Uploads are logged by name, type and size, without their bytes, which keeps the log
          // small enough to send as JSON.
          const { fields, files } = parseMultipart(raw, multipartBoundary(contentType) ?? '');
          return {
            fields,
            files: files.map((f) => ({
              field: f.field,
              filename: f.filename,
              contentType: f.contentType,
              size: f.data.length,
            })),
          };
        })()),
      at: Date.now(),
    });
    if (req.headers['x-secret-key'] !== DEV_CHAT_SECRET_KEY)
      return sendJson(res, 401, { message: 'Invalid secret key.' });
    if (req.headers['x-chat-domain'] !== DEV_CHAT_DOMAIN)
      return sendJson(res, 403, { message: 'Unknown chat domain.' });
    const { status, body } = await api(req, path, url, raw);
    return sendJson(res, status, body);
  }

  function handleMedia(res, url) {
    // URLs carry the path percent-encoded while the map holds it plain, so it has to be decoded
    // before the lookup. No secret key is asked for: these are public URLs.
    const path = decodeURIComponent(url.pathname.slice(STORAGE_PREFIX.length));
    const media = store.media.get(path);
    if (!media) return sendJson(res, 404, { message: 'Object not found' });
    res.writeHead(200, { 'Content-Type': media.contentType, 'Content-Length': media.data.length });
    res.end(media.data);
  }

  // -- controls: a test plays support ----------------------------------------------------------

  function conversationFor(input) {
    // The most exact choice wins: a conversation id, then the user's newest conversation, then the
    // newest of all. An id that matches nothing gives undefined and does not fall back to the
    // others.
    if (input.conversation_id !== undefined)
      return store.conversations.find((c) => c.id === Number(input.conversation_id));
    if (input.user_id !== undefined) return latestConversationOf(String(input.user_id));
    return store.conversations.at(-1);
  }

  async function handleControl(req, res, url) {
    const route = `${req.method} ${url.pathname.slice(CONTROL_PREFIX.length)}`;
    const input = req.method === 'POST' ? parseJson(await readBody(req)) : {};
    // `typeof null` is also "object", so null needs its own test. Bad JSON arrives as undefined.
    if (input === undefined || typeof input !== 'object' || input === null) {
      return sendJson(res, 400, { ok: false, error: 'the body is a JSON object' });
    }
    if (route === 'GET /state') {
      return sendJson(res, 200, {
        conversations: store.conversations.map(apiConversation),
        messages: store.messages.map(apiMessage),
        channels: realtime.joined(),
      });
    }
    // Answered before a conversation is looked for, as are the state and seed routes, so these
    // three work on an empty store.
    if (route === 'GET /requests') return sendJson(res, 200, store.requests);
    if (route === 'POST /seed') {
      // a conversation of a user with `count` messages, alternating between the two sides
      const userId = String(input.user_id ?? '');
      const conversation = newConversation(userId, String(input.user_name ?? ''), '');
      const count = Number(input.count ?? 0);
      // Messages are a minute apart and end a minute ago: with a count of 3 they are dated three,
      // two and one minutes back.
      const start = Date.now() - count * 60000;
      for (let i = 0; i < count; i++) {
        // Even positions are the user's, so a seeded conversation opens with the user, and an odd
        // count also ends with one.
        const mine = i % 2 === 0;
        // Pushed straight into the store, not through insertMessage, so seeding a long history
        // publishes nothing to the feed. The ids still come from the shared counter, so later
        // messages continue after them.
        store.messages.push({
          id: store.nextMessageId++,
          conversation_id: conversation.id,
          sender_id: mine ? userId : 'support',
          sender_type: mine ? 'user' : 'chat_manager',
          message_type: 'text',
          body: mine
            ? `Message ${i + 1}: my withdrawal of ${100 + i} is still pending, please check.`
            : `Reply ${i + 1}: we are checking it, please wait a few minutes.`,
          media_path: null,
          media_url: '',
          status: 'seen',
          reply_to_id: null,
          created_at: start + i * 60000,
          deleted_at: null,
        });
      }
      return sendJson(res, 200, { ok: true, conversation: apiConversation(conversation) });
    }
    // The routes from here on act on a conversation. Without one the answer is this 404, even for
    // a route that does not exist.
    const conversation = conversationFor(input);
    if (!conversation) return sendJson(res, 404, { ok: false, error: 'no such conversation' });
    switch (route) {
      case 'POST /reply': {
        // support has read the player's messages, then answers
        for (const m of visibleMessages(conversation.id)) {
          // Runs before the reply is inserted, so the feed carries the seen updates first and the
          // new message after them.
          if (m.sender_type === 'user' && m.status !== 'seen') updateMessage(m, { status: 'seen' });
        }
        const message = insertMessage({
          conversation_id: conversation.id,
          sender_id: 'support',
          sender_type: 'chat_manager',
          body: String(input.body ?? ''),
          reply_to_id: input.reply_to_id === undefined ? null : Number(input.reply_to_id),
          status: 'delivered',
        });
        return sendJson(res, 200, { ok: true, message: apiMessage(message) });
      }
      // Marks the user's messages as seen without answering, the counterpart of the receipts
      // route, which does the same for support's messages.
      case 'POST /seen': {
        for (const m of visibleMessages(conversation.id)) {
          if (m.sender_type === 'user' && m.status !== 'seen') updateMessage(m, { status: 'seen' });
        }
        return sendJson(res, 200, { ok: true });
      }
      case 'POST /delete': {
        // The message has to belong to the chosen conversation. With just a message id in the
        // input, that is the newest conversation, so deleting in an older one needs its id or its
        // user.
        const message = store.messages.find(
          (m) => m.id === Number(input.message_id) && m.conversation_id === conversation.id,
        );
        if (!message) return sendJson(res, 404, { ok: false, error: 'no such message' });
        // The message stays in the store with a deletion time. It drops out of what the user
        // reads, yet the state route and replies quoting it can still find it, and the feed
        // reports an update.
        updateMessage(message, { deleted_at: Date.now() });
        return sendJson(res, 200, { ok: true });
      }
      case 'POST /archive':
        // This status is what makes the send route answer 409. Nothing is published, so an open
        // app learns of it from its next request.
        conversation.status = 'deleted';
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { ok: false, error: 'no such chat control' });
    }
  }

  return {
    /** Whether a request path belongs to the chat back end (API or media). */
    handles: (pathname) =>
      pathname === CHAT_API_PATH ||
      pathname.startsWith(`${CHAT_API_PATH}/`) ||
      pathname.startsWith(STORAGE_PREFIX),
    // Tests for the slash as well, so a longer name that merely starts with the prefix is not
    // taken for a chat control.
    handlesControl: (pathname) => pathname === CONTROL_PREFIX || pathname.startsWith(`${CONTROL_PREFIX}/`),
    handle(req, res, url) {
      // Media goes past handleApi, and so past its header checks and the request log.
      return url.pathname.startsWith(STORAGE_PREFIX) ? handleMedia(res, url) : handleApi(req, res, url);
    },
    handleControl,
    upgrade: (req, socket, head) => realtime.upgrade(req, socket, head),
    reset() {
      // Clears the feed's side along with the store. Ids start at 1 again afterwards, so ids kept
      // from before may name other conversations.
      realtime.reset();
      store = emptyStore();
    },
    close() {
      realtime.close();
    },
  };
}
