import { format } from 'date-fns';
import { firstPresent, valueText, type JsonMap } from '../api/replies';
import { brandRed, darkBlue, errorRed } from '../core/theme';
import { parseIsoDateTime } from '../core/time/isoDateTime';

export type WalletFilter = 'ALL' | 'CREDIT' | 'DEBIT';

export type TransactionIcon =
  | 'trophy'
  | 'bid'
  | 'transferred'
  | 'reversed'
  | 'requested'
  | 'added'
  | 'reward'
  | 'support'
  | 'credit'
  | 'debit';

/** How one statement entry reads: translated title and detail, an icon and its colour. */
export interface TransactionLabel {
  title: string;
  detail: string;
  icon: TransactionIcon;
  colour: string;
}

type Translate = (key: string) => string;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : valueText(value);
}

export function isCreditRow(row: JsonMap): boolean {
  return text(row.cd).toLowerCase() === 'credit';
}

/**
 * The rows a filter shows, in their order; rows without `cd` show only under ALL. `rowOf`
 * finds an item's row (a card's entry).
 */
export function applyWalletFilter<T>(
  items: readonly T[],
  filter: WalletFilter,
  rowOf: (item: T) => JsonMap = (item) => item as JsonMap,
): readonly T[] {
  return filter === 'ALL' ? items : items.filter((item) => text(rowOf(item).cd).toUpperCase() === filter);
}

const rowTextKeys = ['comment', 'reason', 'transaction_mode', 'trans_add_withdraw', 't_statuscode', 'status'];

/** The entry's free texts, as sent, joined by spaces; blank ones are left out. */
export function walletRowText(row: JsonMap): string {
  return rowTextKeys
    .map((key) => text(row[key]))
    .filter((t) => t.trim() !== '')
    .join(' ');
}

/** The first trimmed text that is not empty or "null"; "" when none is. */
export function firstNonEmptyValue(row: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const t = text(row[key]).trim();
    if (t !== '' && t.toLowerCase() !== 'null') return t;
  }
  return '';
}

const shortTypes: [(t: string) => boolean, string][] = [
  [(t) => t.includes('single') && t.includes('digit'), 'Ank'],
  [(t) => t.includes('singleank'), 'Ank'],
  [(t) => t.includes('jodi'), 'Jodi'],
  [(t) => t.includes('single pana') || t.includes('singlepana'), 'SP'],
  [(t) => t.includes('double pana') || t.includes('doublepana'), 'DP'],
  [(t) => t.includes('triple pana') || t.includes('triplepana'), 'TP'],
  [(t) => t.includes('half') && t.includes('sangam'), 'Half Sangam'],
  [(t) => t.includes('full') && t.includes('sangam'), 'Full Sangam'],
];

