// New wins for the winning alert: a test settles a bid of today as won, with its credit in the
// wallet history, through POST /__control/win (see `creditWin`). Nothing here is seeded.
import { devNow } from '../clock.mjs';
import { DEV_PLAYER } from '../state.mjs';
import { GAME_RATES, dayKey, gameKeys, ledgerOf, recordBid, recordTransaction } from './history.mjs';

/**
 * Settles today's newest pending bid on `market` (any market when not given) as won, or places
 * and settles a fresh jodi bid of 10 when there is none; `amount` overrides the winnings.
 */
function settleWin(input, state) {
  const player = state.players[DEV_PLAYER.user_id];
  if (!player) return { ok: false, error: 'the dev player is gone' };
  const now = devNow();
  const day = dayKey(now);
  const ledger = ledgerOf(state, player.user_id);
  const wanted = typeof input.market === 'string' ? input.market : null;
  let bid = [...ledger.bids]
    .reverse()
    .find(
      (b) => b.status === 'pending' && b.created_at.startsWith(day) && (!wanted || b.game_name === wanted),
    );
  if (!bid) {
    const market = state.markets.find((m) => !wanted || m.game_name === wanted) ?? state.markets[0];
    if (!market) return { ok: false, error: 'no market to win on' };
    const debit = recordTransaction(state, player, {
      amount: 10,
      mode: 'debit',
      comment: `Bid placed on ${market.game_name}`,
      at: now,
      extra: gameKeys({ gameName: market.game_name, gameType: 'jodi', number: '45' }),
    });
    bid = recordBid(state, player, {
      market,
      bid: { number: '45', session: 'open' },
      gameType: 'jodi',
      amount: 10,
      at: now,
      transactionId: debit.transaction_id,
    });
  }
  const amount =
    typeof input.amount === 'number' && input.amount >= 0
      ? input.amount
      : Math.round(Number(bid.bid_amount) * (GAME_RATES[bid.game_type] ?? 9.5));
  bid.status = 'win';
  bid.win_amount = String(amount);
  const credit = recordTransaction(state, player, {
    amount,
    mode: 'credit',
    comment: `Win on ${bid.game_name}`,
    at: now,
    extra: {
      cd: 'credit',
      ...gameKeys({ gameName: bid.game_name, gameType: bid.game_type, number: bid.bid_game_number }),
    },
  });
  return {
    ok: true,
    market: bid.game_name,
    amount,
    bid_id: bid.bid_id,
    transaction_id: credit.transaction_id,
  };
}

export const actions = [];

export const controls = {
  'POST /__control/win': settleWin,
};

/** The test side: settles a win on the dev back end at `origin`. */
export async function creditWin(origin, input = {}) {
  const res = await fetch(`${origin}/__control/win`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(input),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`dev back end POST win: ${res.status} ${text}`);
  return JSON.parse(text);
}
