// Withdraw requests of the dev back end: a form, or multipart with the QR image. Each request
// is checked against the withdraw settings and the balance, debited and recorded in the
// withdraw history; a repeat with the same request_id gets the first outcome (server.mjs).
import { createHash } from 'node:crypto';
import { devNow } from '../clock.mjs';
import { fail, ok, requirePlayer } from '../helpers.mjs';
import { recordWithdrawRequest } from './history.mjs';

/**
 * The keys are the `payment_type` values a request may carry, spelled exactly so; the values are
 * what the history record gets as `via`.
 */
const METHODS = { Bank: 'bank', UPI: 'upi', PhonePe: 'phonepe', QR: 'qr' };
/**
 * The setting that turns each method on or off. A new method needs an entry here as well as in
 * METHODS.
 */
const METHOD_SWITCHES = {
  Bank: 'withdraw_bank_details',
  UPI: 'withdraw_upi_field',
  PhonePe: 'withdraw_phonepe_gpay',
  QR: 'withdraw_qr_upload',
};

/**
 * Settings may hold the flag as "1" or "1.0"; callers turn the value into text first, so a number
 * 1 matches too.
 */
const isOne = (value) => value === '1' || value === '1.0';

/**
 * Minutes since midnight: "09:30" gives 9 * 60 + 30 = 570. Text after the minutes is ignored, so
 * "09:30:00" gives the same, and text that does not start like a time gives null.
 */
function minutesOf(text) {
  const m = /^(\d{1,2}):(\d{2})/.exec(String(text ?? '').trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** Whether the settings' window holds `now`; a start later than the end runs past midnight. */
function insideWindow(settings, now) {
  const start = minutesOf(settings.money_withdraw_start);
  const end = minutesOf(settings.money_withdraw_end);
  // A missing or unreadable end, or two equal ends, means no window at all: withdrawals are open
  // the whole day.
  if (start === null || end === null || start === end) return true;
  const at = now.getHours() * 60 + now.getMinutes();
  // Both ends count as inside. With 22:00 to 06:00, start is 1320 and end 360: 23:30 (1410) passes
  // on the first half, 05:00 (300) on the second, and 12:00 (720) fails both.
  return start < end ? at >= start && at <= end : at >= start || at <= end;
}

// The signatures the server accepts for a QR image: JPEG, PNG, WEBP, GIF, BMP.
function isImage(data) {
  // Past the end of a short file `data[at + i]` is undefined and matches no byte, so no length
  // check is needed.
  const starts = (at, ...bytes) => bytes.every((b, i) => data[at + i] === b);
  return (
    starts(0, 0xff, 0xd8) ||
    starts(0, 0x89, 0x50, 0x4e, 0x47) ||
    (starts(0, 0x52, 0x49, 0x46, 0x46) && starts(8, 0x57, 0x45)) ||
    starts(0, 0x47, 0x49, 0x46, 0x38) ||
    starts(0, 0x42, 0x4d)
  );
}

/**
 * Gives the text of the first rule the request breaks, or null when it may go ahead. It changes
 * nothing itself, and the order of the checks decides which message the player sees when several
 * apply.
 */
function refusal(req, state, player) {
  const settings = state.settings ?? {};
  const method = req.field('payment_type') ?? '';
  // An absent or blank amount becomes 0 and text that is no number becomes NaN; the whole-number
  // check below turns both away.
  const amount = Number((req.field('amount') ?? '').trim());
  // Here 1 means closed, the reverse of the method switches below, where 1 means on.
  if (isOne(String(settings.withdraw_on_off ?? ''))) return 'Withdrawals are closed right now';
  if (!insideWindow(settings, devNow())) return 'Withdraw time is over for today';
  if (!METHODS[method]) return 'Invalid payment type';
  // A switch missing from the settings counts as on.
  if (!isOne(String(settings[METHOD_SWITCHES[method]] ?? '1'))) return `${method} withdrawals are off`;
  if (!Number.isInteger(amount) || amount <= 0) return 'Enter a valid amount';
  // A limit of 0, or one that is not set, means no limit.
  const min = Number(settings.min_withdraw ?? 0);
  const max = Number(settings.max_withdraw ?? 0);
  if (min > 0 && amount < min) return `Minimum withdraw amount is ${min}`;
  if (max > 0 && amount > max) return `Maximum withdraw amount is ${max}`;
  if (amount > Number(player.wallet)) return 'Insufficient balance';
  const text = (name) => (req.field(name) ?? '').trim();
  if (method === 'Bank' && ['bank_person_name', 'account_number', 'ifsc', 'bank_name'].some((f) => !text(f)))
    return 'Bank details are incomplete';
  // At least two characters before the "@", then a letter and at least one more letter, digit or
  // dot: "ab@bank" passes, "a@bank" does not.
  if (method === 'UPI' && !/^[^@\s]{2,}@[a-zA-Z][a-zA-Z0-9.]+$/.test(text('upi_id'))) return 'Invalid UPI ID';
  if (method === 'PhonePe' && !/^\d{10}$/.test(text('phone_number'))) return 'Invalid phone number';
  if (method === 'QR') {
    const file = req.files.find((f) => f.field === 'qr_image');
    if (!file) return 'QR image is required';
    if (!isImage(file.data)) return 'QR image is not an image';
  }
  return null;
}

export const actions = [
  {
    endpoint: 'user_play.php',
    action: 'post_add_withdraw_request2',
    handle(req, state) {
      const { player, refusal: denied } = requirePlayer(req, state);
      if (denied) return denied;
      // Must come before the request is recorded, so that a refused one leaves no trace in the
      // history or the wallet.
      const problem = refusal(req, state, player);
      if (problem) return fail(problem);
      const method = req.field('payment_type');
      const text = (name) => (req.field(name) ?? '').trim();
      const record = recordWithdrawRequest(state, player, {
        at: devNow(),
        amount: Number(text('amount')),
        status: 'pending',
        via: METHODS[method],
        index: 0,
      });
      // the request's own payout details, as the player sent them
      record.payment_link = text('payment_link');
      if (method === 'Bank') {
        for (const field of ['bank_person_name', 'account_number', 'ifsc', 'bank_name'])
          record[field] = text(field);
      }
      if (method === 'UPI') record.upi_id = text('upi_id');
      if (method === 'PhonePe') record.phone_number = text('phone_number');
      if (method === 'QR') {
        // The file is sure to be there, since `refusal` has turned away a QR request without one.
        // The record keeps its name, size and hash instead of the image bytes.
        const file = req.files.find((f) => f.field === 'qr_image');
        record.qr_image = {
          filename: file.filename,
          size: file.data.length,
          sha256: createHash('sha256').update(file.data).digest('hex'),
        };
      }
      return ok({ msg: 'Withdraw request submitted successfully', wallet: player.wallet });
    },
  },
];
