// The dev back end's clock: the real one, or a fixed moment a test asked for, moving on from
// there, so the app under a browser clock and its back end agree on the time of day.
let offsetMs = 0;

export function devNow() {
  return new Date(Date.now() + offsetMs);
}

/** `at` (anything `new Date` reads) from now on; null or undefined for the real clock. */
export function setDevClock(at) {
  offsetMs = at === null || at === undefined ? 0 : new Date(at).getTime() - Date.now();
}