/** A game type as a short label ("SP", "Jodi"), else in title case word by word. */
export function shortGameTypeLabel(value: string): string {
  const s = value.trim();
  if (s === '') return '';
  const t = s.toLowerCase().replace(/[_-]/g, ' ');
  const known = shortTypes.find(([test]) => test(t));
  if (known) return known[1];
  return s
    .split(/\s+/)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

const gameKeys = ['game_name', 'market_name', 'name', 'game', 'market'];
const typeKeys = ['game_type_full', 'gametypefull', 'game_type', 'gametype', 'type'];
const numberKeys = ['number', 'bid_game_number', 'game_number', 'bid_number', 'digit', 'my_bid', 'full'];

/** "KALYAN • SP • No. 128" from the entry's game keys, else the row text. */
export function transactionGameDetail(row: JsonMap, rowText: string): string {
  const game = firstNonEmptyValue(row, gameKeys);
  const type = shortGameTypeLabel(firstNonEmptyValue(row, typeKeys));
  const number = firstNonEmptyValue(row, numberKeys);
  const parts = [game, type, number === '' ? '' : `No. ${number}`].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(' • ') : rowText.trim();
}

const any = (t: string, words: readonly string[]) => words.some((w) => t.includes(w));

/** Plain title, detail, icon and colour for an entry, whatever wording the back end used. */
export function classifyTransaction(
  rowText: string,
  credit: boolean,
  row: JsonMap,
  t: Translate,
): TransactionLabel {
  const s = rowText.toLowerCase().replaceAll('_', ' ');
  const withdrawal = s.includes('withdraw') || s.includes('withdr');
  const settled =
    (withdrawal && !credit && any(s, ['admin', 'manual', 'support'])) ||
    any(s, ['success', 'approved', 'approve', 'accepted', 'accept', 'complete', 'paid']);
  const keyed = (title: string, detail: string, icon: TransactionIcon, colour: string) => ({
    title: t(title),
    detail: t(detail),
    icon,
    colour,
  });

  if (credit && any(s, ['win', 'winning', 'bid', 'game', 'bet'])) {
    return {
      title: t('winning_amount'),
      detail: transactionGameDetail(row, rowText),
      icon: 'trophy',
      colour: darkBlue,
    };
  }
  if (!credit && any(s, ['bid', 'game', 'bet'])) {
    return {
      title: t('bid_placed'),
      detail: transactionGameDetail(row, rowText),
      icon: 'bid',
      colour: errorRed,
    };
  }
  if (withdrawal && settled)
    return keyed('withdrawal_success', 'amount_transferred_successfully', 'transferred', darkBlue);
  if (withdrawal && credit)
    return keyed('withdrawal_reversed', 'amount_returned_to_wallet', 'reversed', darkBlue);
  if (withdrawal) return keyed('withdrawal_requested', 'request_sent_for_approval', 'requested', darkBlue);
  if (any(s, ['add', 'deposit', 'payment']))
    return keyed('money_added', 'added_to_your_wallet', 'added', darkBlue);
  if (any(s, ['bonus', 'reward'])) return keyed('reward_credit', 'bonus_added_to_wallet', 'reward', brandRed);
  if (s.includes('admin')) {
    return credit
      ? keyed('wallet_credit', 'amount_credited_by_support', 'support', darkBlue)
      : keyed('wallet_debit', 'amount_adjusted_by_support', 'support', errorRed);
  }
  return credit
    ? keyed('wallet_credit', 'amount_added_to_wallet', 'credit', darkBlue)
    : keyed('wallet_debit', 'amount_deducted_from_wallet', 'debit', errorRed);
}

/** "05 Mar, 02:07 PM" for an ISO time; any other text as it came. */
export function walletTimeText(row: JsonMap): string {
  const raw = text(firstPresent(row, ['time', 'date']));
  const date = parseIsoDateTime(raw, 'local');
  return date ? format(date, 'dd MMM, hh:mm a') : raw;
}

/** The label keys a card may show, each translated once per language (`statementTexts`). */
const labelKeys = [
  'winning_amount',
  'bid_placed',
  'withdrawal_success',
  'amount_transferred_successfully',
  'withdrawal_reversed',
  'amount_returned_to_wallet',
  'withdrawal_requested',
  'request_sent_for_approval',
  'money_added',
  'added_to_your_wallet',
  'reward_credit',
  'bonus_added_to_wallet',
  'wallet_credit',
  'amount_credited_by_support',
  'wallet_debit',
  'amount_adjusted_by_support',
  'amount_added_to_wallet',
  'amount_deducted_from_wallet',
  'bal',
];

/** The statement's label texts in the current language, looked up once: a lookup per card is not. */
export function statementTexts(t: Translate): Translate {
  const texts = new Map(labelKeys.map((key) => [key, t(key)]));
  return (key) => texts.get(key) ?? t(key);
}

/** One entry of a statement as the list holds it: what the list needs of it before it is drawn. */
export interface StatementEntry {
  /** The entry's identity in the list: its `transaction_id`, else its place. */
  key: string;
  row: JsonMap;
  /** Entries of one kind draw cards of much the same height (a guess for those not drawn yet). */
  kind: string;
}

/** One card as drawn: its label and texts. */
export interface StatementCard {
  credit: boolean;
  icon: TransactionIcon;
  colour: string;
  title: string;
  detail: string;
  time: string;
  amount: string;
  /** "BAL: ₹ 1350"; empty without a balance. */
  balance: string;
}

/** The entries of a statement, once, as its rows arrive. */
export function statementEntries(rows: readonly JsonMap[]): StatementEntry[] {
  const keys = new Set<string>();
  return rows.map((row, index) => {
    const id = text(row.transaction_id).trim();
    const key = id !== '' && !keys.has(id) ? id : `#${index}`;
    keys.add(key);
    const game = firstNonEmptyValue(row, gameKeys) !== '';
    const kind = `${isCreditRow(row) ? 'c' : 'd'}${game ? 'g' : ''}${text(row.final_amount) === '' ? '' : 'b'}`;
    return { key, row, kind };
  });
}

/**
 * The cards of a statement in one language (`texts` is its `statementTexts`): each card's
 * label and texts are worked out the first time it is drawn and kept for the entry's life, so
 * a card scrolled out of view and back costs nothing more. Working them all out as the rows
 * arrive would hold back the first cards by the time of thousands.
 */
export function statementCards(texts: Translate): (entry: StatementEntry) => StatementCard {
  const cards = new WeakMap<StatementEntry, StatementCard>();
  const bal = texts('bal').toUpperCase();
  return (entry) => {
    const known = cards.get(entry);
    if (known) return known;
    const { row } = entry;
    const credit = isCreditRow(row);
    const label = classifyTransaction(walletRowText(row), credit, row, texts);
    const finalAmount = text(row.final_amount);
    const card = {
      credit,
      icon: label.icon,
      colour: label.colour,
      title: label.title.toUpperCase(),
      detail: label.detail.toUpperCase(),
      time: walletTimeText(row),
      amount: walletAmountText(row),
      balance: finalAmount === '' ? '' : `${bal}: ₹ ${finalAmount}`,
    };
    cards.set(entry, card);
    return card;
  };
}

/** "+ ₹ 100" for a credit, "- ₹ 100" for a debit: the amount exactly as sent. */
export function walletAmountText(row: JsonMap): string {
  const amount = firstPresent(row, ['amount']);
  return `${isCreditRow(row) ? '+' : '-'} ₹ ${amount === undefined ? '0' : valueText(amount)}`;
}
