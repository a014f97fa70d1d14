/*
 * Checks the browser push source from both sides: Firebase must start from complete settings,
 * while every push request must either reject or give an empty answer. Each test builds its own
 * source, but the Firebase app registry is shared by the module.
 */
import { describe, expect, test } from 'vitest';
import { createWebPush } from './pushWeb';

const settings = {
  apiKey: 'AIzaSyTestOnlyKey000000000000000000000',
  appId: '1:1234567890:web:abcdef',
  messagingSenderId: '1234567890',
  projectId: 'vorka-test',
  storageBucket: '',
};

describe('the production browser build', () => {
  test('Firebase starts from the build settings, once, and fails naming only what is missing', async () => {
    const push = createWebPush();
    // A key of only spaces counts as missing because values are trimmed, and storageBucket is not
    // among the required names.
    await expect(push.initializeApp({ ...settings, apiKey: ' ', projectId: '' })).rejects.toThrow(
      'Firebase settings missing: apiKey, projectId',
    );
    expect(await push.initializeApp(settings)).toEqual({ name: '[DEFAULT]', source: 'web' });
    // The second call must find the existing default app and return its name again.
    expect(await push.initializeApp(settings)).toEqual({ name: '[DEFAULT]', source: 'web' });
  });

  test('has no push: asking fails, no token comes, and nothing is ever delivered', async () => {
    const push = createWebPush();
    await expect(push.requestPermission()).rejects.toThrow(
      'Push messaging is not supported in this browser build.',
    );
    await expect(push.subscribeToTopic('VORKA_NEW')).rejects.toThrow('not supported');
    expect(await push.getToken()).toBe('');
    expect(await push.getPermissionStatus()).toBe('notDetermined');
    await expect(push.deliverBackgroundMessages()).resolves.toBeUndefined();
  });
});
