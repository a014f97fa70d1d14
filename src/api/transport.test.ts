/*
 * Checks how requests move between the primary and backup base, what error the caller sees when no
 * base answers, and when a money request must stop instead of being sent again. Queued replies are
 * used up one per attempt by a fake HTTP layer, whose record of requests shows which hosts were
 * tried, in what order and with which fields. Every test starts with both bases configured; those
 * that need another arrangement call `setUp` again, which also starts a new record. Time limits
 * run on fake timers, which are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpAdapter } from '../platform/http';
import { createFakeHttp, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { ApiBaseUrls, buildApiUri, configureApiBaseUrls, resetApiBaseUrls } from './baseUrls';
import {
  ApiUnavailableError,
  getWithFailover,
  postMultipartWithFailover,
  postWithFailover,
  isUnknownOutcome,
  withTimeLimit,
} from './transport';

const primary = 'https://primary.test/secret_access_path_0123456789abcde/';
const backup = 'https://backup.test/other_path/';
let fake: FakeHttp;

/**
 * `distinguishesUnsentFailures` sets whether the fake platform can tell a failure before sending
 * from one that may have come after it. The money tests depend on it, because a resend is allowed
 * only in the first case.
 */
function setUp(withBackup: boolean, distinguishesUnsentFailures = false) {
  configureApiBaseUrls({ primary, backup: withBackup ? backup : '' });
  fake = createFakeHttp({ distinguishesUnsentFailures }).install();
}

async function failureText(work: Promise<unknown>): Promise<string> {
  // A success becomes null, so work that wrongly succeeds fails the instance check below instead
  // of passing unnoticed.
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiUnavailableError);
  return (error as Error).message;
}

const form = { fetch_user_balance: '1', user_token: '57', tk: 'apptoken' };
/**
 * Reads `fake` at the time of the call, so it follows a fake that `setUp` has replaced during the
 * test.
 */
const hosts = () => fake.requests.map((r) => new URL(r.url).host);

beforeEach(() => setUp(true));
afterEach(() => {
  // Tests that switch to fake timers mostly leave them on, so they are put back here even after a
  // failed test.
  vi.useRealTimers();
  httpAdapter.reset();
  resetApiBaseUrls();
});

