import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { capability } from './capability';

/** Listens for the one-time code of an incoming SMS while a code step is shown. */
export interface SmsCodeListener {
  /** Starts listening; every code found goes to `onCode`. Gives the function that stops it. */
  start(onCode: (code: string) => void, length?: number): () => void;
}

/** The first run of exactly `length` digits in a message, else null. */
export function extractSmsCode(message: string, length = 4): string | null {
  const match = new RegExp(`(?:^|\\D)(\\d{${length}})(?!\\d)`).exec(message ?? '');
  return match ? match[1] : null;
}

/**
 * The app's own Android plugin "SmsCode" (Google's SMS User Consent API: the player allows
 * the app to read that one message). `start` begins one listening round of up to five
 * minutes, `stop` ends it; each message allowed arrives as a "smsReceived" event with its
 * whole text, and this layer picks the code out of it.
 */
interface SmsCodePlugin {
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(
    event: 'smsReceived',
    listener: (event: { message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const SmsCode = registerPlugin<SmsCodePlugin>('SmsCode');

const nativeListener: SmsCodeListener = {
  start(onCode, length = 4) {
    let stopped = false;
    let handle: PluginListenerHandle | null = null;
    void (async () => {
      try {
        handle = await SmsCode.addListener('smsReceived', ({ message }) => {
          const code = extractSmsCode(message, length);
          if (!stopped && code) onCode(code);
        });
        if (stopped) {
          void handle.remove();
          return;
        }
        await SmsCode.start();
      } catch {
        // No SMS listener on this phone: the player types the code.
      }
    })();
    return () => {
      if (stopped) return;
      stopped = true;
      void handle?.remove();
      void SmsCode.stop().catch(() => {});
    };
  },
};

type OtpCredentialRequest = CredentialRequestOptions & { otp: { transport: string[] } };

// Browsers fill the code boxes through autocomplete="one-time-code"; where the WebOTP API is
// there, it also hands over the code of a message bound to this site.
const webListener: SmsCodeListener = {
  start(onCode, length = 4) {
    if (typeof window === 'undefined' || !('OTPCredential' in window) || !navigator.credentials) {
      return () => {};
    }
    const abort = new AbortController();
    const request: OtpCredentialRequest = { otp: { transport: ['sms'] }, signal: abort.signal };
    navigator.credentials.get(request).then(
      (credential) => {
        const text = (credential as { code?: unknown } | null)?.code;
        const code = typeof text === 'string' ? extractSmsCode(text, length) : null;
        if (!abort.signal.aborted && code) onCode(code);
      },
      () => {},
    );
    return () => abort.abort();
  },
};

export const smsCodeListener = capability<SmsCodeListener>((native) =>
  native ? nativeListener : webListener,
);
