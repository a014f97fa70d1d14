/*
 * Hands the market to MotorPanaScreen with a fixed screen name; that component does the rest.
 */
import type { MarketRecord } from '../../core/screens';
import { MotorPanaScreen } from './MotorPanaScreen';

export default function SpMotorScreen({ market }: { market: MarketRecord }) {
  return <MotorPanaScreen market={market} name="SpMotorScreen" />;
}
