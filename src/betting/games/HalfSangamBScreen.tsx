import type { MarketRecord } from '../../api/types';
import { HalfSangamScreen } from './HalfSangamScreen';

/** Open ank and close pana, written "4-123". */
export default function HalfSangamBScreen({ market }: { market: MarketRecord }) {
  return <HalfSangamScreen market={market} variant="B" />;
}
