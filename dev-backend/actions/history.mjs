// Bid, transaction and withdraw histories of the dev back end, and the shared ledger the bet,
// payment and history actions write to. Seeded for the dev player: ten days of bids on the
// seeded markets with their debits, wins and refunds, the add-money payments as credits,
// bonuses, support adjustments and withdraw requests in every status, with consistent balances.
import { devNow } from '../clock.mjs';
import { DEV_PLAYER } from '../state.mjs';
import { ok, requirePlayer } from '../helpers.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;
const pad = (n) => String(n).padStart(2, '0');

/** Local "yyyy-MM-dd". */
export function dayKey(date) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local "yyyy-MM-dd HH:mm:ss", the way the back end writes its times. */
export function stamp(date) {
  return `${dayKey(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

// A fixed pseudo-random sequence, so every reset seeds the same histories.
export function sequence(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Winnings per rupee by the server's game name. */
export const GAME_RATES = {
  singleank: 9.5,
  jodi: 95,
  SinglePana: 150,
  DoublePana: 300,
  TriplePana: 1000,
  HalfSangam: 1000,
  FullSangam: 10000,
};

// How often a seeded bid wins; rarer the higher the rate, so the balances stay believable.
const WIN_CHANCE = {
  singleank: 0.2,
  jodi: 0.04,
  SinglePana: 0.02,
  DoublePana: 0.01,
  TriplePana: 0.004,
  HalfSangam: 0.002,
  FullSangam: 0,
};

const GAME_NAMES = {
  singleank: 'Single Digit',
  jodi: 'Jodi Digit',
  SinglePana: 'Single Pana',
  DoublePana: 'Double Pana',
  TriplePana: 'Triple Pana',
  HalfSangam: 'Half Sangam',
  FullSangam: 'Full Sangam',
};

/** A number a bid of the game type could be on, drawn from `rnd`. */
export function numberFor(type, rnd) {
  const digit = () => String(Math.floor(rnd() * 10));
  const sp = () => {
    const picked = new Set();
    while (picked.size < 3) picked.add(1 + Math.floor(rnd() * 9));
    return [...picked].sort().join('');
  };
  switch (type) {
    case 'singleank':
      return digit();
    case 'jodi':
      return digit() + digit();
    case 'SinglePana':
      return sp();
    case 'DoublePana': {
      const d = 1 + Math.floor(rnd() * 8);
      return `${d}${d}${d + 1}`;
    }
    case 'TriplePana':
      return digit().repeat(3);
    case 'HalfSangam':
      return `${sp()}-${digit()}`;
    default:
      return `${sp()}-${sp()}`;
  }
}

/** The player's ledger, created on first use. */
export function ledgerOf(state, userId) {
  state.ledgers ??= {};
  state.ledgers[userId] ??= { bids: [], transactions: [], starlineBids: [], nextId: 1 };
  return state.ledgers[userId];
}

/** The player's withdraw requests, oldest first, created on first use. */
export function withdrawRequestsOf(state, userId) {
  state.withdrawRequests ??= {};
  state.withdrawRequests[userId] ??= [];
  return state.withdrawRequests[userId];
}

/** The game keys of a bet's entry, so the statement can name the game, its type and number. */
export function gameKeys({ gameName, gameType, number }) {
  return { game_name: gameName, game_type: gameType, number };
}

/**
 * Moves the player's balance and writes the wallet entry; gives the entry. Like the real back
 * end's, an entry says what happened in one text (`comment`), with a status only where it has
 * one (a withdraw request's), and a bet's or a win's entry carries its game keys (`extra`).
 */
export function recordTransaction(state, player, { amount, mode, comment, at = devNow(), extra = {} }) {
  const ledger = ledgerOf(state, player.user_id);
  const before = Number(player.wallet);
  const after = mode === 'credit' ? before + amount : before - amount;
  player.wallet = String(after);
  const row = {
    transaction_id: String(ledger.nextId++),
    uid: player.user_id,
    cd: mode === 'credit' ? 'Credit' : 'Debit',
    amount: String(amount),
    final_amount: String(after),
    comment,
    time: stamp(at),
    created_at: stamp(at),
    date: dayKey(at),
    ...extra,
  };
  ledger.transactions.push(row);
  return row;
}

/** The wallet around a bet's debit entry. */
function balancesOf(ledger, transactionId) {
  const debit = ledger.transactions.find((t) => t.transaction_id === transactionId);
  if (!debit) return {};
  const after = Number(debit.final_amount);
  return { before_balance: String(after + Number(debit.amount)), after_balance: String(after) };
}

/** Writes one placed bid (its debit is written by the caller, once per bet request). */
export function recordBid(state, player, { market, bid, gameType, amount, at = devNow(), transactionId }) {
  const ledger = ledgerOf(state, player.user_id);
  const row = {
    bid_id: String(ledger.nextId++),
    transaction_id: transactionId,
    game_id: market.id,
    game_name: market.game_name,
    bid_game_number: bid.number,
    open_close: bid.session === 'close' ? 'Close' : 'Open',
    game_type: gameType,
    gametypefull: GAME_NAMES[gameType] ?? gameType,
    game_type_full: GAME_NAMES[gameType] ?? gameType,
    bid_amount: String(amount),
    win_amount: '0',
    status: 'pending',
    created_at: stamp(at),
    raw_created_at: stamp(at),
    // the wallet around the bet's debit
    ...balancesOf(ledger, transactionId),
  };
  ledger.bids.push(row);
  return row;
}

/** "05-03-2024 02:30 PM", the other way the back end writes withdraw times. */
function dayMonthClock(date) {
  const h = date.getHours() % 12 || 12;
  const half = date.getHours() < 12 ? 'AM' : 'PM';
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()} ${pad(h)}:${pad(date.getMinutes())} ${half}`;
}

