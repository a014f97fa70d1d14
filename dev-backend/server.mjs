// The dev back end: a local stand-in of the betting back end for tests and local runs.
// Action handlers live in ./actions/*.mjs; each exports `actions` (and may export `seed`, and
// `controls`: test controls by "METHOD /__control/<name>", each given the JSON body and the data).
import { devNow, setDevClock } from './clock.mjs';
import http from 'node:http';
import path from 'node:path';
import { readdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { mergeState, resetState } from './state.mjs';
import { multipartBoundary, parseMultipart } from './multipart.mjs';
import { createPushHub } from './push.mjs';
import { readBody } from './helpers.mjs';
import { CHAT_API_PATH, createChatBackend } from './chat/backend.mjs';

/** Dev-only; the real access path is a secret build setting. */
export const DEFAULT_ACCESS_PATH = 'dev_only_access_path_for_local_2024';

// Endpoints that answer "Unknown action" even before any module handles them.
const KNOWN_ENDPOINTS = ['user_play.php', 'login_reg.php', 'full_page.php', 'info_detail.php'];
// Fields most requests carry besides their action key.
const SHARED_FIELDS = new Set(['tk', 'user_token', 'device_id', '_']);

/**
 * The keys are compared in lower case and the values are names that Buffer.from accepts, so a
 * script may say `ISO-8859-1` and its body is written as `latin1`.
 */
const CHARSETS = {
  'utf-8': 'utf8',
  utf8: 'utf8',
  latin1: 'latin1',
  'latin-1': 'latin1',
  'iso-8859-1': 'latin1',
  iso88591: 'latin1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  'utf-16le': 'utf16le',
  utf16le: 'utf16le',
};

/**
 * A name that is not in the table gives undefined. validateScript turns that into a refusal, while
 * send falls back to utf8.
 */
function bufferEncoding(charset) {
  return CHARSETS[String(charset).toLowerCase()];
}

/** Reads every action module of `dir`, in file-name order. */
export async function loadActions(dir = new URL('./actions/', import.meta.url)) {
  // Sorting fixes the order of the seeders and decides which file a "handled twice" error names:
  // the later one. Test files are left out because importing one would run it.
  const files = (await readdir(dir)).filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs')).sort();
  const handlers = new Map();
  // Starting from the known endpoints lets them answer "Unknown action" with no handler at all; an
  // endpoint outside this set gets a 404.
  const endpoints = new Set(KNOWN_ENDPOINTS);
  const seeders = [];
  const pages = new Set();
  const controls = new Map();
  for (const file of files) {
    // `dir` must end in a slash. Without it, URL resolution would replace the last folder name
    // with the file name instead of looking inside the folder.
    const mod = await import(new URL(file, dir).href);
    if (typeof mod.seed === 'function') seeders.push(mod.seed);
    for (const [route, control] of Object.entries(mod.controls ?? {})) {
      // handleControl tries the built-in routes before this map, so a module control needs a route
      // of its own: one named like a built-in route would never be reached.
      if (controls.has(route)) throw new Error(`${file}: ${route} is handled twice`);
      controls.set(route, control);
    }
    for (const entry of mod.actions ?? []) {
      // `action: null` is the endpoint's handler for requests without an action key;
      // with `page: true` it takes every request (an HTML page's `id=1` is no action)
      const key = `${entry.endpoint} ${entry.action ?? ''}`;
      // An entry without an action has a key that ends in a space, such as `full_page.php `.
      // handleApi builds the same key for a request without an action, so an endpoint can have one
      // such entry.
      if (handlers.has(key)) throw new Error(`${file}: ${entry.endpoint} ${entry.action} is handled twice`);
      handlers.set(key, entry);
      endpoints.add(entry.endpoint);
      if (entry.page) pages.add(entry.endpoint);
    }
  }
  return { handlers, endpoints, seeders, pages, controls };
}

/**
 * These headers are set before any routing, and writeHead later merges its own with them.
 * Refusals, 404s and the 500 reply therefore carry them too, and a browser can read those answers.
 */
function setCors(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Expose-Headers', '*');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Writes a reply. A string body goes as HTML (the way PHP answers), anything else as
 * JSON; `charset` picks the body's encoding and, without an explicit `contentType`,
 * is named in the header.
 */
function send(res, { status = 200, headers = {}, body = '', contentType, charset = 'utf-8' }) {
  // These two statuses carry no body by the HTTP standard, so any given body is ignored and no
  // content type or length is written.
  if (status === 204 || status === 304) {
    res.writeHead(status, headers);
    res.end();
    return;
  }
  let bytes;
  let type;
  // A Buffer goes out byte for byte; `charset` has no effect on it.
  if (Buffer.isBuffer(body)) {
    bytes = body;
    type = contentType ?? 'application/octet-stream';
  } else {
    const isText = typeof body === 'string';
    const text = isText ? body : JSON.stringify(body);
    bytes = Buffer.from(text, bufferEncoding(charset) ?? 'utf8');
    // The header repeats the charset name as the caller wrote it, not Node's name for the
    // encoding.
    type = contentType ?? `${isText ? 'text/html' : 'application/json'}; charset=${charset}`;
  }
  // The length is counted after encoding, since characters and bytes differ: "₹" is one character
  // but three bytes in UTF-8. `headers` is spread last, so a caller's value replaces the default
  // one of the same name.
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': bytes.length, ...headers });
  res.end(bytes);
}

/** A script's own answer in place of the handler's. */
function sendScripted(res, script) {
  send(res, {
    status: script.status ?? 200,
    headers: script.headers,
    body: script.body ?? '',
    contentType: script.contentType,
    charset: script.charset,
  });
}

function sendJson(res, status, value) {
  send(res, { status, body: value });
}

/**
 * Gives one shape for every body type. `raw` is always the body decoded as UTF-8, which would
 * damage binary parts, so multipart files are cut from the buffer itself.
 */
function parseRequestBody(contentType, buffer) {
  // Drops the parameters: `Application/JSON; charset=utf-8` is compared as `application/json`.
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const raw = buffer.toString('utf8');
  if (type === 'multipart/form-data') {
    // Takes the whole header, because the boundary stands in the part cut off above. With no
    // boundary the request still goes on, with no fields and no files.
    const boundary = multipartBoundary(contentType);
    const { fields, files } = boundary ? parseMultipart(buffer, boundary) : { fields: [], files: [] };
    return { raw, fields, files, json: undefined };
  }
  if (type === 'application/json') {
    let json;
    try {
      json = JSON.parse(raw);
    } catch {
      // Broken JSON is not refused here. The handler gets `json` undefined and can still look at
      // `raw`.
      json = undefined;
    }
    return { raw, fields: [], files: [], json };
  }
  // PHP fills its form fields only for url-encoded bodies (or none at all)
  const fields =
    type === '' || type === 'application/x-www-form-urlencoded' ? [...new URLSearchParams(raw)] : [];
  return { raw, fields, files: [], json: undefined };
}

/**
 * Returns the first problem as a text for the 400 reply, or null when the plan may join the queue.
 */
function validateScript(plan) {
  if (plan === null || typeof plan !== 'object' || Array.isArray(plan)) return 'a script is a JSON object';
  const times = plan.times ?? 1;
  if (!Number.isInteger(times) || times < 1) return '`times` is a whole number from 1';
  if (plan.charset !== undefined && !bufferEncoding(plan.charset)) return `unknown charset ${plan.charset}`;
  if (plan.match !== undefined && (typeof plan.match !== 'object' || plan.match === null)) {
    return '`match` is an object';
  }
  // With neither of them, handleApi would have no scripted answer to send, and the handler's own
  // reply would go out.
  if (plan.takeThenAnswer && plan.status === undefined && plan.body === undefined) {
    return '`takeThenAnswer` needs a `status` or a `body`';
  }
  return null;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts the dev back end. Requests go to `<origin>/<accessPath>/<endpoint>`; the test
 * controls live under `<origin>/__control/`.
 */
export async function startDevBackend({
  port = 0,
  accessPath = DEFAULT_ACCESS_PATH,
  host = '127.0.0.1',
} = {}) {
  const { handlers, endpoints, seeders, pages, controls } = await loadActions();
  // This one object lives as long as the server. Later resets pass it in again and ignore the
  // return value, so handlers and the caller of startDevBackend keep the same reference.
  const state = resetState({}, devNow(), seeders);
  let scripts = [];
  let records = [];
  // Money requests carry a `request_id`: each is placed once per player and action, and a
  // repeat gets the first outcome. Another player's request under the same id is its own.
  let placed = new Map();
  const hanging = new Set();
  const push = createPushHub();
  const chat = createChatBackend();

  // Nothing else ends a hung response on the server's side, so both reset and close call this.
  function releaseHanging() {
    for (const res of hanging) res.socket?.destroy();
    hanging.clear();
  }

  // Picks the request's action in three steps: a key with a handler, a key named by a queued
  // script, then a guess by value. With `tk=t&fetch_x=1&_=123` and nothing registered, the guess
  // gives `fetch_x`.
  function resolveAction(endpoint, pairs) {
    const names = pairs.map(([k]) => k);
    // The value does not matter in this step or the next, so an action whose value is a JSON text
    // is found too. Among several handled keys the first one sent wins.
    const handled = names.find((n) => handlers.has(`${endpoint} ${n}`));
    if (handled) return handled;
    const scripted = names.find((n) => scripts.some((s) => s.match.action === n));
    if (scripted) return scripted;
    // an action nobody handles yet: the first key sent as "1" that is not a shared field
    const flagged = pairs.find(([k, v]) => v === '1' && !SHARED_FIELDS.has(k));
    return flagged ? flagged[0] : null;
  }

  // The oldest matching script wins, and an empty match fits every request. The action is also
  // looked for among the sent keys, so a script can match on a page endpoint, where `action` is
  // null.
  function takeScript(endpoint, action, pairs) {
    const index = scripts.findIndex(
      ({ match }) =>
        (!match.endpoint || match.endpoint === endpoint) &&
        (!match.action || match.action === action || pairs.some(([k]) => k === match.action)),
    );
    if (index < 0) return null;
    const script = scripts[index];
    // The turn is used up before anything is answered, so a hung or dropped request counts as
    // well. With `times: 2`, `remaining` goes from 2 to 1, then to 0, and the script leaves the
    // queue.
    script.remaining -= 1;
    if (script.remaining <= 0) scripts.splice(index, 1);
    return script;
  }

  async function handleControl(req, res, url) {
    // The push and chat controls come first and receive the request with its body still unread.
    if (push.handles(url.pathname)) return push.handle(req, res, url);
    if (chat.handlesControl(url.pathname)) return chat.handleControl(req, res, url);
    const route = `${req.method} ${url.pathname}`;
    let input;
    if (req.method === 'POST') {
      const text = (await readBody(req)).toString('utf8');
      try {
        // An empty POST body counts as `{}`, so controls that need no data can be called without
        // one.
        input = text.trim() === '' ? {} : JSON.parse(text);
      } catch {
        return sendJson(res, 400, { ok: false, error: 'the body is not JSON' });
      }
    }
    switch (route) {
      case 'POST /__control/reset':
        releaseHanging();
        push.reset();
        chat.reset();
        scripts = [];
        records = [];
        placed = new Map();
        // The clock goes back before the reseeding, because resetState is given devNow(); the
        // other way round, the new state would be built for the previous test's time.
        setDevClock(null);
        resetState(state, devNow(), seeders);
        return sendJson(res, 200, { ok: true });
      case 'POST /__control/clock':
        setDevClock(input.at ?? null);
        // Reseeding discards earlier state patches, so a test sets the clock first and patches the
        // state afterwards. Queued scripts and records stay.
        resetState(state, devNow(), seeders);
        return sendJson(res, 200, { ok: true, now: devNow().toISOString() });
      case 'POST /__control/script': {
        const problem = validateScript(input);
        if (problem) return sendJson(res, 400, { ok: false, error: problem });
        // takeScript reads `match` without checking it, so it must be an object here. `remaining`
        // is counted down, and `times` keeps the value that was sent.
        scripts.push({ ...input, match: input.match ?? {}, remaining: input.times ?? 1 });
        return sendJson(res, 200, { ok: true, pending: scripts.length });
      }
      case 'POST /__control/scripts/clear':
        scripts = [];
        return sendJson(res, 200, { ok: true });
      case 'GET /__control/requests': {
        const action = url.searchParams.get('action');
        const endpoint = url.searchParams.get('endpoint');
        const list = records.filter(
          (r) => (!action || r.action === action) && (!endpoint || r.endpoint === endpoint),
        );
        return sendJson(res, 200, list);
      }
      case 'POST /__control/state':
        if (input === null || typeof input !== 'object' || Array.isArray(input)) {
          return sendJson(res, 400, { ok: false, error: 'the state patch is a JSON object' });
        }
        mergeState(state, input);
        return sendJson(res, 200, state);
      case 'GET /__control/state':
        return sendJson(res, 200, state);
      default: {
        const control = controls.get(route);
        if (!control) return sendJson(res, 404, { ok: false, error: 'no such control' });
        // A control that returns nothing has succeeded; to report a failure with status 400 it
        // returns `ok: false`.
        const reply = await control(input ?? {}, state);
        return sendJson(res, reply?.ok === false ? 400 : 200, reply ?? { ok: true });
      }
    }
  }

  // Takes a request through recording, scripts, the handler and the reply, in that order. Each
  // script option acts at its own point: some before the handler runs, the "take, then" ones after
  // it.
  async function handleApi(req, res, url, endpoint) {
    const body = parseRequestBody(req.headers['content-type'], await readBody(req));
    const query = [...url.searchParams];
    // Form fields come before the query, so a form key is preferred when the action is resolved;
    // `request.field` below follows the same order.
    const pairs = [...body.fields, ...query];
    const action = pages.has(endpoint) ? null : resolveAction(endpoint, pairs);
    const file = body.files[0] ?? null;
    // Recording comes before any script acts, so closed, hung and dropped requests are listed too.
    // Only the size of a file is kept, not its bytes.
    records.push({
      method: req.method,
      endpoint,
      action,
      query,
      fields: body.fields,
      raw: body.raw,
      at: Date.now(),
      ...(file && {
        file: {
          field: file.field,
          filename: file.filename,
          contentType: file.contentType,
          size: file.data.length,
        },
      }),
    });

    const script = takeScript(endpoint, action, pairs);
    // The delay comes first and can be combined with every other option, or stand alone before the
    // handler's reply.
    if (script?.delayMs) await sleep(script.delayMs);
    if (script?.hang) {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    // The handler has not run at this point, so the state is unchanged; `takeThenDrop` cuts the
    // connection after it has run.
    if (script?.close) {
      req.socket.destroy();
      return;
    }
    // A script with neither a status nor a body, such as a plain delay, leaves the answer to the
    // handler.
    const answer = script && (script.body !== undefined || script.status !== undefined);
    if (answer && !script.takeThenAnswer) {
      return sendScripted(res, script);
    }

    const handler =
      handlers.get(`${endpoint} ${action ?? ''}`) ?? (action ? null : handlers.get(`${endpoint} `));
    // Scripts are looked at before the 404, so a script can also answer for an endpoint that does
    // not exist.
    if (!handler) {
      if (script?.takeThenDrop) return req.socket.destroy();
      if (answer) return sendScripted(res, script);
      if (!endpoints.has(endpoint)) return send(res, { status: 404, body: 'Not Found' });
      return sendJson(res, 200, { status: false, msg: 'Unknown action' });
    }
    const request = {
      method: req.method,
      endpoint,
      path: endpoint,
      // this back end's base URL as the caller reached it, for links in replies
      baseUrl: `http://${req.headers.host}/${accessPath}/`,
      action,
      headers: req.headers,
      query,
      fields: body.fields,
      raw: body.raw,
      json: body.json,
      file,
      files: body.files,
      field(name) {
        const hit = body.fields.find(([k]) => k === name) ?? query.find(([k]) => k === name);
        return hit ? hit[1] : undefined;
      },
    };
    const submissionId = request.field('request_id');
    // The parts are joined as JSON so that they cannot run into each other, as in
    // `["token","user_play.php","update_add_point_secure","a1"]`. A missing or empty id gives
    // null, and the handler then runs each time.
    const onceKey = submissionId
      ? JSON.stringify([request.field('user_token') ?? '', endpoint, action ?? '', submissionId])
      : null;
    let outcome = onceKey ? placed.get(onceKey) : undefined;
    if (!outcome) {
      // The promise is stored before it is awaited, so a repeat that arrives while the first
      // request is still running waits for the same outcome instead of placing it again.
      outcome = Promise.resolve(handler.handle(request, state)).then((reply) => reply ?? {});
      if (onceKey) placed.set(onceKey, outcome);
    }
    const reply = await outcome;
    // "Take, then drop": the request has been handled, and its answer is lost on the way.
    if (script?.takeThenDrop) return req.socket.destroy();
    // "Take, then answer": handled, and something else (a gateway's page, a stray text) answers.
    if (answer) return sendScripted(res, script);
    // An undefined status becomes 200 in send. A handler sets its content type through `headers`,
    // as no other field of its reply reaches send.
    return send(res, { status: reply.status, headers: reply.headers, body: reply.body ?? '' });
  }

  const server = http.createServer(async (req, res) => {
    try {
      setCors(res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://dev-backend');
      // `return await` is needed here and below: a promise returned without it would reject
      // outside this try, and no 500 would be sent.
      if (url.pathname.startsWith('/__control/')) return await handleControl(req, res, url);
      if (chat.handles(url.pathname)) return await chat.handle(req, res, url);
      const prefix = `/${accessPath}/`;
      if (!url.pathname.startsWith(prefix)) return send(res, { status: 404, body: 'Not Found' });
      return await handleApi(req, res, url, decodeURIComponent(url.pathname.slice(prefix.length)));
    } catch (error) {
      console.error('dev back end:', error);
      // Once headers are out or the connection is gone, a second reply is impossible, so the error
      // is only logged.
      if (!res.headersSent && !res.destroyed)
        sendJson(res, 500, { status: false, msg: 'Dev back end error' });
    }
  });

  // the chat's realtime feed is a websocket
  server.on('upgrade', (req, socket, head) => {
    // Node leaves an upgraded socket to this listener, so one that the chat does not take must be
    // ended here or it would stay open.
    if (!chat.upgrade(req, socket, head)) socket.destroy();
  });

  // A failed listen, for example on a port in use, rejects the start. The listener is removed on
  // success because it only concerns the start.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Port 0 lets the system choose a free port, so the real number is known only after listening.
  const actualPort = server.address().port;
  const origin = `http://${host}:${actualPort}`;
  return {
    port: actualPort,
    origin,
    baseUrl: `${origin}/${accessPath}/`,
    chatApiBase: `${origin}${CHAT_API_PATH}`,
    state,
    // server.close waits until the connections have ended, so hung responses and open connections
    // are cut first; otherwise the promise could stay pending.
    close() {
      releaseHanging();
      push.close();
      chat.close();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

// True only when Node runs this module directly; importing it, as the tests do, starts no server.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const backend = await startDevBackend({ port: Number(process.env.DEV_BACKEND_PORT ?? 8787) });
  console.log(`Dev back end listening on ${backend.origin}`);
  const stop = () => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
