// Funds of the dev back end: add and withdraw rules, payment history, how-to videos, the
// secure payment report, the merchant UPI id and the player's bank details.
import { devNow } from '../clock.mjs';
import { DEV_PLAYER } from '../state.mjs';
import { checkAppToken, fail, ok, requirePlayer } from '../helpers.mjs';
import { dayKey, recordTransaction, stamp } from './history.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The `payments` and `bankDetails` set here feed the history seeding: it credits each successful
 * payment at its time and copies the bank fields into the withdraw requests. Without
 * `state.payments` that seeding makes up deposits of its own, so these fields have to be in place
 * before it runs.
 */
export function seed(state, now) {
  state.merchantUpiId = 'vorkazudova.dev@ybl';
  // The keys are matched exactly against the `name` field of `add_withdraw_rules`.
  state.fundRules = {
    'Add Money': [
      { name: 'Add Money', text: 'Minimum deposit is ₹100 and maximum ₹50000 per payment.' },
      { name: 'Add Money', text: 'Points are added as soon as the payment is confirmed.' },
      { name: 'Add Money', text: 'For help write to support@example.com.' },
    ],
    'Withdraw Money': [
      { name: 'Withdraw Money', text: 'Minimum withdrawal is ₹500.' },
      { name: 'Withdraw Money', text: 'Withdrawals are processed between 06:00 AM and 11:30 PM.' },
    ],
  };
  // The inactive entry (status '0') is sent to the app like the others; the handler does no
  // filtering.
  state.youtubeLinks = [
    { id: '1', title: 'How to play', link: 'https://www.youtube.com/watch?v=devHowToPlay', status: '1' },
    { id: '2', title: 'Old video', link: 'https://www.youtube.com/watch?v=devOldVideo', status: '0' },
    { id: '3', title: 'How to add money', link: 'https://www.youtube.com/watch?v=devAddMoney', status: '1' },
  ];
  // Keyed by user id. A player without an entry gets 'No bank details found' until the first save.
  state.bankDetails = {
    [DEV_PLAYER.user_id]: {
      bank_person_name: DEV_PLAYER.name,
      bank_name: 'State Bank of India',
      account_number: '30011223344',
      ifsc: 'SBIN0001234',
    },
  };
  // Add-money payments of the last days, oldest first.
  state.payments = {
    [DEV_PLAYER.user_id]: [9, 7, 4, 2, 1].map((back, i) => {
      // Whole days back, then pinned to 08:15 local time, so the smallest step of one day still
      // lands before `now`.
      const at = new Date(now.getTime() - back * DAY_MS);
      at.setHours(8, 15, 0, 0);
      // Index 3 is the payment of two days ago: order 504 over 2500, with an empty `utr`, for
      // which the history seeding writes no credit.
      const status = i === 3 ? 'failed' : 'success';
      // Amounts climb by 500 with the index: 1000 for id 501 up to 3000 for id 505.
      return {
        id: String(501 + i),
        order_id: `ORD${dayKey(at).replaceAll('-', '')}${501 + i}`,
        amount: String(1000 + 500 * i),
        payment: String(1000 + 500 * i),
        utr: status === 'success' ? `40${dayKey(at).replaceAll('-', '')}${i}` : '',
        status,
        payment_date: stamp(at),
        created_at: stamp(at),
      };
    }),
  };
}

/**
 * Gives the stored array itself, not a copy: pushing to it changes the history, and a caller that
 * reorders it must copy it first.
 */
function paymentsOf(state, userId) {
  state.payments ??= {};
  state.payments[userId] ??= [];
  return state.payments[userId];
}

