import type { MarketRecord } from '../../api/types';
import { HalfSangamScreen } from './HalfSangamScreen';

/** Open pana and close ank, written "123-4". */
export default function HalfSangamAScreen({ market }: { market: MarketRecord }) {
  return <HalfSangamScreen market={market} variant="A" />;
}
