// Starline and Jackpot slots of the dev back end: today's timed slots of each game, whose
// results appear once their draw has passed, the two games' rate lists, the one bet action
// both games share, and the dev player's bids of the last days on them.
import { devNow } from '../clock.mjs';
import { checkAppToken, fail, ok, requirePlayer } from '../helpers.mjs';
import { DEV_PLAYER } from '../state.mjs';
import { dayKey, gameKeys, ledgerOf, numberFor, recordTransaction, sequence, stamp } from './history.mjs';
import { panaType, parseList } from './market.mjs';

const GAMES = {
  1: { name: 'ZUDOVA STARLINE', first: 9 * 60, last: 22 * 60, every: 60 },
  2: { name: 'ZUDOVA JACKPOT', first: 10 * 60 + 30, last: 21 * 60 + 30, every: 60 },
};

const pad = (n) => String(n).padStart(2, '0');

function twelveHour(minutes) {
  const h = Math.floor(minutes / 60);
  return `${pad(h % 12 || 12)}:${pad(minutes % 60)} ${h < 12 ? 'AM' : 'PM'}`;
}

export function seed(state, now = devNow()) {
  state.slots = {};
  for (const [gameId, game] of Object.entries(GAMES)) {
    const slots = [];
    for (let at = game.first, i = 0; at <= game.last; at += game.every, i++) {
      slots.push({ id: String(Number(gameId) * 100 + i + 1), minutes: at });
    }
    state.slots[gameId] = slots;
  }
  state.starlineRates = [
    { id: '1', fname: 'Single Digit', price: '10' },
    { id: '2', fname: 'Single Pana', price: '160' },
    { id: '3', fname: 'Double Pana', price: '320' },
    { id: '4', fname: 'Triple Pana', price: '1000' },
  ];
  state.jackpotRates = [
    { id: '1', fname: 'Jodi', price: '100' },
    { id: '2', fname: 'Left Digit', price: '10' },
    { id: '3', fname: 'Right Digit', price: '10' },
  ];
  seedSlotBids(state, now);
}

// A slot's declared numbers, the same every time it is asked for.
function draw(slotId) {
  const n = Number(slotId) * 7919;
  const pana = String(100 + (n % 900));
  const ank = String([...pana].reduce((s, d) => s + Number(d), 0) % 10);
  return { pana, ank, jodi: pad(n % 100) };
}

const drawTime = (minutes) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;

const DAY_MS = 24 * 60 * 60 * 1000;

// The games the seeded bids are on: [full name, its rate's name, the kind of number (as the
// seeded histories name it), the drawn value it wins on]. Single Ank is played most.
const SEEDED_GAMES = {
  1: [
    ['Single Ank', 'Single Digit', 'singleank', 'ank'],
    ['Single Ank', 'Single Digit', 'singleank', 'ank'],
    ['Single Pana', 'Single Pana', 'SinglePana', 'pana'],
    ['Double Pana', 'Double Pana', 'DoublePana', 'pana'],
    ['Triple Pana', 'Triple Pana', 'TriplePana', 'pana'],
  ],
  2: ['Jodi', 'Red Jodi', 'Jodi Family', 'Cycle Jodi'].map((game) => [
    `Jackpot ${game}`,
    'Jodi',
    'jodi',
    'jodi',
  ]),
};

/**
 * The dev player's Starline and Jackpot bids of the last ten days and of today so far: a few
 * on most slots, settled once the slot's draw has passed (won when the number is the one
 * drawn, lost otherwise, now and then cancelled), pending before. Three days back the player
 * played ank after ank on every Starline slot and no Jackpot, more than the 100 rows one
 * history request brings. Bids are numbered in the order they were placed.
 */
function seedSlotBids(state, now) {
  const ledger = ledgerOf(state, DEV_PLAYER.user_id);
  const rnd = sequence(23);
  const rates = { 1: state.starlineRates, 2: state.jackpotRates };
  const bids = [];
  for (let back = 10; back >= 0; back -= 1) {
    const day = new Date(now.getTime() - back * DAY_MS);
    for (const gameId of ['1', '2']) {
      // that day the player played Starline only
      if (back === 3 && gameId === '2') continue;
      const busy = back === 3;
      for (const { id, minutes } of state.slots[gameId]) {
        const count = busy ? 8 : rnd() < 0.45 ? 1 + Math.floor(rnd() * 2) : 0;
        const drawAt = new Date(day);
        drawAt.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
        for (let i = 0; i < count; i += 1) {
          const at = new Date(drawAt.getTime() - (5 + Math.floor(rnd() * 240)) * 60 * 1000);
          if (at >= now) continue;
          const games = SEEDED_GAMES[gameId];
          const [full, rateName, kind, wins] = busy ? games[0] : games[Math.floor(rnd() * games.length)];
          const drawn = draw(id)[wins];
          // now and then the player hits the drawn number
          const number = busy ? String(i) : rnd() < 0.12 ? drawn : numberFor(kind, rnd);
          const amount = [10, 20, 50, 15][Math.floor(rnd() * 4)];
          const settled = drawAt <= now;
          const cancelled = settled && rnd() < 0.04;
          const won = settled && !cancelled && number === drawn;
          const rate = Number(rates[gameId].find((r) => r.fname === rateName)?.price ?? 0);
          bids.push({
            at,
            row: {
              game_name: GAMES[gameId].name,
              type: gameId === '2' ? 'jackpot' : 'starline',
              bid_number: number,
              bid_amount: String(amount),
              win_amount: won ? String(amount * rate) : '0',
              status: !settled ? 'pending' : cancelled ? 'cancelled' : won ? 'win' : 'loose',
              game_type: full,
              time: drawTime(minutes),
              show_time: twelveHour(minutes),
              created_at: stamp(at),
              date: dayKey(at),
            },
          });
        }
      }
    }
  }
  bids.sort((a, b) => a.at - b.at);
  ledger.starlineBids = bids.map(({ row }) => ({ bid_id: String(ledger.nextId++), ...row }));
}

