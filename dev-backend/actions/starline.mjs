// Starline and Jackpot slots of the dev back end: today's timed slots of each game, whose
// results appear once their draw has passed, and the two games' rate lists.
import { devNow } from '../clock.mjs';
import { checkAppToken, ok, requirePlayer } from '../helpers.mjs';

const GAMES = {
  1: { name: 'ZUDOVA STARLINE', first: 9 * 60, last: 22 * 60, every: 60 },
  2: { name: 'ZUDOVA JACKPOT', first: 10 * 60 + 30, last: 21 * 60 + 30, every: 60 },
};

const pad = (n) => String(n).padStart(2, '0');

function twelveHour(minutes) {
  const h = Math.floor(minutes / 60);
  return `${pad(h % 12 || 12)}:${pad(minutes % 60)} ${h < 12 ? 'AM' : 'PM'}`;
}

export function seed(state) {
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
}

// A slot's declared numbers, the same every time it is asked for.
function draw(slotId) {
  const n = Number(slotId) * 7919;
  const pana = String(100 + (n % 900));
  const ank = String([...pana].reduce((s, d) => s + Number(d), 0) % 10);
  return { pana, ank, jodi: pad(n % 100) };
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
      open_time: `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`,
      ot: twelveHour(minutes),
      play_status: nowMinutes >= 60 && nowMinutes < minutes - 2 ? '1' : '0',
    };
    if (gameId === '1') Object.assign(row, declared ? { pana, ank } : { pana: '', ank: '' });
    else Object.assign(row, { result: declared ? jodi : 'null' });
    return row;
  });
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
];
