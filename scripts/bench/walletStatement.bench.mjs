// The wallet statement with 5,000 entries from the dev back end, CPU slowed down 4×:
//   - from the last of its 100 pages of 50 to the frame with the first cards, against the first
//     frame of the same cards in the screen's static copy (its DOM and stylesheets saved as a
//     page without any script), from the moment its HTML has come (goal: 1.3×),
//   - from a tap on a filter to the frame with the filtered list (goal: 100 ms),
//   - a fast scroll through the list for 4 s: the frames drawn, against the same scroll over a
//     static copy of the list: 300 of its cards, each as high as drawn, placed one under the
//     other, the list as high as they are (goal: at least 0.6× the copy's frames). The
//     headless Chromium draws without a GPU, so even the copy drops frames at 4×.
import { CPU_SLOWDOWN, fmt, median, openPage, openStaticCopy, p90, reportRatio } from './kit.mjs';
import { captureStaticPage } from './staticCopy.mjs';

const { DEV_PLAYER } = await import('../../dev-backend/state.mjs');

const ENTRY_COUNT = 5000;
const OPEN_RUNS = 5;
const FILTER_TAPS = 12;
const SCROLL_MS = 4000;
const COPY_CARDS = 300;
const GOALS = { cardsOverCopy: 1.3, filterMs: 100, framesOverCopy: 0.6 };

const pad = (n) => String(n).padStart(2, '0');
const stamp = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
/** 5,000 entries, newest first, a few minutes apart, with balances that add up. */
function statement() {
  const kinds = [
    ['Debit', 'Bid placed on KALYAN', { game_name: 'KALYAN', game_type: 'single_pana', number: '128' }],
    ['Debit', 'Bid placed on MILAN DAY', { game_name: 'MILAN DAY', game_type: 'jodi', number: '45' }],
    ['Credit', 'Win on KALYAN', { game_name: 'KALYAN', game_type: 'single_pana', number: '128' }],
    ['Credit', 'UPI recharge ORD1001', {}],
    ['Debit', 'Withdraw request via bank', { status: 'pending' }],
    ['Credit', 'Recharge bonus 5%', {}],
    ['Debit', 'Adjusted by admin', {}],
  ];
  const rows = [];
  let balance = 250000;
  const start = Date.now() - ENTRY_COUNT * 7 * 60 * 1000;
  for (let i = 0; i < ENTRY_COUNT; i++) {
    const [cd, comment, extra] = kinds[(i * 7 + (i % 5)) % kinds.length];
    const amount = 10 + ((i * 37) % 490);
    const before = balance;
    balance = cd === 'Credit' ? balance + amount : balance - amount;
    rows.push({
      transaction_id: String(100000 + i),
      cd,
      amount: String(amount),
      before_balance: String(before),
      final_amount: String(balance),
      transaction_mode: cd.toLowerCase(),
      comment,
      status: 'success',
      time: stamp(new Date(start + i * 7 * 60 * 1000)),
      ...extra,
    });
  }
  return rows.reverse();
}

