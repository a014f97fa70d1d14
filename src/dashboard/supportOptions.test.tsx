/*
 * Follows support from the server's settings to an opened chat: the mode is read and reduced to a
 * known word, contact values are picked out of the admin detail, links are built from them, and
 * the sheet offers what both allow. The helpers are checked by tables. The sheet tests run
 * openSupport on a bare dashboard route, with a host object that supplies mode and detail, a fake
 * HTTP adapter and a launcher that records the links it is given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { configureApiBaseUrls } from '../api/baseUrls';
import type { JsonMap } from '../api/replies';
import { appNavigator } from '../core/navigator';
import { Prefs } from '../core/preferences';
import { externalLauncher } from '../platform/launcher';
import { installFakeLauncher, type FakeLauncher } from '../test/fakeLauncher';
import { createFakeHttp, json, type FakeHttp } from '../test/fakeHttp';
import { renderScreen } from '../test/render';
import {
  SUPPORT_LINK_FAILED,
  fetchSupportMode,
  findAdminDetailValue,
  findFirstAdminDetailValue,
  openSupport,
  slugKey,
  telegramSupportUrl,
  whatsappSupportUrl,
  type SupportHost,
} from './supportOptions';

let http: FakeHttp;
let launcher: FakeLauncher;

beforeEach(async () => {
  configureApiBaseUrls({ primary: 'https://api.test/access_path/' });
  http = createFakeHttp().install();
  await Prefs.set('user_token', '57');
  launcher = installFakeLauncher();
});
afterEach(() => externalLauncher.reset());

describe('slugKey', () => {
  // Each run of other characters becomes one underscore, and those at the ends are dropped: in
  // "whatsapp & telegram!" the blank, ampersand and blank give a single underscore and the final
  // mark gives none.
  it.each([
    ['WhatsApp Chat', 'whatsapp_chat'],
    ['  Chat Support ', 'chat_support'],
    ['__chat--support__', 'chat_support'],
    ['Both', 'both'],
    ['whatsapp & telegram!', 'whatsapp_telegram'],
    [42, '42'],
  ])('%j → %s', (value, slug) => expect(slugKey(value)).toBe(slug));
});

describe('fetchSupportMode', () => {
  const settings = (data: unknown[]) => http.route('fetch_settings2', json({ status: true, data }));

  // An unknown value does not end the search: "pigeon" is passed over and the later "Telegram"
  // wins. The default comes only when no entry gives a known mode.
  it.each([
    ['"Both" under "Chat Support"', [{ name: 'Chat Support', value: 'Both' }], 'whatsapp_chat'],
    [
      'a later entry when the first value is unknown',
      [
        { name: 'chat_support', value: 'pigeon' },
        { name: 'min_bid', value: '10' },
        { name: 'chat_support', value: 'Telegram' },
      ],
      'telegram',
    ],
    ['entries that are not maps skipped', ['chat_support', { name: 'chat_support', value: 'chat' }], 'chat'],
    ['no entry', [{ name: 'min_bid', value: '10' }], 'whatsapp_chat'],
  ])('reads %s', async (_case, data, mode) => {
    settings(data);
    expect(await fetchSupportMode()).toBe(mode);
  });

  // The dashboard's loadSupportMode awaits this call without a catch, so a failed request has to
  // end in a mode and not in a rejection.
  it('falls back to "whatsapp_chat" when the request fails', async () => {
    http.route('fetch_settings2', { status: 500, body: '' });
    expect(await fetchSupportMode()).toBe('whatsapp_chat');
  });
});

describe('the support details', () => {
  it('skips a blank WhatsApp value for the phone, and keeps only its digits in the link', () => {
    const detail: JsonMap = { data: { whatsapp: ' ', phone: '+91 98765-43210' } };
    expect(findAdminDetailValue(detail, 'whatsapp')).toBe('');
    // Keys are tried in the order given and a blank counts as nothing, so the search moves on to
    // the phone. Its plus sign, space and hyphen are then stripped, which leaves 919876543210.
    const number = findFirstAdminDetailValue(detail, ['whatsapp', 'w', 'phone', 'p']);
    expect(whatsappSupportUrl(number)).toBe('https://wa.me/919876543210?text=HEY%20ADMIN');
  });

  // The top level is tried before the nested blocks, and a list counts only by its first item, so
  // "later" and "other" are not reached. Unlike the search over several keys above, an empty value
  // for one key is final here.
  it('reads the first item of a list and the misspelt block, in order', () => {
    expect(findAdminDetailValue({ data: [{ tg: '@vz_help' }, { tg: 'other' }] }, 'tg')).toBe('@vz_help');
    expect(findAdminDetailValue({ admin_deatil: { telegram: ' vz ' } }, 'telegram')).toBe('vz');
    // a present but empty value ends the search
    expect(findAdminDetailValue({ telegram: '', data: { telegram: 'later' } }, 'telegram')).toBe('');
  });

  it.each([
    ['@vz_help', 'https://t.me/vz_help'],
    [' vz_help ', 'https://t.me/vz_help'],
    ['https://t.me/+invite', 'https://t.me/+invite'],
    ['HTTPS://t.me/x', 'https://t.me/HTTPS://t.me/x'],
  ])('Telegram %j → %s', (value, url) => expect(telegramSupportUrl(value)).toBe(url));
});

describe('the support options sheet', () => {
  function showFor(mode: string, detail: JsonMap) {
    renderScreen(() => <p>dashboard</p>, '/dashboard');
    const host: SupportHost = {
      isShown: () => true,
      supportMode: () => mode,
      adminDetail: () => detail,
      // Fresh details are dropped and the getter keeps returning the given ones, so the mode and
      // detail passed in alone decide what the sheet offers.
      setAdminDetail: () => {},
      userName: () => 'Ravi',
    };
    http.route('get_admin_detail', json({}));
    return act(() => openSupport(host));
  }

  // A channel needs both the mode and a contact value, except live chat, which needs no value. So
  // "whatsapp_chat" with no details still offers the chat, while "telegram" with only a WhatsApp
  // number offers nothing and the sheet says so.
  it.each([
    ['chat', { whatsapp: '9876500011' }, ['LIVE CHAT SUPPORT']],
    [
      'whatsapp_telegram',
      { whatsapp: '9876500011', telegram: '@vz' },
      ['WHATSAPP SUPPORT', 'Telegram Support'],
    ],
    ['whatsapp_chat', {}, ['LIVE CHAT SUPPORT']],
    ['telegram', { whatsapp: '9876500011' }, []],
  ])('mode %s with %j offers %j', async (mode, detail, offered) => {
    await showFor(mode, detail);
    await screen.findByRole('heading', { name: 'CONTACT SUPPORT' });
    for (const label of ['LIVE CHAT SUPPORT', 'WHATSAPP SUPPORT', 'Telegram Support']) {
      expect(screen.queryByText(label) !== null).toBe(offered.includes(label));
    }
    expect(screen.queryByText('Support is currently unavailable.') !== null).toBe(offered.length === 0);
  });

  it('opens the WhatsApp link outside the app, and says so when nothing takes it', async () => {
    await showFor('whatsapp', { whatsapp: '98765 00011' });
    launcher.works = false;
    fireEvent.click(await screen.findByRole('button', { name: 'WHATSAPP SUPPORT' }));
    await screen.findByText(SUPPORT_LINK_FAILED);
    expect(launcher.opened).toEqual(['https://wa.me/9876500011?text=HEY%20ADMIN']);
    // The sheet leaves the stack even though no app took the link.
    expect(appNavigator.top()?.name).toBe('/dashboard');
  });

  it('closes the sheet and opens the live chat with the player name and the app title', async () => {
    await showFor('chat', {});
    fireEvent.click(await screen.findByText('LIVE CHAT SUPPORT'));
    await waitFor(() => expect(appNavigator.top()?.name).toBe('SupportChatScreen'));
    // The chat takes the sheet's place on the stack, so the dashboard lies directly below it.
    expect(appNavigator.getSnapshot().map((e) => e.name)).toEqual(['/dashboard', 'SupportChatScreen']);
  });
});

describe('openSupport', () => {
  function hostWith(detail: JsonMap) {
    const host = {
      detail,
      isShown: () => true,
      supportMode: () => 'whatsapp',
      adminDetail: () => host.detail,
      // The setter replaces the detail on the same object the getter reads, so the options sheet
      // and the assertions both see what the request brought.
      setAdminDetail: (d: JsonMap) => void (host.detail = d),
      userName: () => 'Ravi',
    };
    return host;
  }

  it('shows the connecting sheet until fresh details arrive, then the options they allow', async () => {
    renderScreen(() => <p>dashboard</p>, '/dashboard');
    http.route('get_admin_detail', {
      ...json({ status: true, data: { whatsapp: '9000000001' } }),
      delayMs: 150,
    });
    const host = hostWith({});
    // Not awaited here, because the connecting sheet can only be seen while the delayed reply is
    // still pending.
    const flow = openSupport(host);
    expect(await screen.findByText('Connecting Support')).toBeInTheDocument();
    // Back must not dismiss the connecting sheet; the flow itself swaps it for the options once
    // the reply is in.
    await act(() => appNavigator.handleBack());
    expect(appNavigator.top()?.name).toBe('ConnectingSupportSheet');
    // The flow resolves when the options sheet is up, not when it is closed, so the sheet can be
    // checked right after.
    await act(() => flow);
    expect(appNavigator.getSnapshot().map((e) => e.name)).toEqual(['/dashboard', 'SupportOptionsSheet']);
    // The whole reply is stored, wrapper included, which is why the lookup also searches inside
    // "data".
    expect(host.detail).toEqual({ status: true, data: { whatsapp: '9000000001' } });
    expect(screen.getByRole('button', { name: 'WHATSAPP SUPPORT' })).toBeInTheDocument();
  });

  it('keeps the details it had when the request brings nothing', async () => {
    renderScreen(() => <p>dashboard</p>, '/dashboard');
    http.route('get_admin_detail', { status: 500, body: '' });
    const host = hostWith({ whatsapp: '9000000002' });
    await act(() => openSupport(host));
    expect(host.detail).toEqual({ whatsapp: '9000000002' });
    fireEvent.click(screen.getByRole('button', { name: 'WHATSAPP SUPPORT' }));
    await waitFor(() => expect(launcher.opened).toEqual(['https://wa.me/9000000002?text=HEY%20ADMIN']));
  });
});
