// The app update's download of the dev back end: GET <base URL>downloads/vorka_update.apk.
// The app version, share link and support mode replies come from profile.mjs and the settings;
// tests point the version reply's `share_link` here and pick what the download sends through
// `updateDownload` in the state:
//   kind "apk"    a file that starts like an APK (a ZIP), `size` bytes, with its Content-Length
//   kind "html"   an HTML page with status 200, as a captive portal or a broken mirror sends
//   kind "status" the status in `status` (default 404) with a short text
// A script with `match.endpoint` = UPDATE_DOWNLOAD_PATH and `delayMs` holds the answer back.

export const UPDATE_DOWNLOAD_PATH = 'downloads/vorka_update.apk';

export function seed(state) {
  state.updateDownload = { kind: 'apk', size: 256 * 1024, status: 404 };
}

/** A stand-in APK: a ZIP local file header, then filler up to `size` bytes. */
export function fakeApk(size) {
  const bytes = Buffer.alloc(Math.max(size, 30));
  Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]).copy(bytes);
  for (let i = 30; i < bytes.length; i++) bytes[i] = i % 251;
  return bytes;
}

export const actions = [
  {
    endpoint: UPDATE_DOWNLOAD_PATH,
    action: null,
    page: true,
    handle(_req, state) {
      const plan = state.updateDownload ?? {};
      if (plan.kind === 'html') {
        return { body: '<!DOCTYPE html><html><body><h1>Mirror unavailable</h1></body></html>' };
      }
      if (plan.kind === 'status') {
        return { status: plan.status ?? 404, body: 'Not Found' };
      }
      return {
        headers: { 'Content-Type': 'application/vnd.android.package-archive' },
        body: fakeApk(Number(plan.size) || 256 * 1024),
      };
    },
  },
];
