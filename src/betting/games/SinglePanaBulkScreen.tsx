/*
 * Hands the market to PanaBulkScreen with a fixed screen name; that component does the rest.
 */
import type { MarketRecord } from '../../api/types';
import { PanaBulkScreen } from './PanaBulkScreen';

export default function SinglePanaBulkScreen({ market }: { market: MarketRecord }) {
  return <PanaBulkScreen market={market} name="SinglePanaBulkScreen" />;
}
