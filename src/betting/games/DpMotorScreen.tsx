/*
 * Binds MotorPanaScreen to one fixed name, so callers pass just the market.
 */
import type { MarketRecord } from '../../api/types';
import { MotorPanaScreen } from './MotorPanaScreen';

export default function DpMotorScreen({ market }: { market: MarketRecord }) {
  return <MotorPanaScreen market={market} name="DpMotorScreen" />;
}
