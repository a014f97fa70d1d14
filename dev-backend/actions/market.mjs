// Main markets of the dev back end: the day's market list with results, and the two bet forms.
import { devNow } from '../clock.mjs';
import { fail, ok, requirePlayer } from '../helpers.mjs';
import { gameKeys, recordBid, recordTransaction } from './history.mjs';
import { marketsNow } from './dashboard.mjs';

/** Minutes of the day of "h:mm AM" (or "HH:mm"); null when unreadable. */
export function clockMinutes(text) {
  const m = /^\s*(\d{1,2}):(\d{2})\s*(AM|PM)?\s*$/i.exec(String(text ?? ''));
  if (!m) return null;
  let hour = Number(m[1]) % (m[3] ? 12 : 24);
  if (m[3] && m[3].toUpperCase() === 'PM') hour += 12;
  return hour * 60 + Number(m[2]);
}

function playsToday(market, now) {
  const days = String(market.days ?? '').match(/\d+/g);
  return !days || days.map(Number).includes(now.getDay());
}

const TIME_OVER = { body: { status: false, code: 'time_over', msg: 'Time is over' } };

const PANA_TYPES = { 1: 'TriplePana', 2: 'DoublePana', 3: 'SinglePana' };

export function panaType(pana) {
  return /^\d{3}$/.test(pana) ? PANA_TYPES[new Set(pana).size] : null;
}

/** The bid's number is one the game takes, or a refusal text. */
function checkNumber(bid) {
  const n = String(bid.number ?? '');
  switch (bid.gametype) {
    case 'singleank':
      return /^\d$/.test(n) ? null : 'Invalid digit';
    case 'jodi':
      return /^\d{2}$/.test(n) ? null : 'Invalid jodi';
    case 'SinglePana':
    case 'DoublePana':
    case 'TriplePana':
      return panaType(n) === bid.gametype ? null : `Invalid ${bid.gametypefull ?? 'pana'} ${n}`;
    default:
      return `Unknown game type ${bid.gametype}`;
  }
}

function checkSangam(bid) {
  const pana = (p) => panaType(String(p ?? '')) !== null;
  const ank = (a) => /^\d$/.test(String(a ?? ''));
  if (bid.gametype === 'FullSangam') return pana(bid.fn) && pana(bid.sn) ? null : 'Invalid sangam';
  if (bid.gametype === 'HalfSangam') {
    const a = pana(bid.fn) && ank(bid.snc) && !bid.sn && !bid.fno;
    const b = ank(bid.fno) && pana(bid.sn) && !bid.fn && !bid.snc;
    return a || b ? null : 'Invalid sangam';
  }
  return `Unknown game type ${bid.gametype}`;
}

/** A JSON list of bid objects, or null for anything else (an empty list too). */
export function parseList(text) {
  try {
    const list = JSON.parse(text ?? '');
    return Array.isArray(list) && list.length > 0 && list.every((b) => b && typeof b === 'object')
      ? list
      : null;
  } catch {
    return null;
  }
}

/**
 * Places a bid list: every bid is checked (market, day, session time, number, amount) and
 * the whole list refused on the first fault, as the real back end does; then one debit.
 */
function placeBets(req, state, listText, sangam) {
  const { player, refusal } = requirePlayer(req, state);
  if (refusal) return refusal;
  const bids = parseList(listText);
  if (!bids) return fail('Invalid bid data');
  const now = devNow();
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  const min = Number(state.settings.min_bid ?? 1);
  const max = Number(state.settings.max_bid ?? Infinity);
  const checked = [];
  for (const bid of bids) {
    const market = state.markets.find((m) => String(m.id) === String(bid.gameid));
    if (!market) return fail('Invalid market');
    if (String(market.game_on_off) === '0') return fail('Market is closed');
    if (!playsToday(market, now)) return fail('Market is closed today');
    const session = sangam ? 'open' : String(bid.openclose ?? '').toLowerCase();
    if (session !== 'open' && session !== 'close') return fail('Invalid session');
    const deadline = clockMinutes(session === 'open' ? market.open_time : market.close_time);
    if (deadline === null || nowMinutes >= deadline) return TIME_OVER;
    const problem = sangam ? checkSangam(bid) : checkNumber(bid);
    if (problem) return fail(problem);
    const amountText = String(sangam ? bid.bidamount : bid.price);
    if (!/^\d+$/.test(amountText)) return fail('Invalid amount');
    const amount = Number(amountText);
    if (amount < min) return fail(`Minimum bid amount is ${min}`);
    if (amount > max) return fail(`Maximum bid amount is ${max}`);
    const number = sangam ? (bid.bid ?? `${bid.fn}-${bid.sn}`) : bid.number;
    checked.push({ market, bid, gameType: bid.gametype, amount, number, session });
  }
  const total = checked.reduce((s, c) => s + c.amount, 0);
  if (total > Number(player.wallet)) return fail('Insufficient balance');
  // one wallet entry per bid, with its game, type and number
  for (const c of checked) {
    const debit = recordTransaction(state, player, {
      amount: c.amount,
      mode: 'debit',
      comment: `Bid placed on ${c.market.game_name}`,
      at: now,
      extra: gameKeys({ gameName: c.market.game_name, gameType: c.gameType, number: c.number }),
    });
    recordBid(state, player, {
      market: c.market,
      bid: { number: c.number, session: c.session },
      gameType: c.gameType,
      amount: c.amount,
      at: now,
      transactionId: debit.transaction_id,
    });
  }
  return ok({ msg: 'Bet placed successfully', wallet: player.wallet });
}

export const actions = [
  {
    endpoint: 'user_play.php',
    action: 'fetch_game_result_with_datetime',
    handle(req, state) {
      const { player, refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      const markets = marketsNow(state);
      return ok({
        msg: 'Success',
        wallet: player.wallet,
        phone: player.mobile,
        created_at: player.created_at,
        data: markets,
        // the real back end sends the list under this key too; the chart list and the
        // time table read it
        GameResultModel: markets,
      });
    },
  },
  {
    endpoint: 'user_play.php',
    action: 'play_game_bet',
    handle(req, state) {
      return placeBets(req, state, req.field('data'), false);
    },
  },
  {
    endpoint: 'user_play.php',
    action: 'bet_play_half_and_full_sangam',
    handle(req, state) {
      return placeBets(req, state, req.field('bet_play_half_and_full_sangam'), true);
    },
  },
];
