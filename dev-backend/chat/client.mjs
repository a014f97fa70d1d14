// The test side of the chat back end's controls (/__control/chat/): support's answers,
// seen marks, deletions and what the app sent.
export {
  CHAT_API_PATH,
  DEV_CHAT_ANON_KEY,
  DEV_CHAT_DOMAIN,
  DEV_CHAT_SECRET_KEY,
  QUICK_REPLY_ANSWERS,
} from './backend.mjs';

/**
 * Any non-2xx status rejects, with the reply's text in the error, which is why the text is read
 * before the status check.
 */
async function call(origin, method, path, body) {
  const res = await fetch(`${origin}/__control/chat/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`dev chat back end ${method} ${path}: ${res.status} ${text}`);
  // Controls typed as void must answer with JSON too, since an empty reply would make this parse
  // throw.
  return JSON.parse(text);
}

export function createChatControl(origin) {
  return {
    state: () => call(origin, 'GET', 'state'),
    requests: () => call(origin, 'GET', 'requests'),
    reply: (input) => call(origin, 'POST', 'reply', input),
    // The `{}` default makes a bare `seen()` post a JSON object; without it `call` would send
    // neither body nor Content-Type.
    seen: (input = {}) => call(origin, 'POST', 'seen', input),
    deleteMessage: (input) => call(origin, 'POST', 'delete', input),
    archive: (input = {}) => call(origin, 'POST', 'archive', input),
    seed: (input) => call(origin, 'POST', 'seed', input),
  };
}
