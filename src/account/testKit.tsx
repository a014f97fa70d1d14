// Shared set-up of the account screens' component tests (not part of the app).
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, vi } from 'vitest';
import { configureApiBaseUrls } from '../api/baseUrls';
import { appNavigator } from '../core/navigator';
import { locationService, type LocationService } from '../platform/location';
import { smsCodeListener } from '../platform/smsCode';
import { pushService } from '../platform/push';
import { createFakePush } from '../test/fakePush';
import { createFakeHttp, type FakeHttp } from '../test/fakeHttp';

export interface AccountFakes {
  http: FakeHttp;
  location: LocationService & { settingsOpened: string[] };
  /** Delivers a code as if an SMS had arrived; null while nobody listens. */
  sms: { deliver(code: string): void; listening(): boolean };
}

export function installAccountFakes(): AccountFakes {
  configureApiBaseUrls({ primary: 'https://api.test/access_path/' });
  const http = createFakeHttp().install();
  const push = createFakePush();
  push.token = 'fcm-test';
  pushService.use(push.platform);

  const settingsOpened: string[] = [];
  const location: AccountFakes['location'] = {
    settingsOpened,
    isServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    getCurrentPosition: async () => ({ latitude: 19.076, longitude: 72.8777 }),
    openLocationSettings: async () => void settingsOpened.push('location'),
    openAppSettings: async () => void settingsOpened.push('app'),
  };
  locationService.use(location);

  let onCode: ((code: string) => void) | null = null;
  smsCodeListener.use({
    start(listener) {
      onCode = listener;
      return () => {
        if (onCode === listener) onCode = null;
      };
    },
  });

  appNavigator.setNamedRoutes({
    '/dashboard': () => <h1>Dashboard</h1>,
    '/login': () => <h1>Login</h1>,
  });

  return {
    http,
    location,
    sms: {
      deliver: (code) => act(() => onCode?.(code)),
      listening: () => onCode !== null,
    },
  };
}

/**
 * Fake timers that Testing Library also sees: its async helpers wait on a zero timer and
 * advance it only when a global `jest` clock is present.
 */
export function useFakeClock(): void {
  vi.useFakeTimers();
  (globalThis as { jest?: unknown }).jest = {
    advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
  };
}

export function useRealClock(): void {
  delete (globalThis as { jest?: unknown }).jest;
  vi.useRealTimers();
}

/** Lets pending answers and timers up to `ms` run (fake timers). */
export async function advance(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

export const routeNames = () => appNavigator.getSnapshot().map((e) => e.name);

export const snackText = () => screen.queryByRole('alert')?.textContent ?? null;

/**
 * Every test of the file gets fresh fakes and the fake clock; read them through the result
 * once a test runs.
 */
export function setUpAccountScreens(): { readonly fakes: AccountFakes } {
  let fakes: AccountFakes | null = null;
  beforeEach(() => {
    useFakeClock();
    fakes = installAccountFakes();
  });
  afterEach(useRealClock);
  return {
    get fakes() {
      if (!fakes) throw new Error('the fakes are made before each test');
      return fakes;
    },
  };
}

/** A user-event session that moves the fake clock along with its own waits. */
export function typist() {
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}
