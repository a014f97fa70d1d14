/*
 * Checks the rates page at two levels: `readGameRates` alone, fed with plain objects, and the
 * whole screen, fed by a fake HTTP layer. The first group settles how prices and names are read;
 * the later tests cover loading, the empty message and the retry.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../test/render';
import { createFakeHttp, json, type FakeReply } from '../test/fakeHttp';
import { configureApiBaseUrls } from '../api/baseUrls';
import { appNavigator } from '../core/navigator';
import { GameRatesScreen, readGameRates } from './GameRatesScreen';

/**
 * Takes several replies so that a test can let the first request fail and the next one succeed.
 * Call it before rendering, since the page fetches on opening.
 */
function serve(...replies: FakeReply[]) {
  configureApiBaseUrls({ primary: 'https://play.example.in/secret_access_path_0123456789abcde/' });
  return createFakeHttp()
    .install()
    .route('info_detail.php', ...replies);
}

const rows = () => within(screen.getByRole('list', { name: 'Game rates' })).getAllByRole('listitem');

describe('the game rates table', () => {
  it.each([
    ['9.5', 95],
    ['2', 20],
    [undefined, 0],
    ['9x', 0],
    ['', 0],
    [' 1.25 ', 13],
    [0.15, 2],
    [9.5, 95],
    ['1,250', 12500],
    ['-9.5', 0],
    [-2, 0],
  ])('price %j shows %j', (price, rate) => {
    // Rates are price × 10, rounded half up: 1.25 gives 12.5 and shows 13, 0.15 gives 1.5 and
    // shows 2. A thousands comma is accepted, while unreadable, missing and negative prices all
    // become 0.
    expect(readGameRates({ game_type_matka: [{ fname: 'Single', price }] })).toEqual([
      { name: 'Single', rate },
    ]);
  });

  it('names a game by fname, else name, else "Game Name"; skips entries that are not maps', () => {
    // The empty map still yields a row under the fallback name; the string and the null yield
    // none, so five entries give three names.
    expect(
      readGameRates({
        game_type_matka: [
          { fname: 'Jodi', name: 'x', price: '1' },
          { name: 'Single Pana' },
          {},
          'junk',
          null,
        ],
      }).map((r) => r.name),
    ).toEqual(['Jodi', 'Single Pana', 'Game Name']);
    expect(readGameRates({ game_type_matka: 'none' })).toEqual([]);
    expect(readGameRates({})).toEqual([]);
  });

  it('shows each game upper-cased with its rate for 10, in server order', async () => {
    serve(
      json({
        status: true,
        game_type_matka: [
          { fname: 'Single Digit', price: '9.5' },
          { name: 'Jodi Digit', price: '95' },
          { price: '140' },
        ],
      }),
    );
    renderScreen(() => <GameRatesScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading game rates' })).toBeInTheDocument();
    await screen.findByRole('list', { name: 'Game rates' });
    // `textContent` joins the parts of a row without blanks. The prices 9.5, 95 and 140 appear as
    // 95, 950 and 1400.
    expect(rows().map((r) => r.textContent)).toEqual([
      'SINGLE DIGITStandard Rate10 KA₹95',
      'JODI DIGITStandard Rate10 KA₹950',
      'GAME NAMEStandard Rate10 KA₹1400',
    ]);
    expect(screen.getByRole('heading', { name: 'GAME RATES' })).toBeInTheDocument();
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['a reply without game_type_matka', json({ status: true })],
    ['stray text around the JSON', { body: 'Notice: x {"game_type_matka":[{"fname":"A","price":"1"}]}' }],
  ])('shows "No rates available right now." after %s', async (_case, reply) => {
    // A failure and an unusable reply look the same to the player. The third case holds a valid
    // list, but the text before it makes the whole body unreadable as JSON.
    serve(reply);
    renderScreen(() => <GameRatesScreen />);
    expect(await screen.findByText('No rates available right now.')).toBeInTheDocument();
  });

  it('asks once when the page opens, not again on a redraw, and again on retry', async () => {
    const fake = serve({ status: 500 }, json({ game_type_matka: [{ fname: 'Single', price: '9.5' }] }));
    renderScreen(() => <GameRatesScreen />);
    await screen.findByText('No rates available right now.');
    // a page pushed on top and popped redraws the rates page
    act(() => void appNavigator.push({ name: 'other', render: () => <h1>Other</h1> }));
    act(() => appNavigator.pop());
    // Still one request after the push and pop, so the failed result was kept and not fetched
    // again.
    expect(fake.requests).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('list', { name: 'Game rates' });
    expect(rows()[0]).toHaveTextContent('₹95');
    expect(fake.requests).toHaveLength(2);
    expect(fake.requests[1].query).toEqual([]);
  });
});
