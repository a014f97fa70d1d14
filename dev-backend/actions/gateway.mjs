// The payment gateway of the dev back end: `generate_qr.php` makes an order and answers its
// page's link; the page offers a UPI link, a GPay button and a QR image, and a dev-only form
// that completes the payment (the gateway credits the wallet itself). The controls play the
// phone's UPI app for the browser build's payment bridge.
import { deflateSync } from 'node:zlib';
import { devNow } from '../clock.mjs';
import { escapeHtml, fail, htmlPage, ok } from '../helpers.mjs';
import { playerByToken } from '../state.mjs';
import { recordTransaction, stamp } from './history.mjs';

/**
 * Clears every order, so payment links made before a reset answer 'Order not found'. The
 * merchant's UPI id used in the links is seeded with the funds.
 */
export function seed(state) {
  state.gatewayOrders = {};
  // what the UPI app answers the dev bridge: 'success', 'failure', 'risk' or 'none'
  state.upiApp = { answer: 'success' };
  // Both lists only record what the bridge was handed, for tests to read from the state.
  state.upiIntents = [];
  state.gpayShares = [];
}

/**
 * Encodes a space as %20, where `URLSearchParams` would write a plus sign, and the @ of the UPI id
 * as %40.
 */
const query = (params) =>
  params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

/**
 * The order id travels as `tr`, the payment's reference. The parts are joined by a bare `&`, so
 * the link must be escaped before it goes into HTML.
 */
function upiLinkOf(state, order) {
  return `upi://pay?${query([
    ['pa', state.merchantUpiId],
    ['pn', 'VORKA ZUDOVA'],
    ['tr', order.id],
    ['am', order.amount],
    ['cu', 'INR'],
  ])}`;
}

// --- a small PNG: grey scale, one byte a pixel -------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Works out what eight single-bit CRC-32 steps do to the byte `n`, lowest bit first, so that
  // `crc32` needs one lookup per byte.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The XOR leaves a signed 32-bit number; the shift by zero makes it unsigned.
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's checksum requires. The result must be
 * unsigned because `writeUInt32BE` throws on a negative value.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data, hence `subarray(4)` to skip the length.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * `pixel(x, y)` has to give a grey value from 0 (black) to 255 (white), which is stored as one
 * byte.
 */
function png(width, height, pixel) {
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // PNG puts a filter byte before each row, 0 for none, so a row takes `width + 1` bytes: at
    // width 198 the second row starts at byte 199.
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = pixel(x, y);
  }
  // The last three bytes (compression, filter and interlace methods) stay 0 from `alloc`, the
  // standard choices without interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A QR-like picture of the order (finder squares and seeded modules); no scanner reads it. */
function qrImage(seedText) {
  const modules = 25;
  const quiet = 4;
  const scale = 6;
  // (25 + 2 * 4) * 6 gives a square of 198 pixels.
  const side = (modules + 2 * quiet) * scale;
  // An FNV-1a hash of the text, so the same order id draws the same picture. `Math.imul` keeps the
  // product within 32 bits.
  let h = 2166136261;
  for (const c of seedText) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  const dark = (mx, my) => {
    // Gives null outside the 7 by 7 square at (fx, fy); inside it, true for dark and false for
    // light.
    const finder = (fx, fy) => {
      const dx = mx - fx;
      const dy = my - fy;
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null;
      // Distance in rings from the square's centre: 3 is the dark border, 2 the light gap, 1 and 0
      // the dark core.
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
      return ring !== 2;
    };
    // `??` rather than `||`, because false is a settled answer: module (1, 1) lies on ring 2 and
    // must stay light.
    const f = finder(0, 0) ?? finder(modules - 7, 0) ?? finder(0, modules - 7);
    if (f !== null) return f;
    // Mixes the hash with the module's position; a single bit of the result then decides between
    // dark and light.
    const v = Math.imul(h ^ (mx * 31 + my * 977), 2654435761) >>> 0;
    return (v >>> 13) % 2 === 0;
  };
  return png(side, side, (x, y) => {
    // Pixels 0 to 23 map to modules -4 to -1, the white margin; pixel 24 is the first of module 0
    // and 173 the last of module 24.
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return 255;
    return dark(mx, my) ? 0 : 255;
  });
}

// --- the pages ---------------------------------------------------------------------------

const PAGE_STYLE = `  body { margin: 0; padding: 14px; font-family: system-ui, sans-serif; background: #fff; color: #1a1a1a; }
  h1 { font-size: 18px; margin: 0 0 4px; color: #0a2a8f; }
  p { margin: 6px 0; }
  .options { display: grid; gap: 10px; margin: 14px 0; }
  .option { display: block; box-sizing: border-box; width: 100%; min-height: 44px; padding: 10px 12px; line-height: 1.4; border: 1px solid #c7d0ea; border-radius: 10px;
    background: #f5f7ff; color: #0a2a8f; font: inherit; font-weight: 700; text-align: left; text-decoration: none; }
  .qr { text-align: center; margin: 14px 0; }
  .qr img { width: 200px; height: 200px; image-rendering: pixelated; }
  .done { color: #0a7a2f; font-weight: 800; }
  .dev { margin-top: 18px; padding-top: 10px; border-top: 1px dashed #bbb; font-size: 13px; color: #555; }
  .dev button { min-height: 44px; padding: 8px 14px; border-radius: 10px; border: 0; background: #0a2a8f; color: #fff;
    font: inherit; font-weight: 700; }`;

const page = (title, body) => htmlPage(title, PAGE_STYLE, body);

/**
 * The form keeps `order` in its action's query and posts only `pay`, so the field lookup has to
 * cover both.
 */
function orderOf(req, state) {
  return state.gatewayOrders?.[req.field('order') ?? ''];
}

