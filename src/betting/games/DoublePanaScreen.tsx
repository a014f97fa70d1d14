/*
 * Binds PanaModesScreen to one fixed name, so callers pass just the market.
 */
import type { MarketRecord } from '../../api/types';
import { PanaModesScreen } from './PanaModesScreen';

export default function DoublePanaScreen({ market }: { market: MarketRecord }) {
  return <PanaModesScreen market={market} name="DoublePanaScreen" />;
}