/** Bets are taken from 01:00 until two minutes before the draw. */
function takesBets(minutes, nowMinutes) {
  return nowMinutes >= 60 && nowMinutes < minutes - 2;
}

/** One game's rows as the back end sends them: open until two minutes before the draw. */
export function slotRows(state, gameId, now = devNow()) {
  const game = GAMES[gameId];
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  return (state.slots[gameId] ?? []).map(({ id, minutes }) => {
    const declared = minutes <= nowMinutes;
    const { pana, ank, jodi } = draw(id);
    const row = {
      id,
      game_id: gameId,
      name: game.name,
      game_name: game.name,
      open_time: drawTime(minutes),
      ot: twelveHour(minutes),
      play_status: takesBets(minutes, nowMinutes) ? '1' : '0',
    };
    if (gameId === '1') Object.assign(row, declared ? { pana, ank } : { pana: '', ank: '' });
    else Object.assign(row, { result: declared ? jodi : 'null' });
    return row;
  });
}

const TIME_OVER = { body: { status: false, msg: 'Time is over' } };

/** The bet's number is one its game takes, or a refusal text. */
function checkNumber(bet) {
  const n = String(bet.number ?? '');
  switch (bet.gametype) {
    case 'single_digit':
      return /^\d$/.test(n) ? null : 'Invalid digit';
    case 'jodi':
      return /^\d{2}$/.test(n) ? null : 'Invalid jodi';
    case 'single_pana':
    case 'double_pana':
    case 'triple_pana': {
      const wanted = { single_pana: 'SinglePana', double_pana: 'DoublePana', triple_pana: 'TriplePana' };
      return panaType(n) === wanted[bet.gametype] ? null : `Invalid ${bet.gametypefull ?? 'pana'} ${n}`;
    }
    case 'two_digit_pana':
      return panaType(n) ? null : `Invalid pana ${n}`;
    default:
      return `Unknown game type ${bet.gametype}`;
  }
}

/**
 * Places a Starline or Jackpot bet list: every bet is checked (game, slot, time, number,
 * amount) and the whole list refused on the first fault; then one debit, and one history
 * row per bet.
 */
function placeSlotBets(req, state) {
  const { player, refusal } = requirePlayer(req, state);
  if (refusal) return refusal;
  const bets = parseList(req.field('data'));
  if (!bets) return fail('Invalid bid data');
  const now = devNow();
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  const min = Number(state.settings.min_bid ?? 1);
  const checked = [];
  for (const bet of bets) {
    const gameId = String(bet.gameid ?? '');
    const game = GAMES[gameId];
    if (!game || (gameId === '2') !== (bet.name === 'jackpot')) return fail('Invalid game');
    const slot = (state.slots[gameId] ?? []).find((s) => drawTime(s.minutes) === bet.time);
    if (!slot) return fail('Invalid slot time');
    if (!takesBets(slot.minutes, nowMinutes)) return TIME_OVER;
    const problem = checkNumber(bet);
    if (problem) return fail(problem);
    const amountText = String(bet.price ?? '');
    if (!/^\d+$/.test(amountText)) return fail('Invalid amount');
    const amount = Number(amountText);
    if (amount < min) return fail(`Minimum bid amount is ${min}`);
    checked.push({ bet, game, slot, amount });
  }
  const total = checked.reduce((sum, c) => sum + c.amount, 0);
  if (total > Number(player.wallet)) return fail('Insufficient balance');
  const label = (c) => `${c.bet.name === 'jackpot' ? 'JACKPOT' : 'STARLINE'} ${twelveHour(c.slot.minutes)}`;
  const ledger = ledgerOf(state, player.user_id);
  // one wallet entry per bet, with its game, type and number
  for (const c of checked) {
    recordTransaction(state, player, {
      amount: c.amount,
      mode: 'debit',
      comment: `Bid placed on ${label(c)}`,
      at: now,
      extra: gameKeys({
        gameName: label(c),
        gameType: c.bet.gametypefull ?? c.bet.gametype,
        number: c.bet.number,
      }),
    });
    ledger.starlineBids.push({
      bid_id: String(ledger.nextId++),
      game_name: c.game.name,
      type: c.bet.name,
      bid_number: c.bet.number,
      bid_amount: String(c.amount),
      win_amount: '0',
      status: 'pending',
      game_type: c.bet.gametypefull ?? c.bet.gametype,
      time: c.bet.time,
      show_time: c.bet.show_time,
      created_at: stamp(now),
      date: dayKey(now),
    });
  }
  return ok({ msg: 'Bet placed successfully', wallet: player.wallet });
}

export const actions = [
  {
    endpoint: 'user_play.php',
    action: 'fetch_game_starline_result_with_datetime',
    handle(req, state) {
      const { refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      const gameId = req.field('game_id');
      if (!GAMES[gameId]) return ok({ GameStarlineResult: [] });
      return ok({ GameStarlineResult: slotRows(state, gameId) });
    },
  },
  {
    // a bare array, as the real back end answers
    endpoint: 'user_play.php',
    action: 'fetch_starline_game_type_list',
    handle(req, state) {
      const refusal = checkAppToken(req, state);
      if (refusal) return refusal;
      return { body: req.field('type') === 'jackpot' ? state.jackpotRates : state.starlineRates };
    },
  },
  {
    // a repeated submission id gets the first answer (server.mjs)
    endpoint: 'user_play.php',
    action: 'play_game_bet_starline',
    handle: placeSlotBets,
  },
];