describe('failover', () => {
  // The columns are the case name, whether a backup exists, the replies in order, the hosts
  // expected and the outcome. A number is the status of a successful answer and a text is the
  // error message. The message comes from the last attempt: a time-out followed by 503 reads
  // "503", and the same failures the other way round would name the error.
  it.each<[string, boolean, FakeReply[], string[], string | number]>([
    ['primary answers', true, [{ status: 200, body: 'a' }], ['primary.test'], 200],
    [
      'primary 500, backup 200',
      true,
      [{ status: 500 }, { status: 200, body: 'b' }],
      ['primary.test', 'backup.test'],
      200,
    ],
    [
      'primary down, backup 204',
      true,
      [{ error: 'network' }, { status: 204 }],
      ['primary.test', 'backup.test'],
      204,
    ],
    [
      'both fail, the last a status',
      true,
      [{ error: 'timeout' }, { status: 503 }],
      ['primary.test', 'backup.test'],
      'API unavailable: 503',
    ],
    [
      'both fail, the last an error',
      true,
      [{ status: 503 }, { error: 'network' }],
      ['primary.test', 'backup.test'],
      'API unavailable: network error',
    ],
    ['no backup, primary 502', false, [{ status: 502 }], ['primary.test'], 'API unavailable: 502'],
    [
      'no backup, primary fails',
      false,
      [{ error: 'dns' }],
      ['primary.test'],
      'API unavailable: host not found',
    ],
    ['a 3xx is not success', false, [{ status: 302 }], ['primary.test'], 'API unavailable: 302'],
  ])('%s', async (_, withBackup, replies, tried, outcome) => {
    setUp(withBackup);
    fake.queue(...replies);
    const work = postWithFailover('user_play.php', form);
    if (typeof outcome === 'number') expect((await work).status).toBe(outcome);
    else expect(await failureText(work)).toBe(outcome);
    // The exact list also proves that the backup is left alone once the primary has answered.
    expect(hosts()).toEqual(tried);
  });

  it('makes a 2xx base the preferred one for the next request, and keeps it there', async () => {
    // The first two replies serve one request: 500 from the primary, then 204 from the backup. The
    // other two are both taken by the backup, and the GET shows that the preference is shared by
    // both methods.
    fake.queue({ status: 500 }, { status: 204 }, { status: 200 }, { status: 200 });
    await postWithFailover('user_play.php', form);
    expect(ApiBaseUrls.preferredBaseUrl).toBe(backup);
    await postWithFailover('user_play.php', form);
    await getWithFailover('info_detail.php');
    expect(hosts()).toEqual(['primary.test', 'backup.test', 'backup.test', 'backup.test']);
  });

  it('keeps the preferred base when everything fails, and tries a failed one again next time', async () => {
    fake.queue({ status: 500 }, { status: 500 }, { status: 200 });
    await failureText(postWithFailover('user_play.php', form));
    // A round in which both bases fail must not move the preference, so the third reply goes to
    // the primary, the same base that failed first before.
    expect(ApiBaseUrls.preferredBaseUrl).toBe(primary);
    await postWithFailover('user_play.php', form);
    expect(hosts()).toEqual(['primary.test', 'backup.test', 'primary.test']);
  });

  it('fails at once with "null" when no base URL is configured', async () => {
    // A base of blanks counts as none. With no attempt made there is no status or error to report,
    // hence "null" in the message.
    configureApiBaseUrls({ primary: '  ' });
    expect(await failureText(postWithFailover('user_play.php', form))).toBe('API unavailable: null');
    expect(fake.requests).toHaveLength(0);
  });

  it('gives one attempt of 8 s with no backup and ends with the time-out', async () => {
    // The clock is replaced before the request starts, so that its 8 s limit runs on fake time.
    vi.useFakeTimers();
    setUp(false);
    fake.queue({ hang: true });
    const work = failureText(postWithFailover('user_play.php', form));
    await vi.advanceTimersByTimeAsync(8000);
    expect(await work).toBe('API unavailable: timeout');
    expect(fake.requests.map((r) => r.timeoutMs)).toEqual([8000]);
  });

  // Each base gets its own 8 s, so two hung ones take 8000 + 8000 = 16000 ms. The request must
  // still be pending at 15999 and finished one millisecond later, which pins the total from both
  // sides.
  it('ends a failing request on two hung bases within 16 s', async () => {
    vi.useFakeTimers();
    fake.queue({ hang: true }, { hang: true });
    let done = false;
    const work = failureText(postWithFailover('user_play.php', form)).finally(() => (done = true));
    await vi.advanceTimersByTimeAsync(15999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await work).toBe('API unavailable: timeout');
  });

  // Error texts may end up in logs or on screen, so the hosts, the access path and the field
  // values must all stay out of them. The plain "57" is the user token.
  it('never names a URL, its path or its query in the error', async () => {
    fake.queue({ status: 500 }, { error: 'timeout' });
    const text = await failureText(
      getWithFailover(buildApiUri('user_play.php', { tk: 'apptoken', user_token: '57' })),
    );
    for (const secret of ['primary', 'backup', 'secret_access_path', 'user_play', 'apptoken', '57']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('request forms', () => {
  it.each(['user_play.php', '/user_play.php'])('reaches the same URL for the path %j', async (path) => {
    fake.queue({ status: 200 });
    await postWithFailover(path, form);
    expect(fake.requests[0].url).toBe(`${primary}user_play.php`);
  });

  it('uses a base URL given without a trailing "/" or with blanks around it', async () => {
    configureApiBaseUrls({ primary: '  https://primary.test/path  ' });
    fake.queue({ status: 200 });
    await postWithFailover('user_play.php', form);
    expect(fake.requests[0].url).toBe('https://primary.test/path/user_play.php');
  });

  // One form is a record, sent in insertion order, and the other a list with "b" before "a", which
  // would come out differently if fields were sorted.
  it('posts the form fields in their order, as a record or a list', async () => {
    fake.queue({ status: 200 }, { status: 200 });
    await postWithFailover('user_play.php', form);
    await postWithFailover('user_play.php', [
      ['b', '2'],
      ['a', '1'],
    ]);
    expect(fake.requests.map((r) => r.fields)).toEqual([
      [
        ['fetch_user_balance', '1'],
        ['user_token', '57'],
        ['tk', 'apptoken'],
      ],
      [
        ['b', '2'],
        ['a', '1'],
      ],
    ]);
  });

  it('GETs a reference with its query', async () => {
    fake.queue({ status: 200 });
    await getWithFailover(buildApiUri('/user_play.php', { fetch_game_bid_history: '1', _: '17' }));
    expect(fake.requests[0]).toMatchObject({
      method: 'GET',
      url: `${primary}user_play.php?fetch_game_bid_history=1&_=17`,
      fields: [],
      timeoutMs: 8000,
    });
  });

  it('sends multipart with its fields and the file read afresh for each base, 30 s up to the answer', async () => {
    // Each read hands out different bytes, so the recorded requests show that the second base got
    // a new read and not the bytes of the first.
    const contents = [Uint8Array.of(1, 2), Uint8Array.of(3, 4)];
    let reads = 0;
    const file = { name: 'qr.png', read: async () => contents[reads++] };
    fake.queue({ status: 500 }, { status: 200 });
    await postMultipartWithFailover('withdraw.php', { amount: '500' }, { field: 'qr_image', file });
    expect(reads).toBe(2);
    // `limitEndsAtHead` is recorded as true here: the 30 s cover the upload up to the start of the
    // answer.
    expect(fake.requests.map((r) => [r.timeoutMs, r.limitEndsAtHead, r.fields, r.file])).toEqual([
      [30000, true, [['amount', '500']], { field: 'qr_image', fileName: 'qr.png', bytes: contents[0] }],
      [30000, true, [['amount', '500']], { field: 'qr_image', fileName: 'qr.png', bytes: contents[1] }],
    ]);
  });

  // The very same error object must come out, not one wrapped as an API failure. Even in money
  // mode the outcome is then known, since no request had left the device.
  it('hands a file that cannot be read to the caller as it is, sending nothing', async () => {
    const broken = new Error('file gone');
    const file = { name: 'qr.png', read: () => Promise.reject(broken) };
    const money = { money: true, submissionId: 'abc' };
    const error = await postMultipartWithFailover(
      'user_play.php',
      {},
      { field: 'qr_image', file },
      money,
    ).catch((e: unknown) => e);
    expect(error).toBe(broken);
    expect(isUnknownOutcome(error)).toBe(false);
    expect(fake.requests).toHaveLength(0);
  });

  // After the time-out the server may already have acted, so the backup is not tried and the
  // outcome counts as unknown. The id travels as `request_id` after the caller's own fields.
  it('money mode: the submission id is the last text field, before the file', async () => {
    setUp(true, true);
    fake.queue({ error: 'timeout' });
    const file = { name: 'qr.jpg', read: async () => Uint8Array.of(0xff, 0xd8) };
    const error = await postMultipartWithFailover(
      'user_play.php',
      [['amount', '500']],
      { field: 'qr_image', file },
      { money: true, submissionId: 'abc' },
    ).catch((e: unknown) => e);
    expect(isUnknownOutcome(error)).toBe(true);
    expect(hosts()).toEqual(['primary.test']);
    expect(fake.requests[0].fields).toEqual([
      ['amount', '500'],
      ['request_id', 'abc'],
    ]);
  });
});

describe('money requests', () => {
  // Resending after a request may have arrived could place the same bet or payment twice. A dns or
  // refused failure therefore moves on to the backup only where the platform can tell that nothing
  // was sent. Any answer stops the failover, even a 404 or 500, although an ordinary request would
  // go on after a 500.
  it.each<[string, FakeReply, boolean, number | string]>([
    ['unknown host, told apart', { error: 'dns' }, true, 200],
    ['refused connection, told apart', { error: 'refused' }, true, 200],
    ['unknown host, not told apart', { error: 'dns' }, false, 'API unavailable: host not found'],
    [
      'refused connection, not told apart',
      { error: 'refused' },
      false,
      'API unavailable: connection refused',
    ],
    ['time-out', { error: 'timeout' }, true, 'API unavailable: timeout'],
    ['dropped connection', { error: 'network' }, true, 'API unavailable: network error'],
    ['500 answer', { status: 500 }, true, 'API unavailable: 500'],
    ['404 answer', { status: 404 }, true, 'API unavailable: 404'],
  ])(
    'after a %s the next base is tried only when nothing was sent',
    async (_, first, distinguishes, outcome) => {
      setUp(true, distinguishes);
      fake.queue(first, { status: 200 });
      const result = await postWithFailover('user_play.php', form, { money: true }).then(
        (r) => r.status,
        (e: Error) => e.message,
      );
      expect(result).toBe(outcome);
      // An outcome of 200 can only come from the second reply, so it also tells that the backup
      // was reached.
      expect(hosts()).toEqual(outcome === 200 ? ['primary.test', 'backup.test'] : ['primary.test']);
    },
  );

  // The last two columns are whether the platform tells unsent failures apart and whether the
  // outcome is unknown. A refused connection that is told apart is the one known case: nothing was
  // sent, so the caller may treat the request as failed.
  it.each<[string, FakeReply, boolean, boolean]>([
    ['time-out', { error: 'timeout' }, true, true],
    ['dropped connection', { error: 'network' }, true, true],
    ['unknown host, not told apart', { error: 'dns' }, false, true],
    ['500 answer', { status: 500 }, true, true],
    ['404 answer', { status: 404 }, true, true],
    ['refused connection, told apart', { error: 'refused' }, true, false],
  ])('a %s leaves the outcome unknown: %s', async (_, reply, distinguishes, unknown) => {
    // There is no backup here, so the error of the single attempt is the one the caller gets.
    setUp(false, distinguishes);
    fake.queue(reply);
    const error = await postWithFailover('user_play.php', form, { money: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiUnavailableError);
    expect(isUnknownOutcome(error)).toBe(unknown);
  });

  it('appends the submission id last, the same on every base it goes to', async () => {
    setUp(true, true);
    // The first reply and the second belong to one submission that moved to the backup, so both
    // carry "abc"; the third answers the multipart call, which has no file and its own id.
    fake.queue({ error: 'refused' }, { status: 200 }, { status: 200 });
    await postWithFailover('user_play.php', form, { money: true, submissionId: 'abc' });
    await postMultipartWithFailover('user_play.php', form, undefined, { money: true, submissionId: 'def' });
    expect(fake.requests.map((r) => r.fields.at(-1))).toEqual([
      ['request_id', 'abc'],
      ['request_id', 'abc'],
      ['request_id', 'def'],
    ]);
    // The form's three fields keep their places ahead of the added id.
    expect(fake.requests[0]?.fields.slice(0, 3)).toEqual(Object.entries(form));
  });

  it('still makes the base that took it preferred', async () => {
    setUp(true, true);
    fake.queue({ error: 'refused' }, { status: 200 });
    await postWithFailover('user_play.php', form, { money: true });
    expect(ApiBaseUrls.preferredBaseUrl).toBe(backup);
  });
});

describe('withTimeLimit', () => {
  it('fails with a time-out when the work outlasts the limit, else passes its result on', async () => {
    vi.useFakeTimers();
    // One piece of work ends 1 ms after the limit and the other 1 ms before it. The catch is
    // attached before the clock moves, so the rejection is already handled when it happens.
    const slow = withTimeLimit(new Promise((r) => setTimeout(() => r('late'), 10001)), 10000).catch(
      (e: Error) => e.message,
    );
    const quick = withTimeLimit(new Promise((r) => setTimeout(() => r('done'), 9999)), 10000);
    await vi.advanceTimersByTimeAsync(10001);
    expect(await slow).toBe('timeout');
    expect(await quick).toBe('done');
  });
});

describe('an overall time limit', () => {
  // The same time-out means different things: around a money request the bet or payment may have
  // gone through, around an ordinary one there is nothing to be unsure about.
  it.each([
    [{ money: true }, true],
    [{}, false],
  ])('around %j: unknown outcome %s', async (options, unknown) => {
    vi.useFakeTimers();
    // This work never settles, so the 100 ms limit alone can end it.
    const limited = withTimeLimit(new Promise<never>(() => {}), 100, options);
    const seen = limited.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(isUnknownOutcome(await seen)).toBe(unknown);
    vi.useRealTimers();
  });
});
