import { format, isValid, parse } from 'date-fns';
import { bidStatusClass } from '../api/history';
import { valueText, type JsonMap } from '../api/replies';
import { parseDecimalNumber } from '../core/numbers';
import { darkBlue, errorRed } from '../core/theme';
import { amber } from '../ui/historyColours';
import { parseIsoDateTime } from '../core/time/isoDateTime';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/** "1250.00" for 1,250; a text that is no number as it came; "--" when absent. */
export function formatBalanceText(value: unknown): string {
  if (value === undefined || value === null) return '--';
  const raw = valueText(value);
  const n = parseDecimalNumber(raw.replaceAll(',', ''));
  return n === null ? raw : n.toFixed(2);
}

const timeKeys = ['display_time', 'createe_at', 'raw_created_at', 'transaction_time', 'created_at'];
const shownTime = 'dd-MM-yyyy hh:mm a';

/** The bid's time as "05-03-2024 02:07 PM" where it reads as one, else as the server wrote it. */
export function bidDisplayTime(row: JsonMap): string {
  for (const key of timeKeys) {
    const candidate = text(row[key]).trim();
    if (candidate === '' || candidate.toLowerCase() === 'null') continue;
    const iso = parseIsoDateTime(candidate, 'local');
    if (iso) return format(iso, shownTime);
    for (const pattern of [shownTime, 'dd-MM-yyyy h:mm a']) {
      const read = parse(candidate, pattern, new Date());
      if (isValid(read)) return format(read, shownTime);
    }
    return candidate;
  }
  return text(row.date);
}

export interface BidOutcome {
  win: boolean;
  loss: boolean;
  /** "Win", "Loss" or the outcome upper-cased ("PENDING", "CANCELLED"). */
  label: string;
  colour: string;
}

export function bidOutcome(row: JsonMap): BidOutcome {
  const { status: s, win, loss } = bidStatusClass(row);
  return {
    win,
    loss,
    label: win ? 'Win' : loss ? 'Loss' : s.toUpperCase(),
    colour: win ? darkBlue : loss ? errorRed : amber,
  };
}

/** Whether the card ends with its status line: not for pending bids or losses. */
export function showsStatusLine(outcome: BidOutcome): boolean {
  return outcome.label !== '' && outcome.label !== 'PENDING' && outcome.label !== 'Loss';
}
