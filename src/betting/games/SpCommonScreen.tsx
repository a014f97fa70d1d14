import type { MarketRecord } from '../../core/screens';
import { CommonPanaScreen } from './CommonPanaScreen';

export default function SpCommonScreen({ market }: { market: MarketRecord }) {
  return <CommonPanaScreen market={market} name="SpCommonScreen" />;
}
