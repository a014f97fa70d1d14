// Small pieces shared by the action modules.
import { playerByToken } from './state.mjs';

/** A JSON reply with `status` true and the given keys. */
export function ok(fields = {}) {
  return { body: { status: true, ...fields } };
}

/** A JSON reply with `status` false and a message, the way the back end refuses. */
export function fail(msg, fields = {}) {
  return { body: { status: false, msg, ...fields } };
}

/** A refusal when the request's `tk` is not the app token, else null. */
export function checkAppToken(req, state) {
  return req.field('tk') === state.appToken ? null : fail('Invalid app token');
}

/**
 * The signed-in player of a request: `tk` must be the app token and `user_token` a known
 * session. Gives { player } or { refusal } (a reply to send as it is).
 */
export function requirePlayer(req, state) {
  const refusal = checkAppToken(req, state);
  if (refusal) return { refusal };
  const player = playerByToken(state, req.field('user_token'));
  if (!player) return { refusal: fail('Session expired. Please login again.') };
  return { player };
}

/** The whole body of a request. */
export function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/** A small HTML page of the back end: its title, its own style rules and the body. */
export function htmlPage(title, style, body, status = 200) {
  return {
    status,
    body: `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>
${style}
</style>
</head>
<body>
${body}
</body>
</html>`,
  };
}
