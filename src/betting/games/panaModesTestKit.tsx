// Shared set-up of the Double Pana and Single Pana screens' tests (not part of the app).
import { act, screen } from '@testing-library/react';
import { advance, bidScreenOpener, lotusMarket } from '../../test/bidTestKit';
import DoublePanaScreen from './DoublePanaScreen';
import SinglePanaScreen from './SinglePanaScreen';

export const lotus = lotusMarket({ open_time: '10:00:00' });

/** Opens the screen, and lets the frame pass after which the cards below the first screen come. */
function opener(...args: Parameters<typeof bidScreenOpener>) {
  const open = bidScreenOpener(...args);
  return async (market?: Parameters<typeof open>[0]) => {
    await open(market);
    await advance(100);
  };
}
export const openDouble = opener(DoublePanaScreen, 'DoublePanaScreen', lotus);
export const openSingle = opener(SinglePanaScreen, 'SinglePanaScreen', lotus);

export const showTab = async (name: string) => {
  await act(async () => screen.getByRole('tab', { name }).click());
};
export const jumpChips = () => screen.queryByRole('group', { name: 'Jump to ank family' });

/** A Double Pana bid as sent. */
export const bid = (number: string, price: string, openclose = 'open') => ({
  gameid: 101,
  number,
  price,
  openclose,
  gametype: 'DoublePana',
  gametypefull: 'Double Pana',
});
