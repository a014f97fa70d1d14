/*
 * Checks that the sign-in screen survives when modules it loads on demand cannot be fetched. Both
 * taps that need such code must end in the server-down message, with no request sent and the
 * buttons usable again.
 */
import { expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderScreen } from '../test/render';
import LoginScreen from './LoginScreen';
import { advance, snackText, setUpAccountScreens, typist } from './testKit';

// the code of both taps fails to come, as on a page that has lost the network
vi.mock('./locationGate', () => {
  // A throwing factory makes the import of this module fail. The screen itself still renders,
  // since the module is asked for only when a tap needs it.
  throw new Error('offline');
});
vi.mock('./PasswordDialogs', () => {
  throw new Error('offline');
});

/**
 * Supplies the fakes, whose recorded requests show below that nothing was sent.
 */
const kit = setUpAccountScreens();

it('code a tap needs that does not load: the server-down message, nothing sent, the screen usable again', async () => {
  const user = typist();
  renderScreen(() => <LoginScreen />, '/login');
  await user.type(screen.getByRole('textbox', { name: 'Mobile Number' }), '9876543210');
  // The tenth digit starts the check by itself after 250 ms; the further advance lets the failed
  // import settle.
  await advance(250);
  await advance();
  expect(snackText()).toBe('Application Server Down Try Again later!');
  expect(screen.getByRole('button', { name: 'Proceed' })).toBeEnabled();

  await user.click(screen.getByRole('button', { name: 'FORGOT PASSWORD?' }));
  await advance();
  expect(snackText()).toBe('Application Server Down Try Again later!');
  expect(kit.fakes.http.requests).toHaveLength(0);
  // The button is missing while the screen is busy, so finding it enabled proves that the busy
  // state was cleared.
  expect(screen.getByRole('button', { name: 'FORGOT PASSWORD?' })).toBeEnabled();
});
