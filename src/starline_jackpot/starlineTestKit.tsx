// Shared set-up of the Starline bid screens' component tests (not part of the app).
import type { ComponentType } from 'react';
import { screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { configureApiBaseUrls } from '../api/baseUrls';
import type { JsonMap } from '../api/replies';
import type { SlotBidScreenProps } from '../core/screens';
import { resetMainMarketBets } from '../betting/engine/placeMainMarketBets';
import { advance, balances, pushBidScreen, settle, typist } from '../test/bidTestKit';
import { haptics } from '../platform/haptics';
import { createFakeHttp, json, type FakeAnswer, type FakeHttp, type RecordedRequest } from '../test/fakeHttp';
import { withFakeClock } from '../test/fakeClock';
import { standInNamedRoutes } from '../test/render';
import { normalizeStarlineSlot } from '../api/slots';
import type { SlotRow } from '../api/types';
import { resetStarlineBets } from './starlineBets';

export interface StarlineFakes {
  http: FakeHttp;
  /** The minimum bet the settings answer with from now on (read once per test). */
  minBid: string;
  replyToBets(...answers: FakeAnswer[]): void;
  replyToBalance(...answers: FakeAnswer[]): void;
  taps(): number;
}

export const PLACED = json({ status: true, msg: 'Bet placed successfully' });

/** Fresh fakes for every test, on the fake clock at noon on 7 March 2024. */
export function setUpStarlineTests(): { readonly fakes: StarlineFakes } {
  return withFakeClock(() => {
    vi.setSystemTime(new Date(2024, 2, 7, 12, 0));
    resetMainMarketBets();
    resetStarlineBets();
    configureApiBaseUrls({ primary: 'https://api.test/access_path/' });
    let bets: FakeAnswer[] = [PLACED];
    let wallet = balances('1000');
    const next = (answers: FakeAnswer[], req: RecordedRequest) => {
      const a = answers.length > 1 ? answers.shift()! : answers[0];
      return typeof a === 'function' ? a(req) : a;
    };
    let light = 0;
    haptics.use({ light: () => void light++, medium: () => {} });
    standInNamedRoutes();
    const fakes: StarlineFakes = {
      http: createFakeHttp()
        .route('fetch_settings2', () => json({ data: [{ name: 'min_bid', value: fakes.minBid }] }))
        .route('fetch_user_balance', (req) => next(wallet, req))
        .route('play_game_bet_starline', (req) => next(bets, req))
        .install(),
      minBid: '10',
      replyToBets: (...answers) => void (bets = answers),
      replyToBalance: (...answers) => void (wallet = answers),
      taps: () => light,
    };
    return fakes;
  });
}

/** The 01:00 PM slot of the market list, as the menu hands it on. */
export function starlineSlot(extra: JsonMap = {}): SlotRow {
  return normalizeStarlineSlot({
    id: '101',
    game_id: '1',
    name: 'RIV UVOVIVEV',
    open_time: '13:00:00',
    ot: '01:00 PM',
    play_status: '1',
    ...extra,
  });
}

/** Opens the screen above a menu, as the game menu does, and lets its wallet come in. */
export async function openStarlineScreen(
  Screen: ComponentType<SlotBidScreenProps>,
  props: Partial<SlotBidScreenProps> & { gameKey: string; title: string },
): Promise<void> {
  const all = { slot: starlineSlot(), ...props };
  await pushBidScreen(() => <Screen {...all} />, Screen.name);
  await advance(0);
}

export const starlineBetPosts = (http: FakeHttp) => http.requestsWith('play_game_bet_starline');

/** The bets of a Starline bet POST as sent. */
export function sentStarlineBets(http: FakeHttp, index = 0): JsonMap[] {
  return JSON.parse(starlineBetPosts(http)[index]?.field('data') ?? 'null');
}

/** A bet as the screens send it for the 01:00 PM slot. */
export const betOnSlot = (
  number: string,
  price: string,
  gametype: string,
  gametypefull: string,
): JsonMap => ({
  gameid: '1',
  number,
  price,
  gametype,
  gametypefull,
  openclose: 'open',
  time: '13:00:00',
  show_time: '01:00 PM',
  name: 'starline',
});

/** Types into the field with this accessible name, replacing what it held. */
export async function typeInto(name: string | RegExp, text: string): Promise<void> {
  const user = typist();
  const input = field(name);
  await user.clear(input);
  if (text !== '') await user.type(input, text);
}

/** A text field (or the pana field with its suggestions) by its label. */
export const field = (name: string | RegExp) =>
  screen.getByLabelText<HTMLInputElement>(name, { selector: 'input' });

/** The open confirm dialog and its lines as label and value. */
export function starlineConfirm(title: string): { dialog: HTMLElement; rows: [string, string][] } {
  const dialog = screen.getByRole('dialog', { name: title });
  const rows = within(dialog)
    .getAllByRole('row')
    .map((row): [string, string] => [
      within(row).getByRole('rowheader').textContent ?? '',
      within(row).getByRole('cell').textContent ?? '',
    ]);
  return { dialog, rows };
}

/** PLACE BET in the open confirm dialog, and the answers it starts. */
export async function placeStarlineBet(title: string): Promise<void> {
  const { dialog } = starlineConfirm(title);
  await settle(() => within(dialog).getByRole('button', { name: 'PLACE BET' }).click());
}

/** The success dialog's lines, top to bottom. */
export function submittedLines(): string[] {
  const dialog = screen.getByRole('dialog', { name: 'Bet Submitted!' });
  return [...dialog.querySelectorAll('h2, p')].map((el) => el.textContent ?? '');
}

/** The rows of the bid list as their four cells' text. */
export function listedRows(): string[][] {
  return within(screen.getByRole('list', { name: 'Bids' }))
    .queryAllByRole('listitem')
    .map((item) => [...item.children].map((cell) => cell.textContent ?? ''));
}

/** "OK, I Understand" on the minimum-bet dialog. */
export async function closeMinimumDialog(): Promise<void> {
  const shown = screen.getByRole('dialog', { name: 'Minimum Bet Required' });
  await settle(() => within(shown).getByRole('button', { name: 'OK, I Understand' }).click());
}

/** The bottom bar with the figures and SUBMIT. */
export const bottomBar = () => screen.getByRole('contentinfo');
