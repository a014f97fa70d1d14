// The wallet statement with 5,000 entries from the dev back end, CPU slowed down 4×:
//   - from the last of its 100 pages of 50 to the first cards on screen (goal: 100 ms), and,
//     for the record, from the tap on its shortcut to the screen's first frame,
//   - from a tap on a filter to the filtered list on screen (goal: 100 ms),
//   - a fast scroll through the list: frames that took longer than one and a half refresh
//     intervals, against the same scroll over the same cards as a plain page without any
//     script (goal: no more dropped frames than that, give or take 10 % of the frames). The
//     headless Chromium draws without a GPU, so even the plain page drops frames at 4×.
import { CPU_SLOWDOWN, fmt, median, openPage, p90 } from './kit.mjs';

const { DEV_PLAYER } = await import('../../dev-backend/state.mjs');

const ENTRY_COUNT = 5000;
const OPEN_RUNS = 5;
const FILTER_TAPS = 12;
const SCROLL_MS = 4000;
const GOALS = { openMs: 100, filterMs: 100, droppedOverPlain: 0.1 };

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

// In the page: notes when each statement page's body was read and when the first cards are
// drawn (the moment after the next frame once they are in the DOM).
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
  const nextFrame = (key) =>
    requestAnimationFrame(() => setTimeout(() => (seen[key] = performance.now()), 0));
  const observer = new MutationObserver(() => {
    if (
      seen.screen === null &&
      document.querySelector('[data-route="WalletHistoryScreen"] [role="radiogroup"]')
    ) {
      seen.screen = 0;
      nextFrame('screen');
    }
    if (!document.querySelector('[data-route="WalletHistoryScreen"] article')) return;
    observer.disconnect();
    nextFrame('drawn');
  });
  observer.observe(document, { childList: true, subtree: true });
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
    .click();
  await page.waitForFunction(() => typeof window.__statement.drawn === 'number', null, { timeout: 120000 });
  const { tapped: tap, screen, lastReply, drawn } = await page.evaluate(() => window.__statement);
  return { context, page, cdp, open: screen - tap, cards: drawn - lastReply, loadMs: Date.now() - tapped };
}

/** From the tap on a filter to the moment after the next frame with the new list. */
async function tapFilter(page, name) {
  return page.evaluate(async (label) => {
    const chip = [...document.querySelectorAll('[role="radio"]')].find((b) => b.textContent === label);
    const t0 = performance.now();
    chip.click();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    if (chip.getAttribute('aria-checked') !== 'true') throw new Error(`${label} did not apply`);
    return performance.now() - t0;
  }, name);
}

/** Scrolls the list steadily for `ms` and gives the intervals between frames. */
async function scrollFrames(page, ms) {
  return page.evaluate(async (duration) => {
    const list = document.querySelector('[data-route="WalletHistoryScreen"] [role="region"]');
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

/** Puts a copy of the drawn cards, 300 of them, as a plain page without any script in the list's place. */
async function plainCopy(page) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-route="WalletHistoryScreen"] [role="region"]');
    const copy = list.cloneNode(true);
    const inner = copy.firstElementChild;
    const items = [...inner.children];
    const step = items[0].getBoundingClientRect().height + 10;
    inner.replaceChildren();
    for (let i = 0; i < 300; i++) {
      const card = items[i % items.length].cloneNode(true);
      // placed by the transform alone, whatever place the list gave the original
      card.style.top = '0';
      card.style.transform = `translateY(${12 + i * step}px)`;
      inner.appendChild(card);
    }
    inner.style.height = `${300 * step + 24}px`;
    list.replaceWith(copy);
  });
}

/** The page's frame interval with nothing to do, to tell a dropped frame from the refresh rate. */
async function idleFrame(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const times = [];
        const step = (now) => {
          times.push(now);
          if (times.length < 61) requestAnimationFrame(step);
          else {
            const gaps = times
              .slice(1)
              .map((t, i) => t - times[i])
              .sort((a, b) => a - b);
            resolve(gaps[Math.floor(gaps.length / 2)]);
          }
        };
        requestAnimationFrame(step);
      }),
  );
}

/** Prints the figures; false when one missed its goal. */
export default async function walletStatementBench({ browser, appUrl, control }) {
  await control.setState({ ledgers: { [DEV_PLAYER.user_id]: { transactions: statement() } } });
  console.log(`\nWallet statement with ${ENTRY_COUNT} entries, CPU slowed down ${CPU_SLOWDOWN}×\n`);

  // one run to warm the browser and the disk cache, not counted
  await (await openStatement(browser, appUrl)).context.close();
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
  const openOk = median(cards) <= GOALS.openMs;
  console.log(
    `last of the 100 pages to the first cards on screen: median ${fmt(median(cards))}, worst ${fmt(Math.max(...cards))}` +
      ` - goal ${GOALS.openMs} ms: ${openOk ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  tap to the screen's first frame (its code loaded on the way): median ${fmt(median(opens))}, worst ${fmt(Math.max(...opens))}`,
  );
  console.log(`  tap to cards, the 100 pages of 50 included: median ${fmt(median(loads))}`);

  const { context, page } = await openStatement(browser, appUrl);
  const taps = [];
  const order = ['CREDIT', 'DEBIT', 'ALL'];
  for (let i = 0; i < FILTER_TAPS; i++) taps.push(await tapFilter(page, order[i % order.length]));
  const filterOk = median(taps) <= GOALS.filterMs;
  console.log(
    `filter tap to the filtered list: median ${fmt(median(taps))}, 90 % ${fmt(p90(taps))}, worst ${fmt(Math.max(...taps))}` +
      ` over ${FILTER_TAPS} taps - goal ${GOALS.filterMs} ms: ${filterOk ? 'met' : 'MISSED'}`,
  );

  const refresh = await idleFrame(page);
  const list = await scrollFrames(page, SCROLL_MS);
  const drawn = await page.locator('[data-route="WalletHistoryScreen"] article').count();
  await plainCopy(page);
  const plain = await scrollFrames(page, SCROLL_MS);
  const droppedOf = ({ intervals }) => intervals.filter((gap) => gap > refresh * 1.5).length;
  const dropped = droppedOf(list);
  const scrollOk = dropped - droppedOf(plain) <= GOALS.droppedOverPlain * list.intervals.length;
  console.log(
    `fast scroll over ${Math.round(list.scrolled)} px in ${SCROLL_MS / 1000} s: ${list.intervals.length} frames,` +
      ` median ${fmt(median(list.intervals))}, worst ${fmt(Math.max(...list.intervals))} (refresh ${fmt(refresh)});` +
      ` dropped ${dropped}, the plain page ${droppedOf(plain)} of ${plain.intervals.length}` +
      ` - goal no more than the plain page: ${scrollOk ? 'met' : 'MISSED'}`,
  );
  console.log(`  (${drawn} of ${ENTRY_COUNT} cards in the page at the end)`);
  await context.close();
  return openOk && filterOk && scrollOk;
}
