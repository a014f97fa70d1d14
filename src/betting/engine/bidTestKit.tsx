// Shared set-up of the bid engine's and bid screens' component tests (not part of the app).
import type { ReactElement } from 'react';
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { configureApiBaseUrls } from '../../api/baseUrls';
import { appNavigator } from '../../core/navigator';
import { haptics } from '../../platform/haptics';
import {
  createFakeHttp,
  json,
  type FakeAnswer,
  type FakeHttp,
  type RecordedRequest,
} from '../../test/fakeHttp';
import { renderScreen } from '../../test/render';
import { useFakeClock, useRealClock } from '../../account/testKit';
import { resetMainMarketBets } from './placeMainMarketBets';

export { advance, typist, snackText, routeNames } from '../../account/testKit';

export interface BidFakes {
  http: FakeHttp;
  /** The next bet replies, in order (the last repeats). */
  replyToBets(...answers: FakeAnswer[]): void;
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
  let walletAnswers = balances(...wallet);
  const next = (answers: FakeAnswer[]) => (answers.length > 1 ? answers.shift()! : answers[0]);
  const answer = (a: FakeAnswer, req: RecordedRequest) => (typeof a === 'function' ? a(req) : a);
  const http = createFakeHttp()
    .route('fetch_settings2', json({ data: [{ name: 'min_bid', value: minBid }] }))
    .route('fetch_user_balance', (req) => answer(next(walletAnswers), req))
    .route('play_game_bet', (req) => answer(next(betAnswers), req))
    .install();
  let light = 0;
  haptics.use({ light: () => void light++, medium: () => {} });
  appNavigator.setNamedRoutes({ '/dashboard': () => <h1>Dashboard</h1>, '/login': () => <h1>Login</h1> });
  return {
    http,
    taps: () => light,
    replyToBets: (...answers) => void (betAnswers = answers),
    replyToBalance: (...answers) => void (walletAnswers = answers),
  };
}

/** Fresh fakes and the fake clock (set to `clock`) for every test of the file. */
export function setUpBidTests(options: { clock?: Date } = {}): { readonly fakes: BidFakes } {
  let fakes: BidFakes | null = null;
  beforeEach(() => {
    useFakeClock();
    if (options.clock) vi.setSystemTime(options.clock);
    fakes = installBidFakes();
  });
  afterEach(useRealClock);
  return {
    get fakes() {
      if (!fakes) throw new Error('the fakes are made before each test');
      return fakes;
    },
  };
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
