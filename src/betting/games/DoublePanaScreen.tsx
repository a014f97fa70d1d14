import type { MarketRecord } from '../../core/screens';
import { PanaModesScreen } from './PanaModesScreen';

export default function DoublePanaScreen({ market }: { market: MarketRecord }) {
  return <PanaModesScreen market={market} name="DoublePanaScreen" />;
}
