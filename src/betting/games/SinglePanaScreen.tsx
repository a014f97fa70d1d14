/*
 * Hands the market to PanaModesScreen with a fixed screen name; that component does the rest.
 */
import type { MarketRecord } from '../../api/types';
import { PanaModesScreen } from './PanaModesScreen';

export default function SinglePanaScreen({ market }: { market: MarketRecord }) {
  return <PanaModesScreen market={market} name="SinglePanaScreen" />;
}
