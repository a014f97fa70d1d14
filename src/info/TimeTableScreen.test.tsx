/*
 * Tests the time table from the clock rule up to the whole screen, with a faked date and a fake
 * HTTP layer. `at` sets the time that decides LIVE or CLOSED, and `serve` sets the replies the
 * screen will receive, so both come before rendering. The `markets` list is shared by most screen
 * tests and mixes the key names and time forms that the rows must cope with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../test/render';
import { createFakeHttp, json, type FakeReply } from '../test/fakeHttp';
import { configureApiBaseUrls } from '../api/baseUrls';
import type { JsonMap } from '../api/replies';
import { getLastWalletBalance } from '../api/wallet';
import { TimeTableScreen, buildTimeTableRows, isMarketLiveNow } from './TimeTableScreen';
import { PULL_THRESHOLD_PX } from '../ui/PullToRefresh';

/**
 * Local time, as the screen reads local hours and minutes. The 30 seconds show that a market stays
 * live through the whole minute in which it closes.
 */
function at(hours: number, minutes: number) {
  vi.setSystemTime(new Date(2024, 2, 7, hours, minutes, 30));
}

/**
 * Replies are given in the order of the requests: the first for the initial load, the second for a
 * reload.
 */
function serve(...replies: FakeReply[]) {
  configureApiBaseUrls({ primary: 'https://play.example.in/secret_access_path_0123456789abcde/' });
  return createFakeHttp()
    .install()
    .route('user_play.php', ...replies);
}

/**
 * Listed out of opening order on purpose, so that a missing sort would show. The second entry uses
 * the other key names, and the last has times that cannot be read.
 */
const markets: JsonMap[] = [
  { id: '1', game_name: 'Kalyan', ot: '10:00 AM', ct: '02:00 PM' },
  { id: '2', name: 'Milan Day', open_time: '9:30 AM', close_time: '11:30 PM', game_on_off: '0' },
  { id: '3', game_name: 'Night Owl', open_time: '12:15 AM', close_time: '01:00 PM', days: '9' },
  { id: '4', game_name: 'Broken', ot: 'soon', ct: '--:--' },
];

/**
 * `textContent` joins the parts of a row without spaces, so name, badge, labels and times appear
 * as one run of text in the expected values.
 */
const rowTexts = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

beforeEach(() => {
  // Only `Date` is faked. The real timers must keep running, because `findBy…` polls with them.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('the time table status column', () => {
  // The first two rows check the closing edge: 02:00 PM is minute 840, live at 840 and closed at
  // 841. The rows at 0:59 and 1:00 check the end of the first hour, when nothing is live. The last
  // one shows that a 24-hour time is read too.
  it.each([
    [14, 0, '02:00 PM', true],
    [14, 1, '02:00 PM', false],
    [0, 30, '11:30 PM', false],
    [0, 59, '11:59 PM', false],
    [1, 0, '11:59 PM', true],
    [23, 59, '11:59 PM', true],
    [10, 0, '--:--', false],
    [10, 0, '', false],
    [13, 0, '14:00', true],
  ])('at %i:%i a close time of %j is live: %s', (h, m, ct, live) => {
    at(h, m);
    expect(isMarketLiveNow({ ct })).toBe(live);
  });

  it('a missing close time is never live', () => {
    at(12, 0);
    expect(isMarketLiveNow({})).toBe(false);
  });

  it('lists markets by open time with LIVE or CLOSED from the clock alone', async () => {
    at(14, 0);
    serve(json({ status: true, GameResultModel: markets }));
    renderScreen(() => <TimeTableScreen />);
    await screen.findByRole('list');
    // At 14:00 Night Owl, closing at minute 780, is over, while Kalyan, closing at 840, is just
    // still live. The order follows the opening minutes 0, 15, 570 and 600.
    expect(rowTexts()).toEqual([
      // unreadable times read as 0: first, and never live
      'BROKENCLOSEDOPENsoonCLOSE--:--',
      'NIGHT OWLCLOSEDOPEN12:15 AMCLOSE01:00 PM',
      // switched off by the server, still live by the clock
      'MILAN DAYLIVEOPEN9:30 AMCLOSE11:30 PM',
      'KALYANLIVEOPEN10:00 AMCLOSE02:00 PM',
    ]);
  });

  it('just after midnight every market shows CLOSED', async () => {
    at(0, 30);
    serve(json({ GameResultModel: markets }));
    renderScreen(() => <TimeTableScreen />);
    await screen.findByRole('list');
    // Milan Day closes at 11:30 PM and would count as live by its close time alone; the first-hour
    // rule overrides that.
    expect(screen.queryByText('LIVE')).not.toBeInTheDocument();
    expect(screen.getAllByText('CLOSED')).toHaveLength(4);
  });
});

describe('the time table page', () => {
  it('builds rows from `GameResultModel`, else `result`, skipping entries that are not maps', () => {
    // The number and the null are chosen to pass through quite different paths: `{ id: 1 }` keeps
    // its id and gets all three fallbacks, while 'x' and null leave no row.
    expect(buildTimeTableRows({ result: [{ id: 1 }, 'x', null] })).toEqual([
      { id: 1, game_name: 'Unknown', ot: '--:--', ct: '--:--' },
    ]);
    // A list under a key other than the two known ones is not picked up.
    expect(buildTimeTableRows({ data: markets })).toEqual([]);
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['a reply without a list', json({ status: true, msg: 'ok' })],
  ])('shows "No markets found" after %s', async (_case, reply) => {
    serve(reply);
    renderScreen(() => <TimeTableScreen />);
    expect(await screen.findByText('No markets found')).toBeInTheDocument();
  });

  it('refresh shows the spinner until the new list arrives; the reply updates the wallet', async () => {
    at(12, 0);
    // The delay on the second reply leaves time to see the spinner before the new list replaces
    // it.
    const fake = serve(json({ GameResultModel: markets.slice(0, 1) }), {
      ...json({ GameResultModel: markets.slice(0, 2), wallet: '750' }),
      delayMs: 50,
    });
    renderScreen(() => <TimeTableScreen />);
    await screen.findByRole('list');
    expect(rowTexts()).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByRole('progressbar', { name: 'Loading time table' })).toBeInTheDocument();
    // The old rows are taken away during a reload, not left under the spinner.
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    await screen.findByRole('list');
    expect(rowTexts()).toHaveLength(2);
    expect(fake.requests).toHaveLength(2);
    expect(getLastWalletBalance()).toBe('750');
  });

  it('pulling the list down from its top reloads it', async () => {
    const fake = serve(json({ GameResultModel: markets.slice(0, 1) }), json({ GameResultModel: markets }));
    renderScreen(() => <TimeTableScreen />);
    await screen.findByRole('list');
    const scroller = screen.getByLabelText('Time table');
    // a short pull does nothing
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // The finger moves 64 px, but damping halves that to 32, below the threshold.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + PULL_THRESHOLD_PX }] });
    fireEvent.touchEnd(scroller);
    expect(fake.requests).toHaveLength(1);

    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // Here the finger moves 138 px, which gives 69 after damping and passes the threshold of 64.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + PULL_THRESHOLD_PX * 2 + 10 }] });
    fireEvent.touchEnd(scroller);
    // The reload started by the pull shows the same full spinner as the refresh button.
    expect(screen.getByRole('progressbar', { name: 'Loading time table' })).toBeInTheDocument();
    await screen.findByRole('list');
    expect(rowTexts()).toHaveLength(4);
    expect(fake.requests).toHaveLength(2);
  });
});
