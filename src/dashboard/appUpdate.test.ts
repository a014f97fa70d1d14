/*
 * Covers the path from a version reply to a downloaded update: comparing versions, reading flags,
 * building the offer, checking the link and fetching the file. The comparison, flag and link rules
 * are plain tables of inputs and results. The offer lookup runs against a fake HTTP server and the
 * preferences, while the download tests replace the shared fileDownloads with a fake that finishes
 * when told to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureApiBaseUrls } from '../api/baseUrls';
import { Prefs } from '../core/preferences';
import { fileDownloads, type DownloadOptions } from '../platform/download';
import { createFakeHttp, json, type FakeHttp } from '../test/fakeHttp';
import {
  DEFAULT_UPDATE_MESSAGE,
  compareAppVersion,
  findUpdateOffer,
  isTruthyFlag,
  readUpdateOffer,
} from './appUpdate';
import {
  DOWNLOAD_IDLE_LIMIT_MS,
  UPDATE_FILE_NAME,
  downloadUpdateFile,
  isSafeUpdateUrl,
} from './updateDownload';
import { createFakeDownloads, PK_HEAD } from '../test/fakeDownloads';

// The sign describes the built-in version, not the argument: -1 means the built-in one is older,
// the only result that leads to an offer.
describe('compareAppVersion against the built-in 1.0.6', () => {
  it.each([
    ['1.0.10', -1], // 6 < 10: a text comparison would call it older
    ['1.0.7', -1],
    ['1.1', -1],
    ['2', -1],
    ['1.0.6', 0],
    ['1.0.6.0', 0],
    ['1.0.5', 1],
    ['1.0.x', 1], // a part that is not a number counts as 0
    ['', 1],
    ['0.9.99', 1],
  ])('%s gives %i', (version, expected) => {
    expect(compareAppVersion(version, '1.0.6')).toBe(expected);
  });
});

describe('isTruthyFlag', () => {
  // Text is trimmed and lower-cased before the lookup, so 'Yes ' and ' TRUE' pass, and the number
  // 1 passes by way of its text '1'. Objects are turned away before any conversion to text.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['Yes ', true],
    [' TRUE', true],
    [false, false],
    [0, false],
    ['0', false],
    ['no', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j → %s', (value, expected) => {
    expect(isTruthyFlag(value)).toBe(expected);
  });
});

/**
 * A valid offer in awkward form: spaces around the version, flags as a number and as text, and an
 * empty message. The keys, apk_massage included, must be spelled as readUpdateOffer reads them.
 * The comparison uses the configured app version, so these cases hold only while that is at least
 * 1.0.6 and below 1.0.10.
 */
const reply = {
  version: ' 1.0.10 ',
  show_popup: 1,
  is_require: '0',
  share_link: 'https://downloads.example.com/app.apk',
  apk_massage: '',
};

describe('readUpdateOffer', () => {
  it('offers a newer version with its trimmed values and the default message', () => {
    expect(readUpdateOffer(reply)).toEqual({
      version: '1.0.10',
      required: false,
      message: DEFAULT_UPDATE_MESSAGE,
      downloadUrl: 'https://downloads.example.com/app.apk',
    });
    expect(readUpdateOffer({ ...reply, is_require: 'yes', apk_massage: ' Please update ' })).toMatchObject({
      required: true,
      message: 'Please update',
    });
  });

  // Each patch breaks a single condition of an otherwise valid reply. The version ' ' is blank
  // only after trimming, and a null link is read as empty text.
  it.each([
    ['no popup asked', { show_popup: '0' }],
    ['no version', { version: ' ' }],
    ['no link', { share_link: null }],
    ['the same version', { version: '1.0.6' }],
    ['an older version', { version: '1.0.5' }],
  ])('offers nothing with %s', (_case, patch) => {
    expect(readUpdateOffer({ ...reply, ...patch })).toBeNull();
  });
});

