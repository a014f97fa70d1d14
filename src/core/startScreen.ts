import { Prefs } from './preferences';

export type StartScreen = '/dashboard' | '/login';

/** The dashboard with a stored session (logged in and a non-blank token), else sign-in. */
export async function chooseStartScreen(): Promise<StartScreen> {
  const loggedIn = (await Prefs.get('is_logged_in')) === true;
  const token = ((await Prefs.get('user_token')) ?? '').trim();
  return loggedIn && token !== '' ? '/dashboard' : '/login';
}
