// The support chat with a conversation of 2,000 messages from the dev chat back end:
//   - how long after the message list's reply the first rows are drawn (goal: 300 ms),
//   - typing 63 characters into the message field with the whole conversation loaded: each
//     keystroke's time from its input event to the frame after it (goal: 90 % within 50 ms,
//     three frames), and the frames that took longer than two refreshes, beside the same
//     page at rest.
import { CPU_SLOWDOWN, fmt, median, openPage, p90, sleep } from './kit.mjs';

const { DEV_PLAYER } = await import('../../dev-backend/state.mjs');
const { createChatControl } = await import('../../dev-backend/chat/client.mjs');

const MESSAGE_COUNT = 2000;
const RUNS = 7;
const TYPED = 'Hello support, my withdrawal from yesterday is still pending ok';
const GOALS = { firstRowsMs: 300, keystrokeP90Ms: 50 };

/** Opens the chat from the dashboard's support sheet, the only way in. */
async function openChat(page, appUrl) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'SUPPORT' }).click({ timeout: 60000 });
  await page.getByRole('dialog', { name: 'Contact Support' }).getByText('LIVE CHAT SUPPORT').click();
}

/** Milliseconds from the moment the message list's reply was read to the frame with the first rows. */
async function firstRows(browser, appUrl) {
  const { context, page } = await openPage(browser, appUrl);
  await page.addInitScript(() => {
    const seen = (window.__chat = {});
    const fetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      const res = await fetch(input, init);
      if (!/\/chat\/conversations\/\d+\/messages/.test(url) || (init?.method ?? 'GET') !== 'GET') return res;
      const read = res.arrayBuffer.bind(res);
      res.arrayBuffer = async () => {
        const bytes = await read();
        seen.reply ??= performance.now();
        return bytes;
      };
      return res;
    };
    const observer = new MutationObserver(() => {
      if (seen.reply === undefined || !document.querySelector('[role="log"] [data-sender]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (seen.first = performance.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await openChat(page, appUrl);
  await page.waitForFunction(() => typeof window.__chat.first === 'number', null, { timeout: 60000 });
  const figure = await page.evaluate(() => ({
    first: window.__chat.first - window.__chat.reply,
    rows: document.querySelectorAll('[role="log"] [data-sender]').length,
  }));
  await context.close();
  return figure;
}

/** Frame times while typing, and each keystroke's time from its input event to the next frame. */
async function typing(browser, appUrl) {
  const { context, page } = await openPage(browser, appUrl);
  await openChat(page, appUrl);
  const field = page.getByRole('textbox', { name: 'Message' });
  await field.waitFor({ timeout: 60000 });
  await page.locator('[role="log"] [data-sender]').first().waitFor();
  // the start-up's scrolling to the end is over after about 1.6 s
  await sleep(2500);
  await field.focus();
  const watchFrames = () =>
    page.evaluate(() => {
      const frames = (window.__frames = []);
      window.__stop = false;
      let last = performance.now();
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        if (!window.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  // the same page at rest for as long as the typing takes: frames the machine drops anyway
  await watchFrames();
  await sleep(TYPED.length * 120);
  const idle = await page.evaluate(() => {
    window.__stop = true;
    return window.__frames.slice(1);
  });
  await watchFrames();
  await page.evaluate(() => {
    const keys = (window.__keys = []);
    document.addEventListener(
      'input',
      (e) => {
        const at = e.timeStamp;
        requestAnimationFrame(() => setTimeout(() => keys.push(performance.now() - at), 0));
      },
      true,
    );
  });
  // the keyboard alone: a locator would search the page before every key
  await page.keyboard.type(TYPED, { delay: 120 });
  await sleep(300);
  const { frames, keys, value } = await page.evaluate(() => {
    window.__stop = true;
    return {
      frames: window.__frames.slice(1),
      keys: window.__keys,
      value: document.querySelector('textarea')?.value,
    };
  });
  await context.close();
  if (value !== TYPED) throw new Error('the field did not get the typed text');
  const interval = median(frames);
  const dropped = (list) => list.filter((f) => f > interval * 2).length;
  return { frames, keys, interval, dropped: dropped(frames), idleDropped: dropped(idle) };
}

export default async function chatBench({ browser, appUrl, backend }) {
  const chat = createChatControl(backend.origin);
  await chat.seed({ user_id: DEV_PLAYER.user_token, user_name: DEV_PLAYER.name, count: MESSAGE_COUNT });
  console.log(`\nSupport chat with ${MESSAGE_COUNT} messages, CPU slowed down ${CPU_SLOWDOWN}×\n`);
  await firstRows(browser, appUrl); // warms the browser and the disk cache, not counted
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await firstRows(browser, appUrl));
  const first = runs.map((r) => r.first);
  const firstOk = median(first) <= GOALS.firstRowsMs;
  console.log(
    `first rows on screen after the message list's reply: median ${fmt(median(first))}, worst ${fmt(Math.max(...first))}` +
      ` (${runs[0].rows} rows drawn of ${MESSAGE_COUNT}) - goal ${GOALS.firstRowsMs} ms: ${firstOk ? 'met' : 'MISSED'}`,
  );

  const typed = await typing(browser, appUrl);
  const typingOk = p90(typed.keys) <= GOALS.keystrokeP90Ms;
  console.log(
    `typing ${TYPED.length} characters, keystroke to the next frame: median ${fmt(median(typed.keys))}, ` +
      `90 % ${fmt(p90(typed.keys))}, worst ${fmt(Math.max(...typed.keys))}` +
      ` - goal 90 % within ${GOALS.keystrokeP90Ms} ms: ${typingOk ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  frames while typing: ${typed.frames.length} of ${fmt(typed.interval)}, ${typed.dropped} took longer than two` +
      ` (at rest: ${typed.idleDropped})`,
  );
  return firstOk && typingOk;
}
