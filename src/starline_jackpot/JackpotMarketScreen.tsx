/*
 * Shows the shared slot market screen set to Jackpot.
 */
import { SlotMarketScreen } from './SlotMarketScreen';

/** Today's Jackpot slots. */
export default function JackpotMarketScreen() {
  return <SlotMarketScreen game="jackpot" />;
}
