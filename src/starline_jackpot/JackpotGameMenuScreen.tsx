import { firstPresent, valueText } from '../api/replies';
import { SlotGameMenu } from './SlotGameMenu';
import { jackpotGames, openJackpotGame } from './slotGameTable';
import type { SlotRow } from '../api/types';
import { colours } from '../core/palette';

/** "01:00 PM JACKPOT": the slot's shown time (else its time) before the word; "JACKPOT" alone without either. */
export function jackpotMenuTitle(slot: SlotRow): string {
  const time = firstPresent(slot, ['show_time', 'time']);
  return `${time === undefined ? '' : valueText(time)} JACKPOT`.trim();
}

/** The 6 Jackpot games of a slot. */
export default function JackpotGameMenuScreen({ slot }: { slot: SlotRow }) {
  return (
    <SlotGameMenu
      title={jackpotMenuTitle(slot)}
      games={jackpotGames}
      tint={colours.starline.jackpotTint}
      onOpen={(game) => openJackpotGame(slot, game.key, game.title)}
    />
  );
}
