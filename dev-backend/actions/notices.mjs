// The operator's notices behind the app's notifications screen. The back end has moved them
// over time: here the newer feed (`fetch_notification`), the public and the personal notices
// answer; the other sources the app asks answer "Unknown action", as retired ones do.
import { stamp } from './history.mjs';
import { checkAppToken, ok, requirePlayer } from '../helpers.mjs';
import { DEV_PLAYER } from '../state.mjs';

const HOUR_MS = 60 * 60 * 1000;

export function seed(state, now) {
  const at = (hoursAgo) => stamp(new Date(now.getTime() - hoursAgo * HOUR_MS));
  state.adminNotices = {
    feed: [
      {
        id: '12',
        type: 'admin',
        title: 'Diwali holiday',
        message: 'All markets stay shut on the day of Diwali. Withdrawals resume the next morning.',
        created_at: at(3),
      },
      {
        id: '11',
        type: 'admin',
        title: 'New withdrawal timings',
        message: 'Withdrawals are now paid from 6:00 AM to 11:30 PM every day.',
        created_at: at(30),
      },
    ],
    public: [
      {
        heading: 'Play responsibly',
        description: 'Set yourself a limit and take a break when the fun stops.',
      },
    ],
    personal: {
      [DEV_PLAYER.user_id]: [
        { subject: 'Bank details verified', text: 'Your withdrawals go to the verified account.' },
      ],
    },
  };
}

export const actions = [
  {
    endpoint: 'user_play.php',
    action: 'fetch_notification',
    handle(req, state) {
      return checkAppToken(req, state) ?? ok({ data: state.adminNotices?.feed ?? [] });
    },
  },
  {
    endpoint: 'user_play.php',
    action: 'get_public_notice',
    handle(req, state) {
      return checkAppToken(req, state) ?? ok({ public_notice: state.adminNotices?.public ?? [] });
    },
  },
  {
    endpoint: 'user_play.php',
    action: 'get_personal_notice',
    handle(req, state) {
      const { player, refusal } = requirePlayer(req, state);
      if (refusal) return refusal;
      return ok({ personal_notice: state.adminNotices?.personal?.[player.user_id] ?? [] });
    },
  },
];