/**
 * Four capitals, a zero, then six capitals or digits, as in SBIN0001234. Lower case fails, since
 * the save trims its input but does not change its case.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

export const actions = [
  {
    endpoint: 'user_play.php',
    action: 'add_withdraw_rules',
    // Needs the app token but no player. A missing `name` is looked up as '' and gives an empty
    // list, not a refusal.
    handle(req, state) {
      const refusal = checkAppToken(req, state);
      if (refusal) return refusal;
      return ok({ data: state.fundRules[req.field('name') ?? ''] ?? [] });
    },
  },
  {
    endpoint: 'user_play.php',
    action: 'fetch_payment_history',
    handle(req, state) {
      const { player, refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      // A missing, unreadable or zero limit becomes 20 and a negative one becomes 1; there is no
      // upper bound.
      const limit = Math.max(1, Number.parseInt(req.field('limit') ?? '', 10) || 20);
      // Copied before `reverse`, which works in place and would otherwise flip the stored order on
      // every request.
      const list = [...paymentsOf(state, player.user_id)].reverse().slice(0, limit);
      return ok({ data: list });
    },
  },
  {
    endpoint: 'user_play.php',
    action: 'fetch_youtube_links',
    handle(req, state) {
      return checkAppToken(req, state) ?? ok({ data: state.youtubeLinks });
    },
  },
  {
    endpoint: 'user_play.php',
    action: 'update_add_point_secure',
    // The report is stored as pending first and settled afterwards, so one that can't be confirmed
    // still shows in the payment history.
    handle(req, state) {
      const { player, refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      // The dev build has no payment cipher; a plain whole amount stands in for one it can read.
      const amountText = req.field('amount') ?? '';
      const utr = req.field('utr') ?? '';
      const now = devNow();
      const payments = paymentsOf(state, player.user_id);
      const entry = {
        id: String(501 + payments.length),
        order_id: `ORD${Date.now()}`,
        amount: /^\d+$/.test(amountText) ? amountText : '',
        payment: /^\d+$/.test(amountText) ? amountText : '',
        utr,
        status: 'pending',
        payment_date: stamp(now),
        created_at: stamp(now),
      };
      // The list holds this same object, so the status set further down also changes the stored
      // payment.
      payments.push(entry);
      // An amount such as "12.5" or a missing `utr` ends here: the entry stays pending, with an
      // empty amount in the first case, and the wallet is untouched.
      if (!/^\d+$/.test(amountText) || utr === '') {
        return fail('Payment submitted for verification');
      }
      entry.status = 'success';
      recordTransaction(state, player, {
        amount: Number(amountText),
        mode: 'credit',
        comment: 'Add money (UPI)',
        at: now,
      });
      // `recordTransaction` has already moved the balance, so `player.wallet` is the new one here.
      return ok({ msg: 'Payment added successfully', wallet: player.wallet });
    },
  },
  {
    endpoint: 'user_play.php',
    action: 'accept_money',
    handle(req, state) {
      const { refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      return ok({ data: { upi_id: state.merchantUpiId, name: 'VORKA ZUDOVA' } });
    },
  },
  {
    endpoint: 'user_play.php',
    action: 'fetch_multi_upi',
    handle(req, state) {
      const { refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      // The same id as `accept_money` gives, in list form; both read `merchantUpiId`, so a patched
      // value reaches both.
      return ok({ data: [{ upi: state.merchantUpiId, status: '1' }] });
    },
  },
  {
    endpoint: 'user_play.php',
    action: 'fetch_user_bank_detail',
    handle(req, state) {
      const { player, refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      const bank = state.bankDetails?.[player.user_id];
      if (!bank) return fail('No bank details found');
      // The bank fields sit at the top level of the reply, not under `data` as in the other reads.
      return ok({ ...bank });
    },
  },
  {
    endpoint: 'user_play.php',
    action: 'update_user_bank_info',
    handle(req, state) {
      const { player, refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      // Trimmed before the checks, so a field of spaces counts as empty.
      const bank = {
        bank_person_name: (req.field('bank_person_name') ?? '').trim(),
        bank_name: (req.field('bank_name') ?? '').trim(),
        account_number: (req.field('account_number') ?? '').trim(),
        ifsc: (req.field('ifsc') ?? '').trim(),
      };
      if (Object.values(bank).some((v) => v === '')) return fail('All bank fields are required');
      if (!/^\d{9,18}$/.test(bank.account_number)) return fail('Invalid account number');
      if (!IFSC.test(bank.ifsc)) return fail('Invalid IFSC code');
      state.bankDetails ??= {};
      // Replaces the whole record. Withdraw requests copy the bank fields when they are made, so
      // earlier ones keep the old details.
      state.bankDetails[player.user_id] = bank;
      // every save the back end took, so that tests can count them
      state.bankSaves ??= {};
      // Reached only after every check has passed, so refused saves are not counted.
      state.bankSaves[player.user_id] = (state.bankSaves[player.user_id] ?? 0) + 1;
      return ok({ msg: 'Bank details updated successfully' });
    },
  },
];
