/*
 * Binds PanaBulkScreen to one fixed name, so callers pass just the market.
 */
import type { MarketRecord } from '../../api/types';
import { PanaBulkScreen } from './PanaBulkScreen';

export default function DoublePanaBulkScreen({ market }: { market: MarketRecord }) {
  return <PanaBulkScreen market={market} name="DoublePanaBulkScreen" />;
}
