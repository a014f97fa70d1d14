// @vitest-environment node
// The app's own requests against the dev back end, the way local runs and browser tests use it.
import { beforeEach, describe, expect, it } from 'vitest';
import { DEV_PLAYER } from '../../dev-backend/state.mjs';
import { Prefs } from '../core/preferences';
import { paymentBridge } from '../platform/paymentBridge';
import { secureStorage } from '../platform/secureStorage';
import { listWireBid } from '../betting/engine/wireBids';
import { placeMainMarketBets, resetMainMarketBets } from '../betting/engine/placeMainMarketBets';
import { fetchDashboardData, readCachedDashboardData } from './market';
import { setUpInProcessBackend } from '../test/inProcessBackend';
import { fetchAppVersion, fetchGameRates } from './app';
import { fetchMerchantUpiId, fetchUserBankDetail, reportSecurePayment, updateUserBankInfo } from './funds';
import { fetchGameBidHistory, fetchStarlineBids, fetchTransactionHistory } from './history';
import { fetchAdminDetail, fetchUserProfile } from './profile';
import type { JsonMap } from './replies';
import { getLastWalletBalance } from './wallet';
import { transactionGameDetail, walletRowText } from '../funds/walletStatement';

/**
 * Months count from zero, so 2 is March. The fixed noon gives the back end a day with some markets
 * already drawn and others still open, and the tests below need both.
 */
const noon = new Date(2024, 2, 7, 12, 0);
const dev = setUpInProcessBackend({ clock: noon });
/**
 * Gives the local calendar day as YYYY-MM-DD. The Date constructor carries over month ends: an
 * offset of -30 asks for day -23 of March, which becomes 2024-02-06. The parts are read in local
 * time because toISOString would turn local midnight into the day before in zones east of
 * Greenwich.
 */
