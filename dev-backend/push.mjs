// The development push source: browser builds made with VITE_DEV_TOOLS=1 listen on
// /__control/push/stream and keep their topics here; a test delivers a foreground push
// with POST /__control/push. Nothing of this exists in a production build.

const PREFIX = '/__control/push';

function sendJson(res, status, value) {
  const bytes = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
  });
  res.end(bytes);
}

function readJson(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('error', reject);
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        resolve(text.trim() === '' ? {} : JSON.parse(text));
      } catch {
        resolve(undefined);
      }
    });
  });
}

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

// FCM carries data values as strings only.
function dataOf(value) {
  if (!isObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
}

function notificationOf(value) {
  if (!isObject(value)) return undefined;
  const n = {};
  if (typeof value.title === 'string') n.title = value.title;
  if (typeof value.body === 'string') n.body = value.body;
  return n;
}

/** One hub per dev back end: the open streams, each device's topics, and what was sent. */
export function createPushHub() {
  const streams = new Map(); // token -> Set of responses
  const topics = new Map(); // token -> Set of topic names
  let sent = [];
  let counter = 0;

  function openStream(req, res, url) {
    const token = url.searchParams.get('token') ?? '';
    if (token === '') return sendJson(res, 400, { ok: false, error: 'token is required' });
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    if (!streams.has(token)) streams.set(token, new Set());
    streams.get(token).add(res);
    res.on('close', () => {
      const set = streams.get(token);
      set?.delete(res);
      if (set?.size === 0) streams.delete(token);
    });
  }

  function deliver(input) {
    const message = {
      id: typeof input.id === 'string' && input.id !== '' ? input.id : `dev-push-${++counter}`,
      ...(notificationOf(input.notification) && { notification: notificationOf(input.notification) }),
      data: dataOf(input.data),
    };
    const targets = [...streams.keys()].filter((token) => {
      if (typeof input.token === 'string') return token === input.token;
      if (typeof input.topic === 'string') return topics.get(token)?.has(input.topic) ?? false;
      return true;
    });
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    for (const token of targets) for (const res of streams.get(token)) res.write(frame);
    sent.push({
      ...message,
      token: input.token ?? null,
      topic: input.topic ?? null,
      delivered: targets.length,
    });
    return { ok: true, id: message.id, delivered: targets.length };
  }

  function snapshot() {
    const tokens = new Set([...streams.keys(), ...topics.keys()]);
    return {
      devices: [...tokens].map((token) => ({
        token,
        connected: streams.has(token),
        topics: [...(topics.get(token) ?? [])],
      })),
      sent,
    };
  }

  return {
    handles: (pathname) => pathname === PREFIX || pathname.startsWith(`${PREFIX}/`),

    async handle(req, res, url) {
      const route = `${req.method} ${url.pathname}`;
      if (route === `GET ${PREFIX}/stream`) return openStream(req, res, url);
      if (route === `GET ${PREFIX}`) return sendJson(res, 200, snapshot());
      if (req.method !== 'POST') return sendJson(res, 404, { ok: false, error: 'no such control' });
      const input = await readJson(req);
      if (!isObject(input)) return sendJson(res, 400, { ok: false, error: 'the body is a JSON object' });
      if (route === `POST ${PREFIX}`) return sendJson(res, 200, deliver(input));
      if (route === `POST ${PREFIX}/topics`) {
        const { token, topic, subscribed } = input;
        if (typeof token !== 'string' || typeof topic !== 'string' || typeof subscribed !== 'boolean') {
          return sendJson(res, 400, { ok: false, error: 'token, topic and subscribed are required' });
        }
        if (!topics.has(token)) topics.set(token, new Set());
        if (subscribed) topics.get(token).add(topic);
        else topics.get(token).delete(topic);
        return sendJson(res, 200, { ok: true, topics: [...topics.get(token)] });
      }
      return sendJson(res, 404, { ok: false, error: 'no such control' });
    },

    /** Forgets what was sent; open streams and their topics stay (the app is still running). */
    reset() {
      sent = [];
    },

    close() {
      for (const set of streams.values()) for (const res of set) res.end();
      streams.clear();
    },
  };
}

async function call(origin, method, path, body) {
  const res = await fetch(`${origin}${PREFIX}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`dev push ${method} ${path}: ${res.status} ${text}`);
  return JSON.parse(text);
}

/** The test side of the push source. */
export function createPushClient(origin) {
  return {
    /** Delivers a push to every connected app, or to one token, or to a topic's subscribers. */
    send(message) {
      return call(origin, 'POST', '', message);
    },
    /** The devices seen (token, connected, topics) and every push sent since the last reset. */
    state() {
      return call(origin, 'GET', '');
    },
    /** Waits until an app has its stream open (and, when given, `topic` subscribed). */
    async waitForDevice({ topic, timeoutMs = 10000 } = {}) {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const { devices } = await call(origin, 'GET', '');
        const device = devices.find((d) => d.connected && (!topic || d.topics.includes(topic)));
        if (device) return device;
        if (Date.now() > end) throw new Error('no app listens for pushes');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}
