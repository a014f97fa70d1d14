// The test side of the dev back end's controls (/__control/), for unit and browser tests.

async function call(origin, method, path, body) {
  const res = await fetch(`${origin}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`dev back end ${method} ${path}: ${res.status} ${text}`);
  return JSON.parse(text);
}

export function createBackendClient(origin) {
  return {
    /** Reseeds the data and forgets every script and recorded request. */
    async reset() {
      await call(origin, 'POST', 'reset', {});
    },
    /** Queues a scripted answer, used before the handlers by the next matching request(s). */
    async script(plan) {
      await call(origin, 'POST', 'script', plan);
    },
    /** Forgets the scripted answers not used yet; data and records stay. */
    async clearScripts() {
      await call(origin, 'POST', 'scripts/clear', {});
    },
    /** The recorded requests, oldest first, optionally only of one action and/or endpoint. */
    async requests(filter = {}) {
      const query = new URLSearchParams();
      if (filter.action) query.set('action', filter.action);
      if (filter.endpoint) query.set('endpoint', filter.endpoint);
      const qs = query.toString();
      return call(origin, 'GET', `requests${qs ? `?${qs}` : ''}`);
    },
    /** Merges a patch into the data (objects merge, null removes a key); gives the new data. */
    async setState(patch) {
      return call(origin, 'POST', 'state', patch);
    },
    async state() {
      return call(origin, 'GET', 'state');
    },
    /** Sets the back end's clock to `at` (a Date or ISO text; null for the real clock) and reseeds its day. */
    async setClock(at) {
      await call(origin, 'POST', 'clock', { at: at === null ? null : new Date(at).toISOString() });
    },
  };
}