// [days back, hour, amount, status as the back end writes it, payout method, hours until it was
// handled (null while pending)]: every status word the back end uses, on several days.
const WITHDRAW_PLAN = [
  [9, 11, 1500, 'Accepted', 'bank', 20],
  [8, 14, 800, 'Rejected', 'upi', 6],
  [6, 10, 2000, 'success', 'phonepe', 3],
  [5, 18, 600, 'cancelled', 'bank', 1],
  [3, 12, 1000, 'paid', 'qr', 26],
  [2, 16, 700, 'processing', 'bank', null],
  [1, 9, 900, 'Approved', 'upi', null],
  [1, 13, 1200, 'completed', 'bank', 4],
  [0, 9, 500, 'pending', 'bank', null],
  [0, 10, 650, 'failed', 'upi', 1],
];
const ACCEPTED = ['accepted', 'success', 'completed', 'paid'];
const REFUSED = ['rejected', 'failed', 'cancelled'];

// [days back, hour, credit or debit, amount, comment]: bonuses and support's adjustments.
const WALLET_EXTRAS = [
  [10, 8, 'credit', 50, 'Welcome bonus'],
  [7, 8.5, 'credit', 75, 'Recharge bonus 5%'],
  [4, 19, 'credit', 200, 'Added by admin'],
  [3, 20, 'debit', 100, 'Adjusted by admin: duplicate credit'],
  [2, 8.5, 'credit', 25, 'Referral reward'],
];

/** The bonus, support and withdraw events of the seeded days, none later than now. */
function walletExtras(now) {
  const at = (back, hour) => {
    const d = new Date(now.getTime() - back * DAY_MS);
    d.setHours(Math.floor(hour), Math.round((hour % 1) * 60), 0, 0);
    return d;
  };
  const events = [];
  for (const [back, hour, kind, amount, comment] of WALLET_EXTRAS) {
    const when = at(back, hour);
    if (when < now) events.push({ kind, at: when, amount, comment });
  }
  const latest = now.getTime() - 60 * 1000;
  WITHDRAW_PLAN.forEach(([back, hour, amount, status, via, handledAfter], i) => {
    const when = at(back, hour);
    if (when >= now) return;
    const handled =
      handledAfter === null ? null : new Date(Math.min(when.getTime() + handledAfter * 3600 * 1000, latest));
    const request = { kind: 'withdraw', at: when, amount, status, via, handled, index: i };
    events.push(request);
    if (handled && REFUSED.includes(status.toLowerCase())) {
      events.push({ kind: 'withdraw-return', at: handled, request });
    }
  });
  return events;
}

/** A withdraw request and its debit; the bank fields as the payout method fills them. */
export function recordWithdrawRequest(state, player, { at, amount, status, via, handled = null, index = 0 }) {
  const requests = withdrawRequestsOf(state, player.user_id);
  const bank = state.bankDetails?.[player.user_id] ?? {};
  const word = status.toLowerCase();
  const settled = ACCEPTED.includes(word) ? 'success' : REFUSED.includes(word) ? 'rejected' : 'pending';
  const debit = recordTransaction(state, player, {
    amount,
    mode: 'debit',
    comment: `Withdraw request via ${via}`,
    at,
    extra: { status: settled },
  });
  const record = {
    id: String(701 + requests.length),
    transaction_id: debit.transaction_id,
    amount: String(amount),
    // the back end has written both forms over time
    apply_time: index % 2 === 0 ? stamp(at) : dayMonthClock(at),
    action_time: handled ? stamp(handled) : null,
    status,
    payment_type: via,
    bank_person_name: bank.bank_person_name ?? player.name,
    bank_name: via === 'bank' ? (bank.bank_name ?? '') : '--',
    account_number: via === 'bank' ? (bank.account_number ?? '') : '',
    ifsc: via === 'bank' ? (bank.ifsc ?? '') : 'null',
    upi_id: via === 'upi' ? `${player.mobile}@ybl` : '',
    ...(word === 'paid' ? { r_type2: 'Withdraw (paid out)' } : {}),
  };
  requests.push(record);
  return record;
}

