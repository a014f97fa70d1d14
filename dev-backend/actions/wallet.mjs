/*
 * Answers the player's balance, sent as text after a player check, and the settings list, which
 * needs the app token alone; both are read from the state per request.
 */
import { checkAppToken, ok, requirePlayer } from '../helpers.mjs';
import { settingsList } from '../state.mjs';

export const actions = [
  {
    endpoint: 'user_play.php',
    action: 'fetch_user_balance',
    handle(req, state) {
      const { player, refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      return ok({ money: String(player.wallet) });
    },
  },
  {
    endpoint: 'user_play.php',
    action: 'fetch_settings2',
    handle(req, state) {
      return checkAppToken(req, state) ?? ok({ data: settingsList(state) });
    },
  },
];
