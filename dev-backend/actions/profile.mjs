// The player's profile, the operator's support details, the push token, the app version
// and the game rates page data of the dev back end.
import { checkAppToken, fail, ok, requirePlayer } from '../helpers.mjs';

/**
 * Fills the three parts of the state that the handlers below read, so it has to run before any of
 * them answers. Prices and flags are held as text, "9.5" and "0", and go out that way.
 */
export function seed(state) {
  state.adminDetail = {
    name: 'VORKA ZUDOVA Support',
    whatsapp: '+91 98765 00011',
    phone: '9876500011',
    mobile: '9876500012',
    telegram: '@vorkazudova_help',
    email: 'support@example.com',
    address: 'Mumbai, Maharashtra',
  };
  state.appVersion = {
    version: '1.0.6',
    show_popup: '0',
    is_require: '0',
    share_link: 'https://downloads.example.com/vorka_zudova.apk',
    apk_massage: 'New app update is available. Please update to continue with the latest features.',
  };
  state.gameRates = [
    { id: '1', fname: 'Single Digit', price: '9.5' },
    { id: '2', fname: 'Jodi Digit', price: '95' },
    { id: '3', fname: 'Single Pana', price: '150' },
    { id: '4', fname: 'Double Pana', price: '300' },
    { id: '5', fname: 'Triple Pana', price: '1000' },
    { id: '6', fname: 'Half Sangam', price: '1000' },
    { id: '7', fname: 'Full Sangam', price: '10000' },
  ];
}

/**
 * Picks the reply's fields one by one, so what else the player record holds, such as the push
 * token, stays out of the reply. The record's `mobile` goes out as `phone`.
 */
function profileOf(player) {
  return {
    user_id: player.user_id,
    name: player.name,
    phone: player.mobile,
    email: player.email,
    wallet: player.wallet,
    created_at: player.created_at,
  };
}

// Older builds asked for the profile under other actions and endpoints; all still answer.
const profileSources = [
  ['user_play.php', 'get_user_profile'],
  ['user_play.php', 'fetch_user_profile'],
  ['login_reg.php', 'get_user_profile'],
  ['full_page.php', 'get_user_detail'],
];

/**
 * Takes one [endpoint, action] pair and builds its route entry. The pairs differ in address alone,
 * so a change to the handler here reaches all four.
 */
function profileAction([endpoint, action]) {
  return {
    endpoint,
    action,
    handle(req, state) {
      const { player, refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      return ok({ data: profileOf(player) });
    },
  };
}

/**
 * Builds a support details route. `needsPlayer` picks the check: a signed-in player, or just the
 * app token.
 */
function adminAction(endpoint, action, needsPlayer) {
  return {
    endpoint,
    action,
    handle(req, state) {
      // requirePlayer wraps its refusal in an object, while checkAppToken returns the refusal
      // itself, hence the `.refusal` on one side.
      const refusal = needsPlayer ? requirePlayer(req, state).refusal : checkAppToken(req, state);
      if (refusal) return refusal;
      // The spread hands out a fresh object, so adding to the reply leaves the stored details as
      // they are.
      return ok({ data: { ...state.adminDetail } });
    },
  };
}

export const actions = [
  ...profileSources.map(profileAction),
  adminAction('login_reg.php', 'get_admin_detail', false),
  adminAction('user_play.php', 'get_admin_detail', true),
  adminAction('full_page.php', 'fetch_admin_detail', true),
  {
    endpoint: 'user_play.php',
    action: 'update_fcm_token',
    handle(req, state) {
      const { player, refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      // An absent field becomes empty text, so the trim below cannot throw. A token of blanks is
      // refused, and an accepted one is stored untrimmed.
      const token = req.field('fmctoken') ?? '';
      if (token.trim() === '') return fail('Token is required');
      player.fcm_token = token;
      return ok({ msg: 'Token updated' });
    },
  },
  {
    endpoint: 'user_play.php',
    action: 'get_app_version',
    handle(req, state) {
      // A passed check gives null or undefined, which lets `??` go on to the version. Its fields
      // sit at the top level of the reply, not under `data`.
      return checkAppToken(req, state) ?? ok({ ...state.appVersion });
    },
  },
  {
    // The rates page carries no fields at all.
    endpoint: 'info_detail.php',
    action: null,
    handle(_req, state) {
      return { body: { status: true, game_type_matka: state.gameRates } };
    },
  },
];