// In the page: notes when each statement page's body was read and the frame that first shows
// cards (the animation frame that found them in the DOM; the figure is taken at the next one).
function watchStatement() {
  const seen = (window.__statement = { tapped: null, screen: null, lastReply: 0, drawn: null });
  document.addEventListener(
    'click',
    (event) => {
      if (seen.tapped !== null || !event.target.closest?.('nav')) return;
      seen.tapped = performance.now();
    },
    true,
  );
  const fetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const res = await fetch(input, init);
    // the statement's own pages of 50: the winning-alert check at start pages through the
    // same history in pages of 100, and its replies may come after the statement's
    if (!url.includes('fetch_transaction_history') || !/[?&]limit=50(&|$)/.test(url)) return res;
    const read = res.arrayBuffer.bind(res);
    res.arrayBuffer = async () => {
      const bytes = await read();
      seen.lastReply = performance.now();
      return bytes;
    };
    return res;
  };
  const frame = () => {
    const route = document.querySelector('[data-route="WalletHistoryScreen"]');
    if (seen.screen === null && route?.querySelector('[role="radiogroup"]')) {
      seen.screen = 0;
      requestAnimationFrame(() => (seen.screen = performance.now()));
    }
    if (route?.querySelector('article')) {
      requestAnimationFrame(() => (seen.drawn = performance.now()));
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// In the static copy: the first frame with its cards, from the moment its HTML had come.
function watchCopy() {
  const seen = (window.__copy = { drawn: null });
  const frame = () => {
    if (!document.querySelector('article')) {
      requestAnimationFrame(frame);
      return;
    }
    requestAnimationFrame(() => {
      const [navigation] = performance.getEntriesByType('navigation');
      seen.drawn = performance.now() - navigation.responseEnd;
    });
  };
  requestAnimationFrame(frame);
}

async function openStatement(browser, appUrl) {
  const { context, page, cdp } = await openPage(browser, appUrl);
  await page.addInitScript(watchStatement);
  await page.goto(appUrl);
  await page.getByRole('heading', { name: 'VORKA ZUDOVA' }).waitFor({ timeout: 60000 });
  // the page's prerendered dashboard takes no tap until the app has taken it over
  await page.waitForFunction(() => !document.getElementById('root')?.hasAttribute('data-starting'), null, {
    timeout: 60000,
  });
  const tapped = Date.now();
  await page
    .getByRole('navigation', { name: 'Shortcuts' })
    .getByRole('button', { name: 'WALLET HISTORY' })
    .tap();
  await page.waitForFunction(() => typeof window.__statement.drawn === 'number', null, { timeout: 120000 });
  const { tapped: tap, screen, lastReply, drawn } = await page.evaluate(() => window.__statement);
  return { context, page, cdp, open: screen - tap, cards: drawn - lastReply, loadMs: Date.now() - tapped };
}

/** The static copy's first frame with its cards, once per run, its files already in the cache. */
async function copyFirstFrames(browser, appUrl, html, runs) {
  const copy = await openStaticCopy(browser, appUrl, html, { init: [watchCopy] });
  const times = [];
  for (let run = 0; run < runs; run++) {
    await copy.page.reload({ waitUntil: 'load' });
    await copy.page.waitForFunction(() => typeof window.__copy.drawn === 'number', null, { timeout: 60000 });
    times.push(await copy.page.evaluate(() => window.__copy.drawn));
  }
  await copy.context.close();
  return times;
}

/** From the tap on a filter to the frame with the new list (the next animation frame after it). */
async function tapFilter(page, name) {
  return page.evaluate(async (label) => {
    const chip = [...document.querySelectorAll('[role="radio"]')].find((b) => b.textContent === label);
    const t0 = performance.now();
    chip.click();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    if (chip.getAttribute('aria-checked') !== 'true') throw new Error(`${label} did not apply`);
    return performance.now() - t0;
  }, name);
}

/** Scrolls the list steadily for `ms` and gives the intervals between frames. */
async function scrollFrames(page, ms) {
  return page.evaluate(async (duration) => {
    const list = document.querySelector('[data-route="WalletHistoryScreen"] [role="region"]');
    list.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const intervals = [];
    let last = performance.now();
    const end = last + duration;
    await new Promise((resolve) => {
      const step = (now) => {
        intervals.push(now - last);
        last = now;
        // a fast fling: 3,000 px a second, whatever the frame rate
        list.scrollTop += (intervals.at(-1) * 3000) / 1000;
        if (now < end) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    return { intervals: intervals.slice(1), scrolled: list.scrollTop };
  }, ms);
}

/**
 * In the page: puts a copy of the list in its place, 300 of the drawn cards one under the
 * other, each placed by its transform at its height as drawn, the list as high as they are.
 */
function buildListCopy(count) {
  const list = document.querySelector('[data-route="WalletHistoryScreen"] [role="region"]');
  const copy = list.cloneNode(true);
  const inner = copy.querySelector('[role="list"]');
  const items = [...inner.children];
  inner.replaceChildren(
    ...Array.from({ length: count }, (_, i) => {
      const item = items[i % items.length].cloneNode(true);
      item.style.transform = 'none';
      item.style.top = '0';
      return item;
    }),
  );
  // measured in place, attached and laid out
  list.replaceWith(copy);
  const style = getComputedStyle(inner);
  const padding = parseFloat(style.paddingTop) || 12;
  const gap = 10;
  let top = padding;
  for (const item of inner.children) {
    const height = item.getBoundingClientRect().height;
    item.style.transform = `translateY(${top}px)`;
    top += height + gap;
  }
  inner.style.height = `${top - gap + padding}px`;
  return { height: top, first: inner.firstElementChild.getBoundingClientRect().height };
}

/** Prints the figures; false when one missed its goal. */
export default async function walletStatementBench({ browser, appUrl, control }) {
  await control.setState({ ledgers: { [DEV_PLAYER.user_id]: { transactions: statement() } } });
  console.log(`\nWallet statement with ${ENTRY_COUNT} entries, CPU slowed down ${CPU_SLOWDOWN}×\n`);

  // one run to warm the browser and the disk cache, not counted; its first cards are the copy's
  const warm = await openStatement(browser, appUrl);
  const firstCardsPage = await warm.page.evaluate(captureStaticPage);
  await warm.context.close();
  const opens = [];
  const cards = [];
  const loads = [];
  for (let run = 0; run < OPEN_RUNS; run++) {
    const run = await openStatement(browser, appUrl);
    opens.push(run.open);
    cards.push(run.cards);
    loads.push(run.loadMs);
    await run.context.close();
  }
  const copyCards = await copyFirstFrames(browser, appUrl, firstCardsPage, OPEN_RUNS + 1);
  const cardsOk = reportRatio(
    'last of the 100 pages to the first cards on screen, over the copy from its HTML to its first frame',
    { live: median(cards), reference: median(copyCards.slice(1)) },
    { atMost: GOALS.cardsOverCopy },
  );
  console.log(
    `  tap to the screen's first frame (its code loaded on the way): median ${fmt(median(opens))}, worst ${fmt(Math.max(...opens))}`,
  );
  console.log(`  tap to cards, the 100 pages of 50 included: median ${fmt(median(loads))}`);

  const { context, page } = await openStatement(browser, appUrl);
  const taps = [];
  const order = ['Credit', 'Debit', 'All'];
  for (let i = 0; i < FILTER_TAPS; i++) taps.push(await tapFilter(page, order[i % order.length]));
  const filterOk = median(taps) <= GOALS.filterMs;
  console.log(
    `filter tap to the filtered list: median ${fmt(median(taps))}, 90 % ${fmt(p90(taps))}, worst ${fmt(Math.max(...taps))}` +
      ` over ${FILTER_TAPS} taps - goal ${GOALS.filterMs} ms: ${filterOk ? 'met' : 'missed'}`,
  );

  const list = await scrollFrames(page, SCROLL_MS);
  const drawn = await page.locator('[data-route="WalletHistoryScreen"] article').count();
  const built = await page.evaluate(buildListCopy, COPY_CARDS);
  const listCopyPage = await page.evaluate(captureStaticPage);
  await context.close();
  const copy = await openStaticCopy(browser, appUrl, listCopyPage);
  const plain = await scrollFrames(copy.page, SCROLL_MS);
  await copy.context.close();
  if (plain.scrolled < SCROLL_MS * 3 - 1000)
    throw new Error(`the copy scrolled ${Math.round(plain.scrolled)} px only`);
  const scrollOk = reportRatio(
    `fast scroll for ${SCROLL_MS / 1000} s, frames drawn`,
    { live: list.intervals.length, reference: plain.intervals.length, unit: String },
    { atLeast: GOALS.framesOverCopy },
  );
  console.log(
    `  live: ${Math.round(list.scrolled)} px, frames median ${fmt(median(list.intervals))}, worst ${fmt(Math.max(...list.intervals))},` +
      ` ${drawn} of ${ENTRY_COUNT} cards in the page at the end; copy: ${Math.round(plain.scrolled)} px of` +
      ` ${Math.round(built.height)}, frames median ${fmt(median(plain.intervals))}, its first card ${Math.round(built.first)} px high`,
  );
  return cardsOk && filterOk && scrollOk;
}
