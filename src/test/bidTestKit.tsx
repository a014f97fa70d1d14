// Shared set-up of the bid engine's and bid screens' component tests (not part of the app).
import type { ComponentType, ReactElement } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { configureApiBaseUrls } from '../api/baseUrls';
import type { MarketRecord } from '../api/types';
import { appNavigator } from '../core/navigator';
import { haptics } from '../platform/haptics';
import { setLogSink } from '../platform/log';
import { createFakeHttp, json, type FakeAnswer, type FakeHttp, type RecordedRequest } from './fakeHttp';
import { advance, settle, typist, withFakeClock } from './fakeClock';
import { renderScreen, standInNamedRoutes } from './render';
import { resetMainMarketBets } from '../betting/engine/placeMainMarketBets';

export { advance, settle, typist } from './fakeClock';
export { routeNames, snackText } from './render';

export interface BidFakes {
  http: FakeHttp;
  /** The next bet replies, in order (the last repeats). */
  replyToBets(...answers: FakeAnswer[]): void;
  /** The next replies to the sangams' bets, in order (the last repeats). */
  replyToSangamBets(...answers: FakeAnswer[]): void;
  /** The next balance replies, in order (the last repeats). */
  replyToBalance(...answers: FakeAnswer[]): void;
  /** Light haptic taps so far. */
  taps: () => number;
}

/** Balance replies for `fetch_user_balance`, in order (the last repeats). */
export function balances(...money: string[]): FakeAnswer[] {
  return money.map((m) => json({ status: true, money: m }));
}

export function installBidFakes({
  minBid = '10',
  wallet = ['1000'],
  bet = [json({ status: true, msg: 'Bet placed successfully' })],
}: { minBid?: string; wallet?: string[]; bet?: FakeAnswer[] } = {}): BidFakes {
  resetMainMarketBets();
  configureApiBaseUrls({ primary: 'https://api.test/access_path/' });
  let betAnswers = [...bet];
  let sangamAnswers = [...bet];
  let walletAnswers = balances(...wallet);
  const next = (answers: FakeAnswer[]) => (answers.length > 1 ? answers.shift()! : answers[0]);
  const answer = (a: FakeAnswer, req: RecordedRequest) => (typeof a === 'function' ? a(req) : a);
  const http = createFakeHttp()
    .route('fetch_settings2', json({ data: [{ name: 'min_bid', value: minBid }] }))
    .route('fetch_user_balance', (req) => answer(next(walletAnswers), req))
    .route('play_game_bet', (req) => answer(next(betAnswers), req))
    // the sangams go out on their own form
    .route('bet_play_half_and_full_sangam', (req) => answer(next(sangamAnswers), req))
    .install();
  let light = 0;
  haptics.use({ light: () => void light++, medium: () => {} });
  standInNamedRoutes();
  return {
    http,
    taps: () => light,
    replyToBets: (...answers) => void (betAnswers = answers),
    replyToSangamBets: (...answers) => void (sangamAnswers = answers),
    replyToBalance: (...answers) => void (walletAnswers = answers),
  };
}

/** Fresh fakes and the fake clock (set to `clock`) for every test of the file. */
export function setUpBidTests(options: { clock?: Date } = {}): { readonly fakes: BidFakes } {
  return withFakeClock(() => {
    if (options.clock) vi.setSystemTime(options.clock);
    return installBidFakes();
  });
}

/** Renders a menu as the root and pushes the screen above it, as the app opens bid screens. */
export async function pushBidScreen(element: () => ReactElement, name = 'BidScreen'): Promise<void> {
  renderScreen(() => <h1>Game menu</h1>, 'SelectGameScreen');
  await act(async () => {
    void appNavigator.push({ name, render: element });
  });
}

export const betPosts = (http: FakeHttp) => http.requestsWith('play_game_bet');

/** The bid list of a bet POST as sent. */
export function sentBids(http: FakeHttp, index = 0): unknown {
  return JSON.parse(betPosts(http)[index]?.field('data') ?? 'null');
}

export function dialog(name: string | RegExp): HTMLElement {
  return screen.getByRole('dialog', { name });
}

