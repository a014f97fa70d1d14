/*
 * Renders the shared slot market screen with its game set to Starline.
 */
import { SlotMarketScreen } from './SlotMarketScreen';

/** Today's Starline slots. */
export default function StarlineMarketScreen() {
  return <SlotMarketScreen game="starline" />;
}
