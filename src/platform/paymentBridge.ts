import { registerPlugin } from '@capacitor/core';
import { appConfig } from '../core/config';
import { capability } from './capability';
import { createDevPaymentBridge } from './paymentBridgeDev';

/**
 * The app's native payment code, registered on Android as the Capacitor plugin
 * "vorka_new/payment_intents". Every call takes string arguments; the answers are:
 * - `openUpiPayment`: the UPI app's result as an object (`success`, `status`, `response`,
 *   `approvalRef`), or an empty object when the UPI app gave none;
 * - `encryptAmount`: `{ value }`, the cipher text of the amount (missing or empty when it
 *   could not encipher); the cipher is agreed between this code and the back end;
 * - `shareQrToGPay`: `{ value }`, true when the image was handed to GPay.
 */
interface PaymentIntentsPlugin {
  openUpiPayment(options: { uri: string }): Promise<Record<string, unknown>>;
  encryptAmount(options: { amount: string; key: string; iv: string }): Promise<{ value?: unknown }>;
  shareQrToGPay(options: { path: string }): Promise<{ value?: unknown }>;
}

export const PAYMENT_CHANNEL = 'vorka_new/payment_intents';

export interface PaymentBridge {
  /** Launches the UPI pay link; the UPI app's answer, or null when it gave none. Errors are raised. */
  openUpiPayment(uri: string): Promise<Record<string, unknown> | null>;
  /** The cipher text of the amount, or null. The key and IV never leave the phone. */
  encryptAmount(amount: string, key: string, iv: string): Promise<string | null>;
  /** True only when the bridge handed the PNG at `path` to GPay. */
  shareQrToGPay(path: string): Promise<boolean>;
}

function nativeBridge(plugin: PaymentIntentsPlugin): PaymentBridge {
  return {
    async openUpiPayment(uri) {
      const answer = await plugin.openUpiPayment({ uri });
      return answer && Object.keys(answer).length > 0 ? answer : null;
    },
    async encryptAmount(amount, key, iv) {
      const { value } = await plugin.encryptAmount({ amount, key, iv });
      return typeof value === 'string' && value !== '' ? value : null;
    },
    async shareQrToGPay(path) {
      const { value } = await plugin.shareQrToGPay({ path });
      return value === true;
    },
  };
}

// A browser has no UPI intents and no payment cipher: nothing answers.
const webBridge: PaymentBridge = {
  async openUpiPayment() {
    return null;
  },
  async encryptAmount() {
    return null;
  },
  async shareQrToGPay() {
    return false;
  },
};

/** Android: the operator's plugin. Browser: the dev back end's stand-in in dev builds, else none. */
export const paymentBridge = capability<PaymentBridge>((native) => {
  if (native) return nativeBridge(registerPlugin<PaymentIntentsPlugin>(PAYMENT_CHANNEL));
  if (appConfig.devTools) return createDevPaymentBridge(appConfig.apiBaseUrl);
  return webBridge;
});
