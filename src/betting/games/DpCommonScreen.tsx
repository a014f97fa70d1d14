/*
 * Binds CommonPanaScreen to one fixed name, so callers pass just the market.
 */
import type { MarketRecord } from '../../api/types';
import { CommonPanaScreen } from './CommonPanaScreen';

export default function DpCommonScreen({ market }: { market: MarketRecord }) {
  return <CommonPanaScreen market={market} name="DpCommonScreen" />;
}
