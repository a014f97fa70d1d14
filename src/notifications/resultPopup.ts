import { textForm } from './noticeStore';

/** What the result popup shows of a result push. */
export interface ResultPopupModel {
  /** Upper case. */
  market: string;
  session: 'OPEN' | 'CLOSE';
  /** Upper case. */
  number: string;
}

// A declared result: open pana and ank ("145-0") or pana, jodi and pana ("145-02-570").
const resultNumber = /\b\d{1,3}-\d{1,2}(?:-\d{1,3})?\b/;
// Words of a result push's wording; they are taken out of the market name.
const resultWords = /result|open|close|out|declared|winner|winning/gi;

const RESULT_MARKS = ['result', 'winner', 'winning', 'win ', 'declared'];

// Title, body and the data's values, each followed by a blank (the body even without data).
function joined(title: string, body: string, data: Record<string, unknown>): string {
  return `${title} ${body} ${Object.values(data).map(textForm).join(' ')}`;
}

/** Whether a push announces a result (or a win): it holds a result number or a result word. */
export function isResultNotification(title: string, body: string, data: Record<string, unknown>): boolean {
  const text = joined(title, body, data).toLowerCase();
  return resultNumber.test(text) || RESULT_MARKS.some((mark) => text.includes(mark));
}

const withoutResultWords = (text: string) => text.replace(resultWords, '').trim();

/** The popup's market, session and number, read from the push's texts. */
export function buildResultPopupModel(
  title: string,
  body: string,
  data: Record<string, unknown>,
): ResultPopupModel {
  const titleText = title.trim() || 'MARKET';
  const bodyText = body.trim();
  const search = joined(titleText, bodyText, data);
  const number = resultNumber.exec(search)?.[0] ?? (withoutResultWords(bodyText) || '***-*');
  const session = !search.toLowerCase().includes('close') && number.split('-').length < 3 ? 'OPEN' : 'CLOSE';
  return {
    market: withoutResultWords(titleText).toUpperCase() || 'MARKET',
    session,
    number: number.toUpperCase(),
  };
}
