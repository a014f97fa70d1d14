// Shared set-up of the account screens' component tests (not part of the app).
import { act } from '@testing-library/react';
import { configureApiBaseUrls } from '../api/baseUrls';
import { locationService, type LocationService } from '../platform/location';
import { smsCodeListener } from '../platform/smsCode';
import { pushService } from '../platform/push';
import { createFakePush } from '../test/fakePush';
import { createFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { withFakeClock } from '../test/fakeClock';
import { standInNamedRoutes } from '../test/render';

export { advance, typist } from '../test/fakeClock';
export { routeNames, snackText } from '../test/render';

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

  standInNamedRoutes();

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
 * Every test of the file gets fresh fakes and the fake clock; read them through the result
 * once a test runs.
 */
export function setUpAccountScreens(): { readonly fakes: AccountFakes } {
  return withFakeClock(installAccountFakes);
}
