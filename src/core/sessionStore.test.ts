/*
 * Checks what a sign-in reply leaves in the preferences and in secure storage, what logout removes
 * from both, and which screen opens for a given stored session. The tests write through the
 * session functions or the stores themselves, then read the stores back. They count on starting
 * with empty stores: the cases that expect undefined would fail on a token left by an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { clearSession, getDeviceId, hasUserId, saveLoginSession } from './sessionStore';
import { Prefs } from './preferences';
import { secureStorage } from '../platform/secureStorage';
import { chooseStartScreen } from './StartGate';

describe('saveLoginSession', () => {
  it('stores the id, name and the entered mobile from data, leaving old secrets alone', async () => {
    // The reply below carries no key, so savePaymentSecrets skips the write; a value put here
    // first shows that a missing secret does not blank the stored one.
    await secureStorage.get().set('enc_key', 'old-key');
    await saveLoginSession({ data: { id: 57, name: 'Ravi' } }, '9876543210');
    expect(await Prefs.get('user_token')).toBe('57');
    expect(await Prefs.get('user_name')).toBe('Ravi');
    expect(await Prefs.get('user_phone')).toBe('9876543210');
    expect(await Prefs.get('is_logged_in')).toBe(true);
    expect(await secureStorage.get().get('enc_key')).toBe('old-key');
  });

  // A list under data counts as an empty map, so the lookups fall through to the top level, where
  // the reply's own phone wins over the entered mobile.
  it('reads the top level when data is a list, and stores non-blank secrets in secure storage only', async () => {
    await saveLoginSession(
      {
        data: [1, 2],
        user_id: '9',
        usrname: 'Asha',
        phone: '9000000001',
        encKey: 'k1',
        enc_iv: '   ',
        iv: 'v1',
      },
      '9876543210',
    );
    expect(await Prefs.get('user_token')).toBe('9');
    expect(await Prefs.get('user_name')).toBe('Asha');
    expect(await Prefs.get('user_phone')).toBe('9000000001');
    expect(await secureStorage.get().get('enc_key')).toBe('k1');
    // a blank first candidate wins the lookup, so nothing is stored for the IV
    expect(await secureStorage.get().get('enc_iv')).toBeNull();
  });

  // Three ways to have no id: nothing present, a blank one under data, and a null user_id passed
  // over for an empty id.
  it.each([[{}], [{ data: { user_id: '  ' } }], [{ user_id: null, id: '' }]])(
    'stores nothing without a user id: %j',
    async (reply) => {
      await saveLoginSession(reply, '9876543210');
      expect(await Prefs.get('user_token')).toBeUndefined();
      expect(await Prefs.get('is_logged_in')).toBeUndefined();
      expect(hasUserId(reply)).toBe(false);
    },
  );
});

describe('device id and logout', () => {
  it('keeps one device id until logout clears the store and both secrets', async () => {
    const first = await getDeviceId();
    expect(first).toMatch(/^android_\d{13}$/);
    expect(await getDeviceId()).toBe(first);
    await secureStorage.get().set('enc_key', 'k');
    await secureStorage.get().set('enc_iv', 'v');
    // Not a session entry, yet it goes too, because clearSession empties the whole preferences
    // store.
    await Prefs.set('locale', 'hi');
    await clearSession();
    expect(await Prefs.get('device_id')).toBeUndefined();
    expect(await Prefs.get('locale')).toBeUndefined();
    expect(await secureStorage.get().get('enc_key')).toBeNull();
    expect(await secureStorage.get().get('enc_iv')).toBeNull();
  });
});

describe('chooseStartScreen', () => {
  it.each([
    [{ is_logged_in: true, user_token: '57' }, '/dashboard'],
    [{ is_logged_in: true, user_token: '   ' }, '/login'],
    [{ is_logged_in: true }, '/login'],
    [{ user_token: '57' }, '/login'],
    [{ is_logged_in: false, user_token: '57' }, '/login'],
  ] as const)('%j opens %s', async (prefs, expected) => {
    // A key the row leaves out stays unset, which tests a missing flag apart from a stored false.
    if ('is_logged_in' in prefs) await Prefs.set('is_logged_in', prefs.is_logged_in);
    if ('user_token' in prefs) await Prefs.set('user_token', prefs.user_token);
    expect(await chooseStartScreen()).toBe(expected);
  });
});
