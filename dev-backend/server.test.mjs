// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_ACCESS_PATH, loadActions, startDevBackend } from './server.mjs';
import { createBackendClient } from './client.mjs';
import { DEV_APP_TOKEN, DEV_PLAYER, formatClock, seedMarkets } from './state.mjs';
import { DEV_SECOND_PLAYER } from './actions/account.mjs';

/**
 * All tests share one server on a free port. They stay apart through the reset before each test,
 * not through servers of their own.
 */
let backend;
let control;

beforeAll(async () => {
  backend = await startDevBackend();
  control = createBackendClient(backend.origin);
});
afterAll(() => backend.close());
// Resetting before a test rather than after it gives a clean start even when the previous test
// failed halfway.
beforeEach(() => control.reset());

/**
 * A URLSearchParams body makes fetch send the url-encoded content type, which the server needs to
 * fill `fields`. `init` is spread last, so it can add a signal or replace the body.
 */
function post(endpoint, pairs, init = {}) {
  return fetch(backend.baseUrl + endpoint, { method: 'POST', body: new URLSearchParams(pairs), ...init });
}

/**
 * Returns pairs in a fixed order. An override replaces a value without moving its key, so the
 * order checked in the recording test holds.
 */
const balanceForm = (overrides = {}) => {
  const form = {
    fetch_user_balance: '1',
    user_token: DEV_PLAYER.user_token,
    tk: DEV_APP_TOKEN,
    device_id: 'd1',
  };
  return Object.entries({ ...form, ...overrides });
};

describe('dev-only secrets', () => {
  // Only character set and length are checked: 35 characters for the path, 44 for the token.
  test('the access path and app token have the shapes of the real ones', () => {
    expect(DEFAULT_ACCESS_PATH).toMatch(/^[a-z0-9_]{35}$/);
    expect(DEV_APP_TOKEN).toMatch(/^[a-z0-9]{44}$/);
    expect(backend.baseUrl).toBe(`${backend.origin}/${DEFAULT_ACCESS_PATH}/`);
  });

  // The last row has the right access path but no slash after it, and the server's prefix includes
  // that slash. These 404s are sent before handleApi runs, which is why nothing is recorded.
  test.each([['/user_play.php'], ['/wrong_access_path/user_play.php'], [`/${DEFAULT_ACCESS_PATH}`]])(
    '%s is outside the access path: 404, not recorded',
    async (path) => {
      const res = await fetch(backend.origin + path, {
        method: 'POST',
        body: new URLSearchParams(balanceForm()),
      });
      expect(res.status).toBe(404);
      expect(await control.requests()).toEqual([]);
    },
  );
});

