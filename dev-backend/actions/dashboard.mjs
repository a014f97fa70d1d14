// The dashboard's extras in the dev back end: the market results filling in as the day goes
// on, and the operator's notices (the scrolling notice among them) from each of their sources.
import { devNow } from '../clock.mjs';
import { ok, requirePlayer } from '../helpers.mjs';
import { resultFor } from '../state.mjs';
import { clockMinutes } from './market.mjs';

// The seeded markets and their place in the day's plan. A test that sets its own markets
// replaces these objects, and its results stay as it wrote them.
const seededMarkets = new WeakMap();

export function seed(state) {
  state.markets.forEach((market, index) => seededMarkets.set(market, index));
  state.notices = [
    {
      notice_id: '1',
      name: 'Rules',
      title: 'Game Rules',
      message: 'Bids close at the market time shown on each card. Results are declared on time.',
    },
    {
      notice_id: '2',
      name: 'Top Marquee',
      title: 'Marquee',
      message: 'Welcome to <b>VORKA ZUDOVA</b>&nbsp;- fast withdrawals every day from 6 AM to 11:30 PM.',
    },
    {
      notice_id: '3',
      name: 'Holiday',
      title: 'Holiday',
      message: 'Markets stay open on all public holidays unless the operator announces otherwise.',
    },
  ];
}

/** The market list as of `now`: a seeded market's result appears as its draws pass. */
export function marketsNow(state, now = devNow()) {
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  return state.markets.map((market) => {
    if (!seededMarkets.has(market)) return market;
    const open = clockMinutes(market.open_time);
    const close = clockMinutes(market.close_time);
    const passed = (minutes) => minutes !== null && minutes < nowMinutes;
    return { ...market, result: resultFor(seededMarkets.get(market), passed(open), passed(close)) };
  });
}

function marqueeNotice(state) {
  return state.notices.find((n) => n.notice_id === '2') ?? null;
}

export const actions = [
  {
    // with `notice_id` only that notice, else all of them
    endpoint: 'user_play.php',
    action: 'get_all_notice',
    handle(req, state) {
      const { refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      const id = req.field('notice_id');
      const notices = id === undefined ? state.notices : state.notices.filter((n) => n.notice_id === id);
      return ok({ data: notices });
    },
  },
  {
    endpoint: 'full_page.php',
    action: 'fetch_all_notice',
    handle(req, state) {
      const { refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      return ok({ data: state.notices });
    },
  },
  {
    // the plain page older builds read, without any fields
    endpoint: 'marquee_notice.php',
    action: null,
    handle(_req, state) {
      const notice = marqueeNotice(state);
      return { body: { status: notice !== null, marquee: notice?.message ?? '' } };
    },
  },
];
