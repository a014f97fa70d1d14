/*
 * Hands the market to CommonPanaScreen with a fixed screen name; that component does the rest.
 */
import type { MarketRecord } from '../../api/types';
import { CommonPanaScreen } from './CommonPanaScreen';

export default function SpCommonScreen({ market }: { market: MarketRecord }) {
  return <CommonPanaScreen market={market} name="SpCommonScreen" />;
}
