/*
 * Runs the location gate against a scripted location service and checks three things: the position
 * returned, the messages shown and the exact order of service calls. fakeLocation installs a
 * recording service, runGate starts the gate and drives fake time until it settles, and the hooks
 * put the real timers and service back. Comparing the whole call list also proves that a refusal
 * stops the later steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locationService, type LocationPermission, type LocationService } from '../platform/location';
import {
  loginLocationMessages,
  registrationLocationMessages,
  requestLocationThroughGate,
} from './locationGate';

/**
 * A promise that stays pending, so nothing but the gate's time limit can end the wait.
 */
const never = <T>() => new Promise<T>(() => {});

interface FakeLocation extends LocationService {
  calls: string[];
}

/**
 * Without overrides, every step succeeds. The overrides are spread in before the recording
 * wrappers are added, so replaced steps are recorded as well.
 */
function fakeLocation(overrides: Partial<LocationService> = {}): FakeLocation {
  const calls: string[] = [];
  const fake: FakeLocation = {
    calls,
    isServiceEnabled: async () => true,
    checkPermission: async (): Promise<LocationPermission> => 'granted',
    requestPermission: async (): Promise<LocationPermission> => 'granted',
    getCurrentPosition: async () => ({ latitude: 19.07, longitude: 72.87 }),
    // The void operator discards the number that push returns, so the function fits Promise<void>.
    openLocationSettings: async () => void calls.push('location settings'),
    openAppSettings: async () => void calls.push('app settings'),
    ...overrides,
  };
  // record every call by name
  for (const key of [
    'isServiceEnabled',
    'checkPermission',
    'requestPermission',
    'getCurrentPosition',
  ] as const) {
    // The original function is taken out before its slot is overwritten; looking it up at call
    // time would make the wrapper call itself.
    const inner = fake[key] as (...args: unknown[]) => Promise<unknown>;
    (fake as unknown as Record<string, unknown>)[key] = (...args: unknown[]) => {
      calls.push(key);
      return inner(...args);
    };
  }
  // The gate fetches its service through locationService.get(), so the fake has to be installed
  // before the gate runs.
  locationService.use(fake);
  return fake;
}

// Fake time must be in place before the gate starts, or its limits would be measured in real
// seconds.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  locationService.reset();
});

async function runGate(messages = loginLocationMessages) {
  const shown: string[] = [];
  // The gate is started but not awaited yet. Awaiting it here would hang the unanswered cases,
  // since the timers advance only on the next line.
  const result = requestLocationThroughGate(messages, (m) => shown.push(m));
  await vi.runAllTimersAsync();
  return { position: await result, shown };
}

describe('the location gate', () => {
  it('gives the position when everything is allowed', async () => {
    const fake = fakeLocation();
    expect(await runGate()).toEqual({ position: { latitude: 19.07, longitude: 72.87 }, shown: [] });
    expect(fake.calls).toEqual(['isServiceEnabled', 'checkPermission', 'getCurrentPosition']);
  });

  // The third column names a message key rather than its text, so each row can be run against both
  // sets of wording. In the row where check and question both go unanswered, the silent check
  // counts as 'denied', which is why requestPermission still appears among the calls.
  it.each<[string, Partial<LocationService>, keyof typeof loginLocationMessages, string[]]>([
    [
      'service off',
      { isServiceEnabled: async () => false },
      'serviceOff',
      ['isServiceEnabled', 'location settings'],
    ],
    [
      'no answer about the service in 5 s',
      { isServiceEnabled: () => never() },
      'serviceOff',
      ['isServiceEnabled', 'location settings'],
    ],
    [
      'refused when asked',
      { checkPermission: async () => 'denied', requestPermission: async () => 'denied' },
      'permissionDenied',
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'the check and the question both unanswered',
      { checkPermission: () => never(), requestPermission: () => never() },
      'permissionDenied',
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'denied for good at the check',
      { checkPermission: async () => 'deniedForever' },
      'deniedForever',
      ['isServiceEnabled', 'checkPermission', 'app settings'],
    ],
    [
      'denied for good when asked',
      { checkPermission: async () => 'denied', requestPermission: async () => 'deniedForever' },
      'deniedForever',
      ['isServiceEnabled', 'checkPermission', 'requestPermission', 'app settings'],
    ],
    [
      'no position within 12 s',
      { getCurrentPosition: () => never() },
      'unavailable',
      ['isServiceEnabled', 'checkPermission', 'getCurrentPosition'],
    ],
    [
      'a position error',
      { getCurrentPosition: async () => Promise.reject(new Error('GPS')) },
      'unavailable',
      ['isServiceEnabled', 'checkPermission', 'getCurrentPosition'],
    ],
    [
      'a failing service check',
      { isServiceEnabled: async () => Promise.reject(new Error('x')) },
      'unavailable',
      ['isServiceEnabled'],
    ],
  ])('%s', async (_name, overrides, message, calls) => {
    const fake = fakeLocation(overrides);
    for (const messages of [loginLocationMessages, registrationLocationMessages]) {
      // Emptied in place because the recording functions hold on to this same array; a new array
      // would stay empty.
      fake.calls.length = 0;
      expect(await runGate(messages)).toEqual({ position: null, shown: [messages[message]] });
      expect(fake.calls).toEqual(calls);
    }
  });

  it('asks when allowed to and goes on when the player allows', async () => {
    const fake = fakeLocation({ checkPermission: async () => 'denied' });
    expect((await runGate()).position).not.toBeNull();
    expect(fake.calls).toEqual([
      'isServiceEnabled',
      'checkPermission',
      'requestPermission',
      'getCurrentPosition',
    ]);
  });

  // Each answer comes 100 ms before its limit. The waits add up to 36.6 s, so the test passes only
  // if every step has a limit of its own.
  it('keeps to its time limits: 5 s, 5 s, 15 s and 12 s', async () => {
    fakeLocation({
      isServiceEnabled: () => new Promise((r) => setTimeout(() => r(true), 4900)),
      checkPermission: () => new Promise((r) => setTimeout(() => r('denied'), 4900)),
      requestPermission: () => new Promise((r) => setTimeout(() => r('granted'), 14900)),
      // The limit handed to the service is returned as the latitude, which lets the assertion read
      // it back as 10000.
      getCurrentPosition: (limit) =>
        new Promise((r) => setTimeout(() => r({ latitude: limit, longitude: 0 }), 11900)),
    });
    // the service's own limit is 10 s; the gate's overall one 12 s
    expect((await runGate()).position).toEqual({ latitude: 10000, longitude: 0 });
  });
});