describe('findUpdateOffer', () => {
  // Installs a new fake server for each call, so one test can go through several replies in turn.
  const serve = (answer: Parameters<FakeHttp['route']>[1]) =>
    createFakeHttp().route('get_app_version', answer).install();
  beforeEach(async () => {
    configureApiBaseUrls({ primary: 'https://api.test/access_path/' });
    await Prefs.set('user_token', '57');
  });

  it('skips an optional version the player postponed, but not a newer one or a required one', async () => {
    // Postponing is matched by equality with this one version. The same version is therefore
    // skipped, 1.0.11 is offered although 1.0.10 was postponed, and a required 1.0.10 is offered
    // regardless.
    await Prefs.set('dismissed_update_version', '1.0.10');
    serve(json(reply));
    expect(await findUpdateOffer(() => true)).toBeNull();
    serve(json({ ...reply, version: '1.0.11' }));
    expect((await findUpdateOffer(() => true))?.version).toBe('1.0.11');
    serve(json({ ...reply, is_require: true }));
    expect(await findUpdateOffer(() => true)).toMatchObject({ version: '1.0.10', required: true });
  });

  it('offers nothing when the request fails or the dashboard went away meanwhile', async () => {
    // findUpdateOffer has no catch of its own, so this also requires fetchAppVersion not to reject
    // on a 500 reply.
    serve({ status: 500, body: 'oops' });
    expect(await findUpdateOffer(() => true)).toBeNull();
    serve(json(reply));
    expect(await findUpdateOffer(() => false)).toBeNull();
    // Looking for an offer only reads this key; postponeUpdate is what writes it. A lookup cut
    // short must not count as the player's "Later".
    expect(await Prefs.get('dismissed_update_version')).toBeUndefined();
  });
});

describe('isSafeUpdateUrl', () => {
  it.each([
    ['https://downloads.example.com/app.apk', true],
    ['http://127.0.0.1:8787/dev/app.apk', true],
    ['http://downloads.example.com/app.apk', false],
    ['http://localhost/app.apk', false],
    ['http://127.0.0.1.evil.example/app.apk', false],
    ['ftp://127.0.0.1/app.apk', false],
    ['file:///sdcard/app.apk', false],
    ['not a link', false],
  ])('%s → %s', (url, expected) => {
    expect(isSafeUpdateUrl(url)).toBe(expected);
  });
});

describe('downloadUpdateFile', () => {
  // fileDownloads is shared by the whole module, so a fake left in place would leak into the next
  // test.
  afterEach(() => fileDownloads.reset());

  it('saves the file under its name with the idle limit and hands back an APK', async () => {
    const fake = createFakeDownloads();
    fileDownloads.use(fake.downloads);
    const progress: number[] = [];
    // Not awaited yet: the fake completes only through call.finish, so waiting here would hang.
    // Reading calls[0] on the next line also requires the download to start before
    // downloadUpdateFile first waits.
    const pending = downloadUpdateFile('https://d.example/app.apk', (p) => progress.push(p.received));
    const call = fake.calls[0];
    expect(call.url).toBe('https://d.example/app.apk');
    expect(call.options).toMatchObject<Partial<DownloadOptions>>({
      fileName: UPDATE_FILE_NAME,
      idleTimeoutMs: DOWNLOAD_IDLE_LIMIT_MS,
    });
    call.options.onProgress({ received: 10, total: 100 });
    call.finish(PK_HEAD);
    const file = await pending;
    expect(progress).toEqual([10]);
    expect(file.head).toEqual(PK_HEAD);
    // An accepted file must still exist for the caller, so nothing may be discarded on success.
    expect(fake.discarded).toBe(0);
  });

  // The download itself succeeds in each row; it is the first bytes that are refused. The promise
  // must then reject, the file be discarded exactly once and no install be started.
  it.each([
    ['an HTML error page', new TextEncoder().encode('<htm')],
    ['an empty body', new Uint8Array()],
    ['a ZIP end record', new Uint8Array([0x50, 0x4b, 0x05, 0x06])],
  ])('refuses %s and removes it', async (_case, head) => {
    const fake = createFakeDownloads();
    fileDownloads.use(fake.downloads);
    const pending = downloadUpdateFile('https://d.example/app.apk', () => {});
    fake.calls[0].finish(head);
    await expect(pending).rejects.toThrow();
    expect(fake.discarded).toBe(1);
    expect(fake.installed).toBe(0);
  });

  it('never starts a download from a plain http link', async () => {
    const fake = createFakeDownloads();
    fileDownloads.use(fake.downloads);
    await expect(downloadUpdateFile('http://downloads.example.com/app.apk', () => {})).rejects.toThrow();
    // An empty call list shows that the link is checked before the download starts, not after.
    expect(fake.calls).toHaveLength(0);
  });
});
