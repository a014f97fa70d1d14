import type { MarketRecord } from '../../core/screens';
import { CommonPanaScreen } from './CommonPanaScreen';

export default function DpCommonScreen({ market }: { market: MarketRecord }) {
  return <CommonPanaScreen market={market} name="DpCommonScreen" />;
}
