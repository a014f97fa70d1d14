import { paymentBridge } from '../platform/paymentBridge';

/** What the fake UPI app answers: paid, declined, blocked by its risk rules, nothing, or a map. */
export type UpiAppReply = 'success' | 'failure' | 'risk' | 'nothing' | 'error' | Record<string, unknown>;

export interface FakePaymentBridge {
  upi: UpiAppReply;
  /** The cipher `encryptAmount` answers; null for none. */
  cipher: string | null;
  /** What `shareQrToGPay` answers; 'error' throws. */
  share: boolean | 'error';
  /** Every pay link handed to the UPI app, every amount enciphered, every path shared. */
  readonly links: string[];
  readonly amounts: string[];
  readonly shared: string[];
}

const answers: Record<Exclude<UpiAppReply, object>, Record<string, unknown> | null | Error> = {
  success: { success: true, status: 'SUCCESS', response: 'txnId=1&Status=SUCCESS', approvalRef: 'APR123456' },
  failure: { success: false, status: 'FAILURE', response: 'Status=FAILURE' },
  risk: { success: false, status: 'FAILURE', response: 'Declined by RISK policy' },
  nothing: null,
  error: new Error('PlatformException(UPI_ERROR)'),
};

/** Puts a fake payment bridge in place (undo with `paymentBridge.reset()`). */
export function installFakePaymentBridge(upi: UpiAppReply = 'success'): FakePaymentBridge {
  const fake: FakePaymentBridge = {
    upi,
    cipher: 'CIPHER==',
    share: true,
    links: [],
    amounts: [],
    shared: [],
  };
  paymentBridge.use({
    async openUpiPayment(uri) {
      fake.links.push(uri);
      const answer = typeof fake.upi === 'string' ? answers[fake.upi] : fake.upi;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async encryptAmount(amount) {
      fake.amounts.push(amount);
      return fake.cipher;
    },
    async shareQrToGPay(path) {
      fake.shared.push(path);
      if (fake.share === 'error') throw new Error('PlatformException(SHARE_ERROR)');
      return fake.share;
    },
  });
  return fake;
}
