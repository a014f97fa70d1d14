/*
 * Checks how a code is picked out of message text, then runs the browser listener from start to
 * stop against a stubbed WebOTP API. Globals and listener are both reset after each browser test,
 * so the next one starts from its own stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extractSmsCode, smsCodeListener } from './smsCode';

describe('SMS codes', () => {
  it.each<[string, string | null]>([
    ['1234 is your VORKA ZUDOVA OTP', '1234'],
    ['Your OTP is: 0042. Do not share it.', '0042'],
    ['Ref 98765, code 5678', '5678'],
    ['Order 123456 shipped', null],
    ['no digits here', null],
  ])('%j → %s', (message, code) => {
    expect(extractSmsCode(message)).toBe(code);
  });

  describe('in the browser', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      smsCodeListener.reset();
    });

    it('takes the code the WebOTP API hands over, and stops by aborting it', async () => {
      let signal: AbortSignal | undefined;
      // The listener only looks for this name on `window` before it calls the API, so an empty
      // function is enough.
      vi.stubGlobal('OTPCredential', function OTPCredential() {});
      const get = vi.fn((options: { signal: AbortSignal }) => {
        signal = options.signal;
        return Promise.resolve({ code: '9911' });
      });
      Object.defineProperty(navigator, 'credentials', { value: { get }, configurable: true });
      const codes: string[] = [];
      const stop = smsCodeListener.get().start((c) => codes.push(c));
      // `onCode` runs in a promise callback, so the list is still empty when `start` returns.
      await Promise.resolve();
      await Promise.resolve();
      expect(codes).toEqual(['9911']);
      expect(get).toHaveBeenCalledWith(expect.objectContaining({ otp: { transport: ['sms'] } }));
      stop();
      expect(signal?.aborted).toBe(true);
    });

    it('does nothing where the API is missing', () => {
      const stop = smsCodeListener.get().start(() => {
        throw new Error('no code expected');
      });
      expect(stop).not.toThrow();
    });
  });
});
