/*
 * Checks the Android recorder's handling of permissions, recording settings and results against a
 * fake plugin, so no device or microphone is needed. Each test passes its own fake to the recorder
 * and reads the calls back from it.
 */
import { describe, expect, test, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import { createNativeRecorder, type VoiceNoteRecorderBridge } from './audioRecorder';

/**
 * `answer` is what the user replies when asked, by default the state already held. `satisfies`
 * checks the fake against the bridge but keeps the mock types, so a test can still override one
 * `stop` result.
 */
function fakePlugin(permission: PermissionState, answer: PermissionState = permission) {
  const plugin = {
    checkPermissions: vi.fn(async () => ({ microphone: permission })),
    requestPermissions: vi.fn(async () => ({ microphone: answer })),
    start: vi.fn(async () => {}),
    stop: vi.fn(async (): Promise<{ path?: string }> => ({})),
    release: vi.fn(async () => {}),
  } satisfies VoiceNoteRecorderBridge;
  return plugin;
}

describe('the Android voice note recorder', () => {
  // The last column counts the requests made. Only 'granted' skips asking, so even a microphone
  // already denied is asked for once more.
  test.each([
    ['granted before', 'granted', 'granted', true, 0],
    ['granted when asked', 'prompt', 'granted', true, 1],
    ['refused when asked', 'prompt', 'denied', false, 1],
    ['refused for good', 'denied', 'denied', false, 1],
  ] as const)('the microphone %s', async (_case, before, answer, granted, asked) => {
    const plugin = fakePlugin(before, answer);
    expect(await createNativeRecorder(plugin).requestPermission()).toBe(granted);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked);
  });

  test('records AAC-LC at 128 kbit/s, 44.1 kHz and two channels into the name it is given', async () => {
    const plugin = fakePlugin('granted');
    // The plugin returns just a path; the file's name is expected to be its last segment.
    plugin.stop.mockResolvedValueOnce({
      path: '/data/user/0/com.vorka.zudova/cache/voice/voice_1700000000000.m4a',
    });
    const recorder = createNativeRecorder(plugin);
    await recorder.start('voice_1700000000000.m4a');
    expect(plugin.start).toHaveBeenCalledWith({
      fileName: 'voice_1700000000000.m4a',
      bitRate: 128000,
      sampleRate: 44100,
      channels: 2,
    });
    const file = await recorder.stop();
    expect(file?.name).toBe('voice_1700000000000.m4a');
    expect(file?.path).toBe('/data/user/0/com.vorka.zudova/cache/voice/voice_1700000000000.m4a');
  });

  test('a recording with no sound gives no file', async () => {
    const recorder = createNativeRecorder(fakePlugin('granted'));
    await recorder.start('voice_1.m4a');
    // The fake's `stop` answers without a path, which the recorder turns into null rather than a
    // file.
    expect(await recorder.stop()).toBeNull();
  });
});