function gatewayPage(req, state) {
  const order = orderOf(req, state);
  if (!order) return htmlPage('Payment', PAGE_STYLE, '<h1>Order not found</h1>', 404);
  // Only a POST with `pay=1` completes an order; opening the page never does. The `paid` check
  // keeps a repeated submit from crediting the wallet twice.
  if (req.method === 'POST' && req.field('pay') === '1' && !order.paid) completeOrder(state, order);
  // Read after the completion, so the paying request itself gets the success page.
  if (order.paid) {
    return page(
      'Payment',
      `<h1>Dev Gateway</h1><p class="done" role="status">Payment successful: ₹${escapeHtml(order.amount)} added.</p>
<p>You can go back to the app.</p>`,
    );
  }
  const upi = escapeHtml(upiLinkOf(state, order));
  return page(
    'Payment',
    `<h1>Dev Gateway</h1>
<p>Order ${escapeHtml(order.id)} · Amount ₹${escapeHtml(order.amount)}</p>
<div class="options">
  <a class="option" href="${upi}">Pay by any UPI app</a>
  <button type="button" class="option" id="gpay-button" onclick="location.href='${upi}'">Google Pay</button>
</div>
<div class="qr"><img alt="Scan UPI QR code" src="gateway_qr.php?order=${encodeURIComponent(order.id)}"></div>
<form class="dev" method="post" action="gateway_page.php?order=${encodeURIComponent(order.id)}">
  <input type="hidden" name="pay" value="1">
  <p>Development only: the gateway's own payment completes here.</p>
  <button type="submit">Complete payment (dev)</button>
</form>`,
  );
}

/**
 * Marks the order paid, credits the wallet and adds a payment history entry. The check for an
 * already paid order is left to the caller.
 */
function completeOrder(state, order) {
  const player = state.players[order.userId];
  // Leaves the order unpaid, so the page offers the payment form again.
  if (!player) return;
  const now = devNow();
  order.paid = true;
  // The amount is kept as text; without `Number` the ledger's `before + amount` would join strings
  // instead of adding.
  recordTransaction(state, player, {
    amount: Number(order.amount),
    mode: 'credit',
    comment: 'Add money (gateway)',
    at: now,
  });
  state.payments ??= {};
  state.payments[order.userId] ??= [];
  const payments = state.payments[order.userId];
  payments.push({
    id: String(501 + payments.length),
    order_id: order.id,
    amount: order.amount,
    payment: order.amount,
    utr: `GW${order.id.slice(-8)}`,
    status: 'success',
    payment_date: stamp(now),
    created_at: stamp(now),
  });
}

/**
 * Kept outside the state, so a reset does not restart it. It tells apart two orders made in the
 * same millisecond.
 */
let orderCount = 0;

export const actions = [
  {
    // the payment server: user_token and payment_amount only, no app token, no action key
    endpoint: 'generate_qr.php',
    action: null,
    page: true,
    handle(req, state) {
      const player = playerByToken(state, req.field('user_token'));
      if (!player) return fail('Session expired. Please login again.');
      const amount = (req.field('payment_amount') ?? '').trim();
      // Digits only, so "12.5" and "-5" are refused by the pattern and "0" by the lower bound.
      if (!/^\d+$/.test(amount) || Number(amount) < 1) return fail('Invalid amount');
      const id = `GW${Date.now()}${++orderCount}`;
      state.gatewayOrders ??= {};
      // The round trip through `Number` drops leading zeros: "0500" is stored as "500".
      state.gatewayOrders[id] = { id, userId: player.user_id, amount: String(Number(amount)), paid: false };
      return ok({ payment_link: `${req.baseUrl}gateway_page.php?order=${encodeURIComponent(id)}` });
    },
  },
  { endpoint: 'gateway_page.php', action: null, page: true, handle: gatewayPage },
  {
    endpoint: 'gateway_qr.php',
    action: null,
    page: true,
    handle(req, state) {
      const order = orderOf(req, state);
      if (!order) return { status: 404, body: 'Not Found' };
      return { body: qrImage(order.id), headers: { 'Content-Type': 'image/png' } };
    },
  },
];

/**
 * Functions rather than fixed objects, so that `approvalRef` is made anew for each request. `risk`
 * differs from `failure` in its response text only.
 */
const UPI_ANSWERS = {
  success: (uri) => ({
    success: true,
    status: 'SUCCESS',
    response: 'Status=SUCCESS',
    approvalRef: `DEV${Buffer.from(uri).length}${Date.now()}`,
  }),
  failure: () => ({ success: false, status: 'FAILURE', response: 'Status=FAILURE' }),
  risk: () => ({ success: false, status: 'FAILURE', response: 'Transaction declined by risk policy' }),
  none: () => null,
};

export const controls = {
  // the browser build's payment bridge: what the UPI app answers for this pay link
  'POST /__control/upi-app': (input, state) => {
    const uri = String(input.uri ?? '');
    // Noted before the answer is picked, so a link the app leaves unanswered is recorded too.
    state.upiIntents.push(uri);
    // Without a usable `upiApp` setting the app stays silent, as with 'none'.
    const make = UPI_ANSWERS[state.upiApp?.answer] ?? UPI_ANSWERS.none;
    return { ok: true, answer: make(uri) };
  },
  'POST /__control/upi-app/answer': (input, state) => {
    // `hasOwn` also turns down inherited names such as "toString", which a plain lookup would
    // find.
    if (!Object.hasOwn(UPI_ANSWERS, input.answer)) return { ok: false, error: 'unknown answer' };
    state.upiApp = { answer: input.answer };
    return { ok: true };
  },
  'POST /__control/upi-app/qr': (input, state) => {
    state.gpayShares.push(String(input.path ?? ''));
    return { ok: true, shared: false };
  },
};