function seedLedger(state, now) {
  const player = state.players[DEV_PLAYER.user_id];
  if (!player) return;
  const rnd = sequence(57);
  const types = Object.keys(GAME_RATES);
  const events = [];
  // 23 bids a day on each of the ten days before today and a few earlier today: more than two
  // pages of the bid history (100 a page).
  for (let back = 10; back >= 0; back -= 1) {
    const day = new Date(now.getTime() - back * DAY_MS);
    const count = back === 0 ? 5 : 23;
    for (let i = 0; i < count; i += 1) {
      const at = new Date(day);
      at.setHours(9 + Math.floor((i * 12) / count), Math.floor(rnd() * 60), Math.floor(rnd() * 60), 0);
      if (at >= now) continue;
      const market = state.markets[Math.floor(rnd() * state.markets.length)];
      const gameType = types[Math.floor(rnd() * types.length)];
      const amounts = GAME_RATES[gameType] >= 100 ? [10, 20] : [10, 20, 50, 100];
      const amount = amounts[Math.floor(rnd() * amounts.length)];
      const session =
        gameType === 'singleank' || gameType.endsWith('Pana') ? (rnd() < 0.5 ? 'open' : 'close') : 'open';
      const settled = back > 0;
      const r = rnd();
      const outcome = !settled
        ? 'pending'
        : r < WIN_CHANCE[gameType]
          ? 'win'
          : r < 0.96
            ? 'loose'
            : 'cancelled';
      events.push({
        kind: 'bid',
        at,
        market,
        gameType,
        amount,
        session,
        outcome,
        number: numberFor(gameType, rnd),
      });
    }
    if (back % 3 === 1) {
      const at = new Date(day);
      at.setHours(8, 15, 0, 0);
      // drawn even when the payments give the deposits, so the bids stay the same
      const amount = 500 + 250 * Math.floor(rnd() * 3);
      if (!state.payments) events.push({ kind: 'deposit', at, amount });
    }
  }
  // every successful add-money payment is a credit at its time
  for (const payment of state.payments?.[player.user_id] ?? []) {
    if (payment.status !== 'success') continue;
    const at = new Date(payment.payment_date.replace(' ', 'T'));
    if (at < now) events.push({ kind: 'deposit', at, amount: Number(payment.payment), payment });
  }
  events.push(...walletExtras(now));
  // Wins are paid and cancelled bids refunded a little after the bid, never later than now.
  const lastMoment = new Date(now.getTime() - 60 * 1000);
  for (const e of [...events]) {
    if (e.kind !== 'bid' || (e.outcome !== 'win' && e.outcome !== 'cancelled')) continue;
    const at = new Date(Math.min(e.at.getTime() + 45 * 60 * 1000, lastMoment.getTime()));
    events.push({ kind: e.outcome, at, bid: e });
  }
  events.sort((a, b) => a.at - b.at || (a.kind === 'bid' ? -1 : 1));

  const ledger = ledgerOf(state, player.user_id);
  ledger.bids = [];
  ledger.transactions = [];
  ledger.nextId = 1001;
  player.wallet = '0';
  const requests = withdrawRequestsOf(state, player.user_id);
  requests.length = 0;
  const gameExtra = (e) => gameKeys({ gameName: e.market.game_name, gameType: e.gameType, number: e.number });
  const topUp = (amount, at) => {
    if (Number(player.wallet) >= amount) return;
    recordTransaction(state, player, { amount: 1000, mode: 'credit', comment: 'Add money (UPI)', at });
  };
  for (const e of events) {
    if (e.kind === 'deposit') {
      recordTransaction(state, player, {
        amount: e.amount,
        mode: 'credit',
        comment: e.payment ? `UPI recharge ${e.payment.order_id}` : 'Add money (UPI)',
        at: e.at,
      });
    } else if (e.kind === 'credit' || e.kind === 'debit') {
      if (e.kind === 'debit') topUp(e.amount, e.at);
      recordTransaction(state, player, {
        amount: e.amount,
        mode: e.kind,
        comment: e.comment,
        at: e.at,
      });
    } else if (e.kind === 'withdraw') {
      topUp(e.amount, e.at);
      recordWithdrawRequest(state, player, e);
    } else if (e.kind === 'withdraw-return') {
      recordTransaction(state, player, {
        amount: e.request.amount,
        mode: 'credit',
        comment: 'Withdraw request rejected, amount returned',
        at: e.at,
      });
    } else if (e.kind === 'bid') {
      topUp(e.amount, e.at);
      const debit = recordTransaction(state, player, {
        amount: e.amount,
        mode: 'debit',
        comment: `Bid placed on ${e.market.game_name}`,
        at: e.at,
        extra: gameExtra(e),
      });
      e.row = recordBid(state, player, {
        market: e.market,
        bid: { number: e.number, session: e.session },
        gameType: e.gameType,
        amount: e.amount,
        at: e.at,
        transactionId: debit.transaction_id,
      });
      e.row.status = e.outcome;
    } else if (e.kind === 'win') {
      const win = Math.round(e.bid.amount * GAME_RATES[e.bid.gameType]);
      e.bid.row.win_amount = String(win);
      recordTransaction(state, player, {
        amount: win,
        mode: 'credit',
        comment: `Win on ${e.bid.market.game_name}`,
        at: e.at,
        extra: gameExtra(e.bid),
      });
    } else {
      recordTransaction(state, player, {
        amount: e.bid.amount,
        mode: 'credit',
        comment: `Refund: ${e.bid.market.game_name} cancelled`,
        at: e.at,
      });
    }
  }
  // End on the seeded balance, the one the balance request reports.
  const gap = Number(player.wallet) - Number(DEV_PLAYER.wallet);
  const settle = { at: new Date(now.getTime() - 1000) };
  if (gap > 0)
    recordTransaction(state, player, {
      amount: gap,
      mode: 'debit',
      comment: 'Balance adjusted by admin',
      ...settle,
    });
  if (gap < 0)
    recordTransaction(state, player, {
      amount: -gap,
      mode: 'credit',
      comment: 'Manual credit by admin',
      ...settle,
    });
  // the Starline and Jackpot bids are seeded with their slots
}

