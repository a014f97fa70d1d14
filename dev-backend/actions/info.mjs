// The back end's web pages shown inside the app: result charts and the notice board.
// Small HTML pages whose numbers follow from the market and the day, so they stay put.
import { devNow } from '../clock.mjs';
import { escapeHtml, htmlPage } from '../helpers.mjs';

/**
 * chartWeeks uses each index as the number of days after Monday, so the order must match the
 * Monday that weekStart returns.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * Counts the current week as well: chartWeeks runs from 5 weeks back down to 0.
 */
const WEEKS = 6;

/** A number from 0 to n-1 that depends only on the seed text. */
function pick(seed, n) {
  let h = 2166136261;
  // Math.imul keeps the product within 32 bits; plain multiplication would lose low bits on
  // numbers this large and change the results.
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  // The hash may be negative as a signed integer; >>> 0 makes it unsigned, so the remainder stays
  // within 0 to n-1.
  return (h >>> 0) % n;
}

/** A pana (three digits, non-decreasing, as the game writes them) and its ank. */
function pana(seed) {
  // The suffixes a, b and c give three separate draws from one seed, and digits may repeat. Draws
  // of 7, 2 and 5 sort to 2, 5, 7.
  const digits = [pick(`${seed}a`, 10), pick(`${seed}b`, 10), pick(`${seed}c`, 10)].sort((a, b) => a - b);
  // The ank is the last digit of the sum: 2 + 5 + 7 = 14 gives 4.
  const ank = digits.reduce((s, d) => s + d, 0) % 10;
  return { pana: digits.join(''), ank };
}

const PAGE_STYLE = `  body { margin: 0; padding: 12px; font-family: system-ui, sans-serif; background: #fff; color: #1a1a1a; }
  h1 { font-size: 18px; text-align: center; margin: 4px 0 12px; color: #c10303; }
  table { width: 100%; border-collapse: collapse; font-size: 13px; text-align: center; }
  th { background: #c10303; color: #fff; padding: 6px 2px; }
  td { border: 1px solid #e0c9a6; padding: 6px 2px; }
  td.red { color: #c10303; font-weight: 700; }
  .cell span { display: block; line-height: 1.2; }
  ol { padding-left: 20px; line-height: 1.5; }
  .note { font-size: 12px; color: #555; text-align: center; }`;

/**
 * Only the title is escaped here. The body goes in as markup, so a caller must escape any text it
 * puts there.
 */
function page(title, body, status = 200) {
  return htmlPage(title, PAGE_STYLE, `<h1>${escapeHtml(title)}</h1>\n${body}`, status);
}

/** Monday of the week `weeksAgo` weeks before this one. */
function weekStart(now, weeksAgo) {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // getDay counts from Sunday as 0, so (day + 6) % 7 is the number of days since Monday: Monday
  // gives 0, Wednesday 2, Sunday 6. setDate accepts zero or negative days and rolls back into the
  // previous month.
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7) - weeksAgo * 7);
  return d;
}

/**
 * Part of every result seed, so changing this format would change all the numbers shown. It uses
 * the local date, without padding.
 */
