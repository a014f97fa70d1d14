import { SlotBidHistoryScreen } from './SlotBidHistoryScreen';

/** The player's Starline bids of one day. */
export default function StarlineBidHistoryScreen() {
  return <SlotBidHistoryScreen game="starline" />;
}