export function seed(state, now) {
  seedLedger(state, now);
}

const BID_STATUS = { pending: 'pending', win: 'win', loose: 'loose', cancelled: 'cancelled' };

function pageOf(list, limit, offset) {
  const size = Math.max(1, Math.min(Number.parseInt(limit, 10) || 50, 500));
  const page = Math.max(0, Number.parseInt(offset, 10) || 0);
  return list.slice(page * size, page * size + size);
}

const newestFirst = (a, b) =>
  Number(b.transaction_id) - Number(a.transaction_id) || Number(b.bid_id) - Number(a.bid_id);

export const actions = [
  {
    endpoint: 'user_play.php',
    action: 'fetch_game_bid_history',
    handle(req, state) {
      const { player, refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      const from = req.field('from_date') ?? '';
      const to = req.field('to_date') ?? '';
      const wanted = (req.field('status') ?? '')
        .split(',')
        .map((s) => BID_STATUS[s.trim()])
        .filter(Boolean);
      const rows = ledgerOf(state, player.user_id)
        .bids.filter((b) => {
          const day = b.created_at.slice(0, 10);
          return (
            (!from || day >= from) && (!to || day <= to) && (wanted.length === 0 || wanted.includes(b.status))
          );
        })
        .sort(newestFirst);
      return ok({ count: rows.length, results: pageOf(rows, req.field('limit'), req.field('offset')) });
    },
  },
  {
    endpoint: 'user_play.php',
    action: 'fetch_transaction_history',
    handle(req, state) {
      const { player, refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      const rows = [...ledgerOf(state, player.user_id).transactions].sort(
        (a, b) => Number(b.transaction_id) - Number(a.transaction_id),
      );
      return ok({
        total: rows.length,
        transaction_history_modal: pageOf(rows, req.field('limit'), req.field('offset')),
      });
    },
  },
  {
    endpoint: 'user_play.php',
    action: 'fetch_withdraw_fund_history',
    handle(req, state) {
      const { player, refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      const rows = [...withdrawRequestsOf(state, player.user_id)].reverse();
      return ok({
        total: rows.length,
        withdraw_fund_history: pageOf(rows, req.field('limit') ?? '100', req.field('offset')),
      });
    },
  },
  {
    endpoint: 'user_play.php',
    action: 'fetch_game_bid_history_starline',
    handle(req, state) {
      const { player, refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      const from = req.field('date') ?? '';
      const to = req.field('date_to') || from;
      // Like the real back end, both markets' rows come back whatever `game_name` asks for.
      const rows = ledgerOf(state, player.user_id)
        .starlineBids.filter((b) => b.date >= from && b.date <= to)
        .sort((a, b) => Number(b.bid_id) - Number(a.bid_id));
      return ok({
        starline_bid_history_results: pageOf(rows, req.field('limit') ?? '100', req.field('offset')),
      });
    },
  },
];
