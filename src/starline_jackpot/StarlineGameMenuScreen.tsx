/*
 * Shows the Starline games of one slot through the shared `SlotGameMenu` and opens the tapped game
 * for that same slot.
 */
import { SlotGameMenu } from './SlotGameMenu';
import { openStarlineGame, starlineGames } from './slotGameTable';
import type { SlotRow } from '../api/types';
import { colours } from '../core/palette';

/** The 13 Starline games of a slot, titled with the slot's name. */
export default function StarlineGameMenuScreen({ slot }: { slot: SlotRow }) {
  // Undefined and null fall back to STARLINE.
  const title = slot.name === undefined || slot.name === null ? 'STARLINE' : String(slot.name);
  return (
    <SlotGameMenu
      title={title}
      games={starlineGames}
      tint={colours.starline.menuTint}
      onOpen={(game) => openStarlineGame(slot, game.key, game.title)}
    />
  );
}
