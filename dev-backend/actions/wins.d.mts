export interface DevWin {
  ok: true;
  market: string;
  amount: number;
  bid_id: string;
  transaction_id: string;
}

/** Settles today's newest pending bid on `market` (or a fresh one) as won, with its wallet credit. */
export function creditWin(origin: string, input?: { market?: string; amount?: number }): Promise<DevWin>;
