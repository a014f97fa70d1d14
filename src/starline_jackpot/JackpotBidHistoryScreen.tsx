import { SlotBidHistoryScreen } from './SlotBidHistoryScreen';

/** The player's Jackpot bids of one day. */
export default function JackpotBidHistoryScreen() {
  return <SlotBidHistoryScreen game="jackpot" />;
}