function dayKey(d) {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The weeks of a market's chart, oldest first; days not yet played are blank. */
function chartWeeks(marketId, now, cell) {
  const rows = [];
  for (let w = WEEKS - 1; w >= 0; w--) {
    const monday = weekStart(now, w);
    const cells = WEEKDAYS.map((_, i) => {
      // A copy, because setDate changes the date in place and monday is still needed for the other
      // days and the row label.
      const day = new Date(monday);
      day.setDate(monday.getDate() + i);
      // Compared with today's midnight, so today itself stays blank along with the days after it.
      return day < new Date(now.getFullYear(), now.getMonth(), now.getDate())
        ? cell(`${marketId}:${dayKey(day)}`)
        : '';
    });
    const label = `${monday.getDate()}/${monday.getMonth() + 1}`;
    rows.push(`<tr><td>${label}</td>${cells.map((c) => `<td class="cell">${c}</td>`).join('')}</tr>`);
  }
  return `<table><thead><tr><th>Week</th>${WEEKDAYS.map((d) => `<th>${d}</th>`).join('')}</tr></thead><tbody>${rows.join('')}</tbody></table>`;
}

/**
 * Joins the open and close anks of one day. The o and c suffixes must match those in panelChart,
 * so that both charts agree: panas 257 and 139 give 4 and 3, hence 43.
 */
function jodiOf(seed) {
  return `${pana(`${seed}o`).ank}${pana(`${seed}c`).ank}`;
}

function marketFor(req, state) {
  const id = req.field('id');
  // Both sides are compared as text, so a numeric market id matches the id in the request. An
  // unknown id gives undefined, which the charts turn into a 404 page.
  return state.markets.find((m) => String(m.id) === String(id));
}

function notFound(what) {
  return page(what, '<p class="note">No chart for this market.</p>', 404);
}

function jodiChart(req, state) {
  const market = marketFor(req, state);
  if (!market) return notFound('Jodi Chart');
  const body = chartWeeks(market.id, devNow(), (seed) => {
    const jodi = jodiOf(seed);
    // A jodi with two equal digits, such as 44, gets the red class.
    return `<span class="${jodi[0] === jodi[1] ? 'red' : ''}">${jodi}</span>`;
  });
  return page(`${market.game_name} Jodi Chart`, body);
}

function panelChart(req, state) {
  const market = marketFor(req, state);
  if (!market) return notFound('Panel Chart');
  const body = chartWeeks(market.id, devNow(), (seed) => {
    const open = pana(`${seed}o`);
    const close = pana(`${seed}c`);
    return `<span>${open.pana}</span><span class="red">${open.ank}${close.ank}</span><span>${close.pana}</span>`;
  });
  return page(`${market.game_name} Panel Chart`, body);
}

/**
 * The slot text goes into the seed as well as the heading, so rewording a slot changes its
 * results.
 */
const STARLINE_SLOTS = ['10:00 AM', '12:00 PM', '02:00 PM', '04:00 PM', '06:00 PM', '08:00 PM'];
const JACKPOT_SLOTS = ['11:00 AM', '01:00 PM', '03:00 PM', '05:00 PM', '07:00 PM', '09:00 PM'];

/** The last seven days of timed slots: a pana and its ank for Starline, a jodi for Jackpot. */
function slotChart(title, slots, prefix, cell) {
  const now = devNow();
  const rows = [];
  for (let back = 6; back >= 0; back--) {
    // The loop ends with today at 0. A day number below 1 rolls back into the previous month.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const cells = slots.map((slot) => `<td class="cell">${cell(`${prefix}:${dayKey(day)}:${slot}`)}</td>`);
    rows.push(`<tr><td>${day.getDate()}/${day.getMonth() + 1}</td>${cells.join('')}</tr>`);
  }
  const head = slots.map((s) => `<th>${s.replace(' ', '<br>')}</th>`).join('');
  return page(
    title,
    `<table><thead><tr><th>Date</th>${head}</tr></thead><tbody>${rows.join('')}</tbody></table>`,
  );
}

function starlineChart() {
  return slotChart('Starline Chart', STARLINE_SLOTS, 'starline', (seed) => {
    const p = pana(seed);
    return `<span>${p.pana}</span><span class="red">${p.ank}</span>`;
  });
}

function jackpotChart() {
  return slotChart(
    'Jackpot Chart',
    JACKPOT_SLOTS,
    'jackpot',
    (seed) => `<span class="red">${jodiOf(seed)}</span>`,
  );
}

const NOTICE_RULES = [
  'Minimum bid is ₹10 on every game.',
  'Bids close at the market’s open and close times shown in the app.',
  'Results are declared on this board and in the app; the declared result is final.',
  'Withdrawals are handled between 6:00 AM and 11:30 PM.',
  'Keep your password to yourself: our staff never ask for it.',
];

function noticeBoard() {
  const items = NOTICE_RULES.map((r) => `<li>${escapeHtml(r)}</li>`).join('');
  return page('Notice Board', `<ol>${items}</ol><p class="note">Dev back end notice board</p>`);
}

/**
 * A null action means the page is named by its endpoint alone; query fields such as id are left to
 * the renderer.
 */
const pageAction = (endpoint, render) => ({ endpoint, action: null, page: true, handle: render });

export const actions = [
  pageAction('starline_chart.php', starlineChart),
  pageAction('jackpot_chart.php', jackpotChart),
  pageAction('jodichart.php', jodiChart),
  pageAction('panelchart.php', panelChart),
  pageAction('notice_board_rules.php', noticeBoard),
];