/** The confirm dialog's six rows as label and value, in order. */
export function confirmRows(confirm: HTMLElement): [string, string][] {
  return within(confirm)
    .getAllByRole('row')
    .map((row) => [
      within(row).getByRole('rowheader').textContent ?? '',
      within(row).getByRole('cell').textContent ?? '',
    ]);
}

/** The confirm dialog's six values, in order. */
export const confirmValues = (confirm: HTMLElement) => confirmRows(confirm).map(([, value]) => value);

// ---- The bid screens' tests ----

/** Fresh fakes for every test, on the fake clock at 9:00 on 7 March 2024. */
export const setUpBidScreenTests = () => setUpBidTests({ clock: new Date(2024, 2, 7, 9, 0) });

/** The market the screens' tests play in, with the keys a test adds (its open time, mostly). */
export function lotusMarket(extra: MarketRecord = {}): MarketRecord {
  return { id: 101, game_name: 'Lotus Morning', ...extra };
}

/** Opens the screen as the app does, with `market` unless the test gives another, and lets it settle. */
export function bidScreenOpener(
  Screen: ComponentType<{ market: MarketRecord }>,
  name: string,
  market: MarketRecord,
): (other?: MarketRecord) => Promise<void> {
  return async (other = market) => {
    await pushBidScreen(() => <Screen market={other} />, name);
    await advance(0);
  };
}

export const button = (name: string | RegExp) => screen.getByRole('button', { name });

export const bottomBar = () => screen.getByRole('contentinfo');

/** A tap on the button, and the answers and timers it starts. */
export async function tapButton(name: string | RegExp): Promise<void> {
  await settle(() => button(name).click());
}

/** The lines of the bid list as their text, top first. */
export function listedBids(): string[] {
  return within(screen.getByRole('list', { name: 'Bids' }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent ?? '');
}

/** The bid numbers of the list, top first (each line's first cell). */
export function listedNumbers(): string[] {
  return within(screen.getByRole('list', { name: 'Bids' }))
    .queryAllByRole('listitem')
    .map((item) => item.firstChild?.textContent ?? '');
}

/** SUBMIT (or the screen's own label for it), and the confirm dialog it opens. */
export async function openConfirm(submit = 'SUBMIT'): Promise<HTMLElement> {
  await tapButton(submit);
  return dialog('Confirm bet');
}

/** "Submit Bet" in the confirm dialog, and the answers it starts. */
export async function placeBet(confirm: HTMLElement = dialog('Confirm bet')): Promise<void> {
  await settle(() => within(confirm).getByRole('button', { name: 'Submit Bet' }).click());
}

export const sessionBox = () => screen.getByRole('combobox', { name: 'Session' });

/** The sessions the picker offers, in order; it closes again. */
export async function sessionOptions(): Promise<string[]> {
  const user = typist();
  await user.click(sessionBox());
  const options = screen.getAllByRole('option').map((o) => o.textContent ?? '');
  await user.keyboard('{Escape}');
  return options;
}

export async function chooseSession(name: string): Promise<void> {
  const user = typist();
  await user.click(sessionBox());
  await user.click(screen.getByRole('option', { name }));
  await advance(0);
}

/** A number's amount box; found by its label, as a role query over a hundred boxes takes seconds. */
export const amountBox = (number: string) =>
  screen.getByLabelText(`Amount for ${number}`) as HTMLInputElement;

/** A whole amount put into a box at once: quicker than key by key over a hundred boxes. */
export async function fillAmountBox(number: string, text: string): Promise<void> {
  await act(async () => fireEvent.change(amountBox(number), { target: { value: text } }));
}

/** The pana suggestions under the fields; null while none are offered. */
export const panaGrid = () => screen.queryByRole('group', { name: 'Pana suggestions' });

/** The pana suggestions on offer, in order. */
export function offeredPanas(): string[] {
  const grid = panaGrid();
  return grid
    ? within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent ?? '')
    : [];
}

/** The debug log's lines from now on. */
export function captureLog(): string[] {
  const lines: string[] = [];
  setLogSink((entry) => lines.push(entry.message));
  return lines;
}

/** Empties the fields and types each text into its own, then taps the button. */
export async function fillAndTap(fields: [HTMLElement, string][], buttonName: string): Promise<void> {
  const user = typist();
  for (const [input, text] of fields) {
    await user.clear(input);
    if (text) await user.type(input, text);
  }
  await tapButton(buttonName);
}
