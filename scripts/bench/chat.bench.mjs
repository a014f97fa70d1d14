// The support chat with a conversation of 2,000 messages from the dev chat back end:
//   - how long after the message list's reply the first rows are drawn (goal: 300 ms),
//   - typing 63 characters into the message field with the whole conversation loaded: each key
//     press to the frame that shows it, against the same typing into a lone
//     textarea on an empty page (goal: median and 90th percentile at most 1.5× its own), and
//     the main frames (style, layout and paint passes) per key beyond those the page draws at
//     rest (goal: one). For the record, the
//     chat's static copy: its settled DOM and stylesheets saved as a page without any script.
// The three pages type by turns; the two not typing are set aside.
import {
  CPU_SLOWDOWN,
  fmt,
  keyPressesTraced,
  median,
  openFloorPage,
  openPage,
  openStaticCopy,
  p90,
  reportPressTimes,
  setAside,
  sleep,
} from './kit.mjs';
import { captureStaticPage } from './staticCopy.mjs';

const { DEV_PLAYER } = await import('../../dev-backend/state.mjs');
const { createChatControl } = await import('../../dev-backend/chat/client.mjs');

const MESSAGE_COUNT = 2000;
const RUNS = 7;
const ROUNDS = 2;
const TYPED = 'Hello support, my withdrawal from yesterday is still pending ok';
const GOALS = { firstRowsMs: 300, overLoneTextarea: 1.5, mainFramesPerKey: 1 };

/** Opens the chat from the dashboard's support sheet, the only way in. */
async function openChat(page, appUrl) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'SUPPORT' }).tap({ timeout: 60000 });
  await page.getByRole('dialog', { name: 'Contact Support' }).getByText('LIVE CHAT SUPPORT').tap();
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

/**
 * Types the text into the message field of `page`, under a trace: the key times and the main
 * frames per key. The first key is typed before the trace: the send button takes its colour
 * then, over 180 ms, a frame for each of them.
 */
async function typeMessage(browser, page) {
  const field = page.getByRole('textbox', { name: 'Message' });
  // tapped, as on a phone (see `pressInto`)
  await field.tap();
  await field.fill('');
  await sleep(300);
  await page.keyboard.type(TYPED[0]);
  await sleep(500);
  // the keyboard alone: a locator would search the page before every key
  const { times, mainFrames } = await keyPressesTraced(browser, page, () =>
    page.keyboard.type(TYPED.slice(1), { delay: 120 }),
  );
  const value = await field.inputValue();
  if (value !== TYPED) throw new Error('the field did not get the typed text');
  if (times.length !== TYPED.length - 1) throw new Error(`${times.length} key presses noted`);
  return { times, framesPerKey: mainFrames / times.length };
}

/**
 * The main frames the page draws meanwhile at rest, for as long as typing takes: its own work
 * (the chat's live feed), not the keys'. A Shift press at the end names the page in the trace.
 */
async function framesAtRest(browser, page) {
  const { mainFrames } = await keyPressesTraced(browser, page, async () => {
    await sleep((TYPED.length - 1) * 120);
    await page.keyboard.press('Shift');
  });
  return mainFrames;
}

const LONE_TEXTAREA = '<textarea aria-label="Message" rows="1" style="font: 16px sans-serif"></textarea>';

/** The chat, its static copy and a lone textarea, typed into by turns (the others set aside). */
async function typing(browser, appUrl) {
  const live = await openPage(browser, appUrl);
  await openChat(live.page, appUrl);
  await live.page.getByRole('textbox', { name: 'Message' }).waitFor({ timeout: 60000 });
  await live.page.locator('[role="log"] [data-sender]').first().waitFor();
  // the start-up's scrolling to the end is over after about 1.6 s
  await sleep(2500);
  const copy = await openStaticCopy(browser, appUrl, await live.page.evaluate(captureStaticPage));
  const lone = await openFloorPage(browser, appUrl, LONE_TEXTAREA);
  const pages = { live, copy, lone };
  const runs = { live: [], copy: [], lone: [] };
  const rest = {};
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, shown] of Object.entries(pages)) {
      for (const other of Object.values(pages)) await setAside(other.cdp, other !== shown);
      if (round === 0) rest[name] = await framesAtRest(browser, shown.page);
      runs[name].push(await typeMessage(browser, shown.page));
    }
  }
  for (const { context } of Object.values(pages)) await context.close();
  const pool = (name) => ({
    times: runs[name].flatMap((r) => r.times),
    framesPerKey:
      runs[name].reduce((n, r) => n + r.framesPerKey, 0) / ROUNDS - rest[name] / (TYPED.length - 1),
    rest: rest[name],
  });
  return { live: pool('live'), copy: pool('copy'), lone: pool('lone') };
}

/** Prints the figures; false when one missed its goal. */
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
      ` (${runs[0].rows} rows drawn of ${MESSAGE_COUNT}) - goal ${GOALS.firstRowsMs} ms: ${firstOk ? 'met' : 'missed'}`,
  );

  const typed = await typing(browser, appUrl);
  const { live, copy, lone } = typed;
  console.log(
    `\ntyping ${TYPED.length} characters, ${ROUNDS} times: key press to the frame that shows it (after the first);` +
      ' reference: a lone textarea',
  );
  const timesOk = reportPressTimes(live.times, lone.times, {
    medianAtMost: GOALS.overLoneTextarea,
    p90AtMost: GOALS.overLoneTextarea,
  });
  // to a tenth: a frame of the page's own now and then is not the keys'
  const framesOk = Math.round(live.framesPerKey * 10) / 10 <= GOALS.mainFramesPerKey;
  console.log(
    `  main frames per key, beyond the page's own at rest (live ${live.rest}, lone textarea ${lone.rest}):` +
      ` live ${live.framesPerKey.toFixed(2)}, lone textarea ${lone.framesPerKey.toFixed(2)}` +
      ` - goal ${GOALS.mainFramesPerKey}: ${framesOk ? 'met' : 'missed'}`,
  );
  console.log(
    `  the chat's static copy: median ${fmt(median(copy.times))}, 90 % ${fmt(p90(copy.times))},` +
      ` ${copy.framesPerKey.toFixed(2)} main frames per key`,
  );
  return firstOk && timesOk && framesOk;
}