const day = (offset: number) => {
  const d = new Date(noon.getFullYear(), noon.getMonth(), noon.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

beforeEach(async () => {
  resetMainMarketBets();
  // Requests take the session from this preference. It must be the token of the player the back
  // end holds, or the balances and histories below would not be that player's.
  await Prefs.set('user_token', DEV_PLAYER.user_token);
});

describe('the dev back end answers the app', () => {
  it('with the day’s markets around now, the wallet and a cache for today', async () => {
    const reply = await fetchDashboardData();
    const markets = reply.data as JsonMap[];
    expect(markets).toHaveLength(12);
    expect(getLastWalletBalance()).toBe(DEV_PLAYER.wallet);
    // Exactly one closed market, so the list always offers a screen both the closed and the normal
    // case.
    expect(markets.filter((m) => m.closed_today === true)).toHaveLength(1);
    // Stars stand for a result not drawn yet; the next check wants at least one market with all
    // its digits known.
    expect(markets.some((m) => m.result === '***-**-***')).toBe(true);
    expect(markets.some((m) => String(m.result).match(/^\d{3}-\d{2}-\d{3}$/))).toBe(true);
    // The cached rows come without this key, so code that reads the cache cannot count on it.
    expect(((await readCachedDashboardData()).data as JsonMap[])[0]).not.toHaveProperty('available_today');
  });

  it('with bid and wallet histories over several pages that agree with the balance', async () => {
    const bids = await fetchGameBidHistory(day(-30), day(0));
    // The throw also narrows the type: `data` can be read only once `status` is known to be true.
    if (!bids.status) throw new Error('bid history failed');
    expect(bids.data.length).toBeGreaterThan(200);
    // Sets compare without regard to order or repeats, so this says that all four outcomes occur
    // and no fifth one does.
    expect(new Set(bids.data.map((b) => b.display_status))).toEqual(
      new Set(['win', 'loss', 'cancelled', 'pending']),
    );
    // Dates written year first sort correctly as text. A time after today's date makes the text
    // longer and therefore greater than the bare date, while an earlier day sorts before it.
    expect(
      bids.data.filter((b) => b.display_status === 'pending').every((b) => String(b.created_at) >= day(0)),
    ).toBe(true);
    const pages = await dev.control.requests({ action: 'fetch_game_bid_history' });
    // The offset counts pages, not rows: over 200 bids arrive in three requests numbered 0, 1 and
    // 2.
    expect(pages.map((p) => new URLSearchParams(p.query).get('offset'))).toEqual(['0', '1', '2']);

    const wallet = await fetchTransactionHistory(100);
    if (!wallet.status) throw new Error('transaction history failed');
    // The 100 passed above does not cap the result: the list holds every row of the total, which
    // is over 200.
    expect(wallet.data).toHaveLength(wallet.total);
    expect(wallet.total).toBeGreaterThan(200);
    const newest = wallet.data[0] as JsonMap;
    // Rows come newest first, and `final_amount` is the balance after the entry, so the first row
    // must show the wallet as it stands now.
    expect(newest.final_amount).toBe(DEV_PLAYER.wallet);
    // Each entry moves the balance the entry before it left by its amount.
    const oldestFirst = [...(wallet.data as JsonMap[])].reverse();
    // Dropping the oldest row shifts the index by one, so `oldestFirst[i]` is the entry just
    // before `row`. A debit of 50 after a balance of 1250 must leave 1200. The oldest entry has
    // nothing before it to be checked against.
    oldestFirst.slice(1).forEach((row, i) => {
      const sign = row.cd === 'Credit' ? 1 : -1;
      expect(Number(row.final_amount)).toBe(Number(oldestFirst[i].final_amount) + sign * Number(row.amount));
    });
    // an entry says what it is once: a bet's text is its comment, and it names its game keys
    const bets = (wallet.data as JsonMap[]).filter((row) => String(row.comment).startsWith('Bid placed'));
    // Guards the loop below, which would pass without checking anything if no comment began with
    // these words.
    expect(bets.length).toBeGreaterThan(100);
    for (const bet of bets) {
      expect(walletRowText(bet)).toBe(bet.comment);
      // Three parts, none of which may hold a bullet itself, so a game or type added a second time
      // as its own part would fail.
      expect(transactionGameDetail(bet, walletRowText(bet))).toMatch(/^[^•]+ • [^•]+ • No\. \S+$/);
    }
  });

  it('with a placed bet in both histories and the balance', async () => {
    const { markets } = await dev.control.state();
    // The bid needs a market that can still take it: no digits drawn and its switch on.
    const open = markets.find((m) => m.result === '***-**-***' && m.game_on_off === '1');
    if (!open) throw new Error('no open market at noon');
    const bid = listWireBid(open.id, {
      number: '128',
      price: '50',
      openclose: 'open',
      gametype: 'single_pana',
      gametypefull: 'Single Pana',
    });
    expect((await placeMainMarketBets([bid])).placed).toBe(true);
    const bids = await fetchGameBidHistory(day(0), day(0));
    // The newest bid comes first, so index 0 is the one just placed.
    expect(bids.status && bids.data[0]).toMatchObject({
      number: '128',
      game_name: open.game_name,
      display_status: 'pending',
      bid_amount: '50',
    });
    // The player starts with 1250, and a stake of 50 leaves 1200. The wallet entry below must show
    // the same final balance.
    expect(bids.status && bids.data[0]).toMatchObject({ before_balance: '1250', after_balance: '1200' });
    const wallet = await fetchTransactionHistory(100);
    if (!wallet.status) throw new Error('transaction history failed');
    const entry = wallet.data[0] as JsonMap;
    expect(entry).toMatchObject({ cd: 'Debit', amount: '50', final_amount: '1200' });
    // the statement names the game, its type and the number
    expect(transactionGameDetail(entry, walletRowText(entry))).toBe(`${open.game_name} • SP • No. 128`);
  });

  it('with Starline and Jackpot rows under one key, told apart by their names', async () => {
    // Yesterday on both ends, because by now all of that day's draws are over.
    const starline = await fetchStarlineBids(day(-1), day(-1));
    if (!starline.status) throw new Error('starline history failed');
    expect(starline.data.length).toBeGreaterThan(0);
    // The set must hold this one name only, so a Jackpot row let through would fail here.
    expect(new Set(starline.data.map((r) => r.game_name))).toEqual(new Set(['ZUDOVA STARLINE']));
    // a settled day: its bids won or lost, none waits for its draw
    const outcomes = starline.data.map((r) => r.display_status);
    // arrayContaining accepts further values beside the two, which is why pending is ruled out
    // separately.
    expect(outcomes).toEqual(expect.arrayContaining(['win', 'loss']));
    expect(outcomes).not.toContain('pending');
  });

  it('with a profile, support details, the version, rates and the merchant UPI id', async () => {
    expect(await fetchUserProfile()).toMatchObject({ data: { phone: DEV_PLAYER.mobile } });
    expect(await fetchAdminDetail()).toMatchObject({ data: { whatsapp: expect.any(String) } });
    expect(await fetchAppVersion()).toMatchObject({ version: '1.0.6', share_link: expect.any(String) });
    expect(((await fetchGameRates()).game_type_matka as unknown[]).length).toBeGreaterThan(0);
    expect(await fetchMerchantUpiId()).toBe('vorkazudova.dev@ybl');
  });

  it('with bank details that are saved and read back', async () => {
    // The IFSC goes in with small letters and is read back in capitals below.
    expect(await updateUserBankInfo('123456789012', 'HDFC Bank', 'Ravi Kumar', 'hdfc0000123')).toMatchObject({
      status: true,
    });
    expect(await fetchUserBankDetail()).toMatchObject({
      account_number: '123456789012',
      ifsc: 'HDFC0000123',
    });
    // toEqual also fails on extra keys, so a clear refusal must come without the `unknown` flag
    // that a lost answer carries.
    expect(await updateUserBankInfo('12', 'HDFC Bank', 'Ravi Kumar', 'HDFC0000123')).toEqual({
      status: false,
      msg: 'Invalid account number',
    });
  });

  it('with one credit for a report it took without answering: an unknown outcome, the repeat answered from the first', async () => {
    await secureStorage.get().set('enc_key', 'k');
    await secureStorage.get().set('enc_iv', 'v');
    // The dev back end has no payment cipher: it reads a plain whole amount in its place.
    paymentBridge.use({
      openUpiPayment: async () => null,
      encryptAmount: async (amount) => amount,
      shareQrToGPay: async () => false,
    });
    // The finally block takes the bridge away again even when an expectation fails, so that it
    // cannot reach later tests.
    try {
      const wallet = async () => (await dev.control.state()).players[DEV_PLAYER.user_id].wallet;
      // The back end books the credit and then drops the connection. The app therefore sees no
      // answer although the money has arrived.
      await dev.control.script({ match: { action: 'update_add_point_secure' }, takeThenDrop: true });
      expect(await reportSecurePayment('500', 'UTR500')).toEqual({
        status: false,
        msg: 'Payment status unknown. Check your fund history before paying again.',
        unknown: true,
      });
      // 1250 plus 500: the credit was booked even though the app could not tell.
      expect(await wallet()).toBe('1750');
      // The app's own balance agrees, because an unknown outcome makes it ask for the wallet
      // again.
      expect(getLastWalletBalance()).toBe('1750');
      expect(await reportSecurePayment('500', 'UTR500')).toMatchObject({ status: true });
      // Still 1750 and not 2250: the repeat was answered with success but booked nothing.
      expect(await wallet()).toBe('1750');
      const reports = await dev.control.requests({ action: 'update_add_point_secure' });
      // Every report carried the same id, by which a repeat can be told from a second payment.
      expect(new Set(reports.map((r) => Object.fromEntries(r.fields).request_id)).size).toBe(1);
    } finally {
      paymentBridge.reset();
    }
  });
});
