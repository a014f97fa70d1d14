// Accounts: the mobile check, sign-in by password or one-time code, registration, the
// one-time codes of the password reset, and the push switch.
import { devNow } from '../clock.mjs';
import { checkAppToken, fail, ok, requirePlayer } from '../helpers.mjs';
import { playerByMobile } from '../state.mjs';

/** Dev-only one-time code: every code "sent" by this back end is this one. */
export const DEV_OTP = '1234';

/** A second known player, for journeys that must not touch the seeded one. */
export const DEV_SECOND_PLAYER = Object.freeze({
  user_id: '58',
  name: 'Sunita Devi',
  mobile: '9123456780',
  email: 'sunita.devi@example.com',
  password: 'sunita_12',
  user_token: 'devsession58localonly0000000000b',
  wallet: '300',
  created_at: '2024-03-02',
});

export function seed(state) {
  // How the back end is set up; a test patches these through /__control/state.
  state.account = {
    /** The sign-in mode the mobile check names: "password", "otp" or "both". */
    login_with: 'password',
    /** Whether a registration needs a code: "otp" or "password" (none). */
    register_with: 'otp',
    /** New accounts are approved at once; false leaves them waiting for an administrator. */
    approve_registrations: true,
    /** Registration grants this bonus when it is above 0 (text, as the server writes it). */
    welcome_bonus: '0',
    /** The mobile check reports the server as down. */
    server_down: false,
    otp: DEV_OTP,
    nextUserId: 100,
  };
  state.players[DEV_SECOND_PLAYER.user_id] = { ...DEV_SECOND_PLAYER };
}

const tenDigits = /^[0-9]{10}$/;
const passwordChars = /^[a-zA-Z0-9@_]{4,20}$/;

// Dev-only stand-ins for the payment key and IV the real server hands out at sign-in.
function paymentSecrets(player) {
  return {
    enc_key: `devonlyenckey${player.user_id}`.padEnd(32, '0'),
    enc_iv: `devonlyiv${player.user_id}`.padEnd(16, '0'),
  };
}

function sessionData(player) {
  return {
    // The back end's user id is the identity the app sends back as `user_token`.
    user_id: player.user_token,
    usrname: player.name,
    phone: player.mobile,
    money: String(player.wallet),
    ...paymentSecrets(player),
  };
}

function hasPosition(req) {
  const lat = Number(req.field('latitude'));
  const lng = Number(req.field('longitude'));
  return (
    req.field('location_permission') === 'allowed' &&
    req.field('latitude') !== '' &&
    req.field('longitude') !== '' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng)
  );
}

function sendOtp(req, state) {
  const refusal = checkAppToken(req, state);
  if (refusal) return refusal;
  const player = playerByMobile(state, req.field('phone'));
  if (!player) return fail('Mobile number is not registered');
  return ok({ otp_sent: true, msg: 'OTP sent to your mobile number' });
}

function mobileCheck(req, state) {
  const refusal = checkAppToken(req, state);
  if (refusal) return refusal;
  const phone = req.field('phone') ?? '';
  if (!tenDigits.test(phone)) return fail('Invalid mobile number');
  if (!hasPosition(req)) return fail('Location is required');
  const { account } = state;
  const found = Boolean(playerByMobile(state, phone));
  return ok({
    user_found: found,
    show_error_status: account.server_down === true,
    login_with: account.login_with,
    register_with: account.register_with,
    msg: found ? 'User found' : 'User not found',
  });
}

function signIn(req, state) {
  const refusal = checkAppToken(req, state);
  if (refusal) return refusal;
  const player = playerByMobile(state, req.field('appuser'));
  if (!player) return fail('User not found');
  if (player.approved === false) return fail('Your ID is waiting for approval');
  const code = req.field('otp') ?? '';
  if (code !== '') {
    if (code !== state.account.otp) return fail('Invalid OTP');
  } else {
    const password = req.field('password') ?? req.field('apppass') ?? '';
    if (password === '' || password !== player.password) return fail('Invalid mobile number or password');
  }
  return ok({ msg: 'Login successful', data: sessionData(player) });
}

function register(req, state) {
  const refusal = checkAppToken(req, state);
  if (refusal) return refusal;
  const { account } = state;
  const phone = req.field('phone') ?? '';
  const name = req.field('username') ?? '';
  const password = req.field('password') ?? '';
  if (!tenDigits.test(phone)) return fail('Invalid mobile number');
  if (!/^[a-zA-Z0-9]{3,20}$/.test(name)) return fail('Invalid name');
  if (!passwordChars.test(password) || password.length < 6) return fail('Invalid password');
  if (!hasPosition(req)) return fail('Location is required');
  if (playerByMobile(state, phone)) return fail('Mobile number is already registered');
  if (account.register_with !== 'password' && req.field('otp') !== account.otp) return fail('Invalid OTP');

  const id = String(account.nextUserId++);
  const player = {
    user_id: id,
    name,
    mobile: phone,
    email: '',
    password,
    user_token: `devsession${id}localonly`.padEnd(32, '0'),
    wallet: '0',
    created_at: devNow().toISOString().slice(0, 10),
    approved: account.approve_registrations === true,
  };
  const bonus = Number(account.welcome_bonus);
  if (Number.isFinite(bonus) && bonus > 0) player.wallet = String(bonus);
  state.players[id] = player;

  if (!player.approved) {
    return ok({ approval_pending: true, msg: 'Registration successful. Please wait for admin approval.' });
  }
  const data = sessionData(player);
  if (Number(player.wallet) > 0) data.welcome_bonus_amount = player.wallet;
  return ok({ approval_pending: false, msg: 'Registration successful', data });
}

function resetPassword(req, state) {
  const refusal = checkAppToken(req, state);
  if (refusal) return refusal;
  const player = playerByMobile(state, req.field('phone'));
  if (!player) return fail('Mobile number is not registered');
  if (req.field('otp') !== state.account.otp) return fail('Invalid OTP');
  const password = req.field('new_password') ?? req.field('password') ?? '';
  if (!passwordChars.test(password) || password.length < 6) return fail('Invalid password');
  player.password = password;
  return ok({ msg: 'Password updated successfully' });
}

export const actions = [
  {
    endpoint: 'login_reg.php',
    action: 'check_login',
    handle(req, state) {
      // The same key also opens the older one-time-code requests.
      const wantsOtp = ['forget_password', 'forgot_password', 'send_otp'].some((k) => req.field(k) === '1');
      return wantsOtp ? sendOtp(req, state) : mobileCheck(req, state);
    },
  },
  { endpoint: 'login_reg.php', action: 'forget_password', handle: sendOtp },
  { endpoint: 'login_reg.php', action: 'forgot_password', handle: sendOtp },
  // Sign-in forms carry no action key of their own; they are known by `appuser`.
  { endpoint: 'login_reg.php', action: 'appuser', handle: signIn },
  { endpoint: 'login_reg.php', action: 'create_new_account', handle: register },
  { endpoint: 'login_reg.php', action: 'update_forget_password', handle: resetPassword },
  {
    endpoint: 'user_play.php',
    action: 'update_notification_setting',
    handle(req, state) {
      const { player, refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      const value = req.field('update_notification_setting');
      if (value !== '1' && value !== '0') return fail('Invalid value');
      player.notifications_enabled = value === '1';
      return ok({ msg: value === '1' ? 'Notifications enabled' : 'Notifications disabled' });
    },
  },
];