describe('dispatch', () => {
  // Both ways give the same reply because the server joins form fields and query into one list
  // before it looks for the action.
  test('the balance of a known player, by POST form and by GET query', async () => {
    const byPost = await post('user_play.php', balanceForm());
    expect(byPost.status).toBe(200);
    expect(byPost.headers.get('content-type')).toMatch(/^application\/json; charset=utf-8/);
    expect(await byPost.json()).toEqual({ status: true, money: '1250' });

    const query = new URLSearchParams(balanceForm());
    const byGet = await fetch(`${backend.baseUrl}user_play.php?${query}`);
    expect(await byGet.json()).toEqual({ status: true, money: '1250' });
  });

  // Each row changes one field of a valid form, so the refusal can only come from that field. An
  // empty value still sends the key.
  test.each([
    ['a wrong app token', { tk: 'x'.repeat(44) }, 'Invalid app token'],
    ['no app token', { tk: '' }, 'Invalid app token'],
    ['an unknown session', { user_token: 'nobody' }, 'Session expired. Please login again.'],
    ['no session', { user_token: '' }, 'Session expired. Please login again.'],
  ])('the balance is refused with %s', async (_name, overrides, msg) => {
    const res = await post('user_play.php', balanceForm(overrides));
    expect(await res.json()).toEqual({ status: false, msg });
  });

  test('the settings list carries the minimum bet and the other admin settings', async () => {
    // The session is left empty on purpose: the settings must be readable without a logged-in
    // player.
    const res = await post('user_play.php', [
      ['fetch_settings2', '1'],
      ['tk', DEV_APP_TOKEN],
      ['user_token', ''],
    ]);
    const reply = await res.json();
    expect(reply.status).toBe(true);
    const names = reply.data.map((s) => s.name);
    expect(reply.data).toContainEqual({ name: 'min_bid', value: '10' });
    // arrayContaining lets further settings be added without breaking this test.
    expect(names).toEqual(expect.arrayContaining(['Min Recharge', 'Max Recharge', 'chat_support']));
    expect(reply.data.every((s) => typeof s.value === 'string')).toBe(true);
  });

  // `login_reg.php` is one of the endpoints known from the start, so it refuses politely. The
  // second request uses a real action key, which shows that an action counts only together with
  // its endpoint.
  test('an unknown action on a known endpoint is a 200 refusal; an unknown endpoint is 404', async () => {
    const unknown = await post('login_reg.php', [['no_such_action', '1']]);
    expect(unknown.status).toBe(200);
    expect(await unknown.json()).toEqual({ status: false, msg: 'Unknown action' });
    expect((await post('nothing_here.php', [['fetch_user_balance', '1']])).status).toBe(404);
  });

  test('state patches reach the handlers and a reset reseeds', async () => {
    // The patch is merged into the state: only the wallet changes, and the player's name, checked
    // below, survives.
    await control.setState({ players: { [DEV_PLAYER.user_id]: { wallet: '300' } } });
    expect(await (await post('user_play.php', balanceForm())).json()).toMatchObject({ money: '300' });
    // A null in a patch removes the key instead of storing null.
    const state = await control.setState({ settings: { min_bid: null } });
    expect(state.settings).not.toHaveProperty('min_bid');
    expect(state.players[DEV_PLAYER.user_id].name).toBe(DEV_PLAYER.name);

    await control.reset();
    expect(await (await post('user_play.php', balanceForm())).json()).toMatchObject({ money: '1250' });
    expect((await control.state()).settings.min_bid).toBe('10');
  });

  test('preflights are answered for the browser build', async () => {
    // The server answers OPTIONS before it looks at the path, so no action is needed. The ordinary
    // reply is checked as well, since a browser wants the header on both.
    const res = await fetch(backend.baseUrl + 'user_play.php', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    const normal = await post('user_play.php', balanceForm());
    expect(normal.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('recording', () => {
  test('fields and query keep the order they were sent in', async () => {
    await post('user_play.php', balanceForm(), {});
    await fetch(`${backend.baseUrl}user_play.php?fetch_game_result_with_datetime=1&tk=t&_=123`);
    // `tk` does not have the value "1" and `_` is a shared field, so the first key is the one
    // taken as the action.
    const [first, second] = await control.requests();
    expect(first).toMatchObject({ method: 'POST', endpoint: 'user_play.php', action: 'fetch_user_balance' });
    expect(first.fields.map(([k]) => k)).toEqual(['fetch_user_balance', 'user_token', 'tk', 'device_id']);
    // `raw` must equal the sent text exactly, including its escapes, so that tests can check the
    // encoding and not just the parsed fields.
    expect(first.raw).toBe(new URLSearchParams(balanceForm()).toString());
    expect(first.query).toEqual([]);
    expect(typeof first.at).toBe('number');
    // an action nobody handles yet is still named by its key
    expect(second).toMatchObject({ method: 'GET', action: 'fetch_game_result_with_datetime', fields: [] });
    expect(second.query).toEqual([
      ['fetch_game_result_with_datetime', '1'],
      ['tk', 't'],
      ['_', '123'],
    ]);
  });

  test('filters by action and endpoint', async () => {
    await post('user_play.php', balanceForm());
    await post('login_reg.php', [['check_login', '1']]);
    // This request has no keys at all, so its action is recorded as null rather than as an empty
    // text.
    await fetch(`${backend.baseUrl}info_detail.php`);
    expect((await control.requests({ action: 'fetch_user_balance' })).length).toBe(1);
    expect((await control.requests({ endpoint: 'login_reg.php' })).map((r) => r.action)).toEqual([
      'check_login',
    ]);
    expect((await control.requests({ endpoint: 'info_detail.php' }))[0].action).toBeNull();
    expect((await control.requests()).length).toBe(3);
  });

  test('multipart: text fields in order and the file part', async () => {
    const form = new FormData();
    form.append('fetch_user_balance', '1');
    form.append('user_token', DEV_PLAYER.user_token);
    form.append('tk', DEV_APP_TOKEN);
    // The line break, the quotes and the "₹" check that a text part is not cut at a line end and
    // is decoded as UTF-8.
    form.append('note', 'line one\r\nline "two" ₹');
    // The bytes 13, 10, 45, 45 are a line break and two dashes, the way a boundary line begins,
    // and 255 is not valid UTF-8. A parser that splits too early or handles the part as text would
    // not report 8 bytes.
    form.append(
      'qr_image',
      new Blob([new Uint8Array([0, 1, 2, 13, 10, 45, 45, 255])], { type: 'image/png' }),
      'qr.png',
    );
    const res = await fetch(backend.baseUrl + 'user_play.php', { method: 'POST', body: form });
    expect(await res.json()).toEqual({ status: true, money: '1250' });
    const [rec] = await control.requests();
    expect(rec.fields).toEqual([
      ['fetch_user_balance', '1'],
      ['user_token', DEV_PLAYER.user_token],
      ['tk', DEV_APP_TOKEN],
      ['note', 'line one\r\nline "two" ₹'],
    ]);
    expect(rec.file).toEqual({ field: 'qr_image', filename: 'qr.png', contentType: 'image/png', size: 8 });
  });
});

describe('scripts', () => {
  test('a scripted answer is used before the handler, `times` times, scripts in order', async () => {
    await control.script({ match: { action: 'fetch_user_balance' }, times: 2, status: 503, body: 'busy' });
    // Without `times` a script serves once. The first script takes requests one and two, this one
    // takes the third, and the fourth reaches the handler.
    await control.script({ match: { action: 'fetch_user_balance' }, body: { status: '1', money: 300 } });
    const answers = [];
    for (let i = 0; i < 4; i++) {
      const res = await post('user_play.php', balanceForm());
      answers.push([res.status, await res.text()]);
    }
    expect(answers).toEqual([
      [503, 'busy'],
      [503, 'busy'],
      [200, '{"status":"1","money":300}'],
      [200, '{"status":true,"money":"1250"}'],
    ]);
  });

  test('matching by endpoint, by action, and an empty match catches every request', async () => {
    // Both scripts wait in the queue while the balance request passes them by. The second one is
    // then used before the first, because the match decides and the order only breaks ties.
    await control.script({ match: { endpoint: 'login_reg.php' }, body: 'login side' });
    await control.script({ match: { action: 'fetch_settings2' }, body: 'settings side' });
    expect(await (await post('user_play.php', balanceForm())).json()).toMatchObject({ money: '1250' });
    expect(await (await post('user_play.php', [['fetch_settings2', '1']])).text()).toBe('settings side');
    expect(await (await post('login_reg.php', [['check_login', '1']])).text()).toBe('login side');

    // The two requests share nothing: one sends no fields, the other goes to an endpoint that does
    // not exist and would otherwise get a 404.
    await control.script({ body: 'all of them', times: 2 });
    expect(await (await post('full_page.php', [])).text()).toBe('all of them');
    expect(await (await post('nothing_here.php', [])).text()).toBe('all of them');
  });

  test('a script for an action no module handles yet', async () => {
    await control.script({ match: { action: 'play_game_bet' }, body: { status: true, msg: 'Bid placed' } });
    // The action's value is JSON, not "1", so the guess by value could not name it; the queued
    // script's match does, and the record carries that name.
    const res = await post('user_play.php', [
      ['play_game_bet', '[{"number":"5"}]'],
      ['tk', DEV_APP_TOKEN],
    ]);
    expect(await res.json()).toEqual({ status: true, msg: 'Bid placed' });
    expect((await control.requests({ action: 'play_game_bet' })).length).toBe(1);
  });

  test('content type and charset: the body is encoded in the named charset', async () => {
    // The three scripts match everything and are used in order, one for each request below.
    await control.script({ body: 'café ₹', charset: 'latin1' });
    await control.script({ body: 'café', charset: 'latin1', contentType: 'text/html' });
    await control.script({ body: '<html>oops</html>', status: 500, headers: { 'X-Test': 'yes' } });

    const named = await post('user_play.php', balanceForm());
    expect(named.headers.get('content-type')).toBe('text/html; charset=latin1');
    // "₹" has no Latin-1 form: Node writes its low byte, as a lossy PHP page would
    expect([...new Uint8Array(await named.arrayBuffer())].slice(0, 5)).toEqual([
      0x63, 0x61, 0x66, 0xe9, 0x20,
    ]);

    // An explicit content type is sent as given, with no charset added, yet the body is still
    // encoded as asked: "é" is the single byte 0xe9, where UTF-8 would need two.
    const unnamed = await post('user_play.php', balanceForm());
    expect(unnamed.headers.get('content-type')).toBe('text/html');
    expect([...new Uint8Array(await unnamed.arrayBuffer())]).toEqual([0x63, 0x61, 0x66, 0xe9]);

    const page = await post('user_play.php', balanceForm());
    expect(page.status).toBe(500);
    expect(page.headers.get('x-test')).toBe('yes');
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
  });

  test('a 204 answer has no body', async () => {
    // A status alone counts as an answer, so the handler's balance does not appear.
    await control.script({ status: 204 });
    const res = await post('user_play.php', balanceForm());
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });

  test('delayMs alone delays the handler’s answer; with a body it delays that', async () => {
    await control.script({ delayMs: 250 });
    await control.script({ delayMs: 250, body: 'late' });
    let start = Date.now();
    expect(await (await post('user_play.php', balanceForm())).json()).toMatchObject({ money: '1250' });
    // The bound is 10 ms under the delay, so a timer measured slightly short does not fail the
    // test.
    expect(Date.now() - start).toBeGreaterThanOrEqual(240);
    start = Date.now();
    expect(await (await post('user_play.php', balanceForm())).text()).toBe('late');
    expect(Date.now() - start).toBeGreaterThanOrEqual(240);
  });

  test('close drops the connection; hang never answers; both are recorded', async () => {
    // The script is used up by the refused request, so the hang script queued next is the one that
    // the second request meets.
    await control.script({ close: true });
    await expect(post('user_play.php', balanceForm())).rejects.toThrow();
    await control.script({ hang: true });
    // The server would never end this request, so the client has to give up by itself; 300 ms is
    // how long the test waits.
    await expect(post('user_play.php', balanceForm(), { signal: AbortSignal.timeout(300) })).rejects.toThrow(
      /timeout|aborted/i,
    );
    // Both requests count although neither was answered, because recording comes before the script
    // acts.
    expect((await control.requests()).length).toBe(2);
    // the next request is served again
    expect((await post('user_play.php', balanceForm())).status).toBe(200);
  });

  describe('money requests carry a request_id', () => {
    // Builds a credit of 100. Without an id the `request_id` field is left out altogether, and the
    // server then treats every request as a new one.
    const credit = (requestId, player = DEV_PLAYER) => [
      ['update_add_point_secure', '1'],
      ['tk', DEV_APP_TOKEN],
      ['user_token', player.user_token],
      ['amount', '100'],
      ['sendCode', 'UTR1'],
      ['upi', 'directupi'],
      ['utr', 'UTR1'],
      ...(requestId ? [['request_id', requestId]] : []),
    ];
    // Reads the wallet from the state instead of a reply, so it shows what was really placed even
    // when the answer was lost or replaced.
    const wallet = async (player = DEV_PLAYER) => (await control.state()).players[player.user_id].wallet;

    test('a repeat of one id gets the first outcome and is placed once; another id is placed again', async () => {
      const first = await (await post('user_play.php', credit('a1'))).json();
      expect(first).toMatchObject({ status: true, wallet: '1350' });
      // The whole first reply comes back, including the wallet as it stood then, because the
      // stored outcome is sent and the handler does not run again.
      expect(await (await post('user_play.php', credit('a1'))).json()).toEqual(first);
      expect(await wallet()).toBe('1350');
      await post('user_play.php', credit('b2'));
      await post('user_play.php', credit());
      await post('user_play.php', credit());
      // From 1250: `a1` adds 100 once despite its repeat, `b2` adds 100, and the two requests
      // without an id add 100 each, which makes 1650.
      expect(await wallet()).toBe('1650');
    });

    test('"take, then drop" handles the request and answers nothing; the repeat gets the first outcome', async () => {
      await control.script({ match: { action: 'update_add_point_secure' }, takeThenDrop: true });
      await expect(post('user_play.php', credit('c3'))).rejects.toThrow();
      // The client saw a failed request, but the credit has been made: the connection is cut after
      // the handler has finished.
      expect(await wallet()).toBe('1350');
      expect(await (await post('user_play.php', credit('c3'))).json()).toMatchObject({
        status: true,
        wallet: '1350',
      });
      expect(await wallet()).toBe('1350');
      // Both attempts are recorded although only one was placed, so the records show what was sent
      // and the wallet shows what took effect.
      expect(await control.requests({ action: 'update_add_point_secure' })).toHaveLength(2);
    });

    test('one id is one request per player: another player sending it is placed for that player', async () => {
      expect(await (await post('user_play.php', credit('d4'))).json()).toMatchObject({ wallet: '1350' });
      // The player's token is part of the stored key, so the same id does not find the first
      // player's outcome. The second player goes from 300 to 400.
      expect(await (await post('user_play.php', credit('d4', DEV_SECOND_PLAYER))).json()).toMatchObject({
        status: true,
        wallet: '400',
      });
      expect([await wallet(), await wallet(DEV_SECOND_PLAYER)]).toEqual(['1350', '400']);
    });

    test('"take, then answer" handles the request and answers with the script; the repeat gets the first outcome', async () => {
      await control.script({
        match: { action: 'update_add_point_secure' },
        takeThenAnswer: true,
        status: 502,
        body: '<html><body>502 Bad Gateway</body></html>',
      });
      // The scripted page replaces the handler's reply for this request only. The outcome was
      // stored before the page was sent, so the repeat below, with the script used up, gets the
      // real reply.
      const first = await post('user_play.php', credit('e5'));
      expect([first.status, await first.text()]).toEqual([502, '<html><body>502 Bad Gateway</body></html>']);
      expect(await wallet()).toBe('1350');
      expect(await (await post('user_play.php', credit('e5'))).json()).toMatchObject({ status: true });
      expect(await wallet()).toBe('1350');
    });
  });

  test('a reset forgets scripts and records', async () => {
    await control.script({ body: 'scripted' });
    await post('user_play.php', [['x', '1']]);
    // This second script is still unused when the reset comes. If it survived, it would answer the
    // balance request below with "scripted".
    await control.script({ body: 'scripted' });
    await control.reset();
    expect(await control.requests()).toEqual([]);
    expect(await (await post('user_play.php', balanceForm())).json()).toMatchObject({ money: '1250' });
  });

  // Each plan breaks one rule of validateScript, and the pattern checks that the reason reaches
  // the caller, not just that the call failed.
  test.each([
    [{ times: 0 }, /times/],
    [{ times: 1.5 }, /times/],
    [{ charset: 'klingon' }, /charset/],
    [{ match: 'user_play.php' }, /match/],
    [{ takeThenAnswer: true }, /takeThenAnswer/],
  ])('a bad script %j is refused', async (plan, message) => {
    await expect(control.script(plan)).rejects.toThrow(message);
  });
});

describe('seed data', () => {
  test('market times are "h:mm AM" texts spread around now, inside the day', () => {
    // The input is minutes since midnight: 0 is 12:00 AM, 720 is 12:00 PM, and 725 is 12:05 PM.
    // Values outside the day are held at its ends, so 2000 becomes 1439 (11:59 PM) and -3 becomes
    // 0.
    expect([0, 5, 59, 60, 719, 720, 725, 1439, 2000, -3].map(formatClock)).toEqual([
      '12:00 AM',
      '12:05 AM',
      '12:59 AM',
      '1:00 AM',
      '11:59 AM',
      '12:00 PM',
      '12:05 PM',
      '11:59 PM',
      '11:59 PM',
      '12:00 AM',
    ]);
    // Months count from 0 in Date, so 2 is March. A fixed time makes the expected market times
    // independent of when the test runs.
    const noon = seedMarkets(new Date(2024, 2, 7, 12, 0));
    expect(noon).toHaveLength(12);
    expect(new Set(noon.map((m) => m.id)).size).toBe(12);
    // At noon this market has opened and closed, so every digit of its result is present.
    expect(noon[0]).toMatchObject({
      open_time: '7:00 AM',
      close_time: '8:30 AM',
      result: expect.stringMatching(/^\d{3}-\d\d-\d{3}$/),
    });
    // This market opened 40 minutes before noon and is still running: its first digits are there,
    // and the rest is masked with asterisks.
    expect(noon.find((m) => m.open_time === '11:20 AM')?.result).toMatch(/^\d{3}-\d\*-\*\*\*$/);
    expect(noon.at(-1)?.days).not.toContain('4'); // 7 March 2024 is a Thursday
    // Ten minutes before midnight, later markets would fall into the next day; their times are
    // held at 11:59 PM, so opening and closing coincide.
    const late = seedMarkets(new Date(2024, 2, 7, 23, 50));
    expect(late.at(-1)).toMatchObject({ open_time: '11:59 PM', close_time: '11:59 PM' });
  });
});

describe('action modules', () => {
  test('a module directory is read in file order and a doubly handled action is refused', async () => {
    // Real files are needed because loadActions reads a folder and imports what it finds there.
    const dir = await mkdtemp(join(tmpdir(), 'dev-actions-'));
    try {
      const mod = (action) =>
        `export const actions = [{ endpoint: 'user_play.php', action: '${action}', handle: () => ({ body: 'x' }) }];`;
      await writeFile(join(dir, 'a.mjs'), mod('one') + '\nexport function seed(s) { s.extra = 1; }');
      await writeFile(join(dir, 'b.mjs'), mod('two'));
      // Importing this file would throw, so the load below succeeds only if test files are
      // skipped.
      await writeFile(join(dir, 'b.test.mjs'), 'throw new Error("tests are not action modules")');
      // The added slash marks the URL as a folder; without it the file names would resolve beside
      // the folder instead of inside it.
      const loaded = await loadActions(pathToFileURL(dir + '/'));
      expect([...loaded.handlers.keys()]).toEqual(['user_play.php one', 'user_play.php two']);
      expect(loaded.seeders).toHaveLength(1);

      // `c.mjs` repeats the key of `a.mjs`. Files are read in name order, so the error names
      // `c.mjs`, the later of the two.
      await writeFile(join(dir, 'c.mjs'), mod('one'));
      await expect(loadActions(pathToFileURL(dir + '/'))).rejects.toThrow(/c\.mjs: user_play\.php one/);
    } finally {
      // Runs after a failed check as well, so no temporary folder is left behind.
      await rm(dir, { recursive: true, force: true });
    }
  });
});
