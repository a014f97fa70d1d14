import type { PaymentBridge } from './paymentBridge';

/**
 * Development builds in the browser: the dev back end plays the UPI app
 * (POST /__control/upi-app answers what a test set), so browser tests can walk the UPI road
 * to its credit report. There is no cipher here: the amount goes as it is, and the dev back
 * end reads it so.
 */
export function createDevPaymentBridge(apiBaseUrl: string, fetchImpl: typeof fetch = fetch): PaymentBridge {
  let origin: string | null = null;
  try {
    origin = new URL(apiBaseUrl).origin;
  } catch {
    origin = null;
  }
  const ask = async (path: string, body: unknown): Promise<Record<string, unknown>> => {
    if (!origin) throw new Error('The dev payment bridge has no back end address.');
    const res = await fetchImpl(`${origin}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`dev payment bridge: ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
  return {
    async openUpiPayment(uri) {
      const { answer } = await ask('upi-app', { uri });
      return answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : null;
    },
    encryptAmount: async (amount) => (amount === '' ? null : amount),
    async shareQrToGPay(path) {
      return (await ask('upi-app/qr', { path })).shared === true;
    },
  };
}
