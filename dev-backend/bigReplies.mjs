// Replies of about 5 MB, as a careless or hostile server might send: what the tests and the
// benches script the dev back end to answer with.

export const FIVE_MB = 5 * 1024 * 1024;

/** As many copies of `item(i)` as make a JSON list of about 5 MB. */
export function fiveMegabytes(item) {
  const size = JSON.stringify(item(0)).length + 1;
  return Array.from({ length: Math.ceil(FIVE_MB / size) }, (_, i) => item(i));
}

// slot rows as the back end writes them are some 140 bytes each or more: this many make 5 MB
export const BIG_SLOT_COUNT = Math.ceil(FIVE_MB / 140);

/** `count` slots from 13:00 on, one a minute, over and over until 22:59. */
export const slotRows = (count) =>
  Array.from({ length: count }, (_, i) => ({ id: String(1000 + i), minutes: 13 * 60 + (i % 600) }));

/** 5 MB of successful payments, newest first. */
export const bigPayments = () =>
  fiveMegabytes((i) => ({
    id: String(i),
    order_id: `ORD${i}`,
    payment: String(100 + i),
    utr: `UTR${i}`,
    status: 'success',
    payment_date: '2024-03-05 10:00',
  }));

/** 5 MB of rules named `name`: "Rule number <i>: <rule>". */
export const bigRules = (name, rule) => fiveMegabytes((i) => ({ name, text: `Rule number ${i}: ${rule}` }));
