/*
 * Stands in for device files, image picking, sound recording and playback without touching a
 * device. Each factory returns a plain object whose methods close over it, so a test steers an
 * answer by setting a field or queueing a value, then reads back what the calls noted. The player
 * runs no clock: a position, a duration or an end arrives only when the test sends it.
 */
import { vi } from 'vitest';
import type { AudioPlayer } from '../platform/audioPlayer';
import type { AudioRecorder } from '../platform/audioRecorder';
import type { ImagePicker, ImagePickOptions } from '../platform/imagePicker';
import { fileNameOf, type LocalFile } from '../platform/localFile';

/** A file in memory that notes whether it was discarded. */
export function fakeFile(
  path: string,
  bytes: Uint8Array = new Uint8Array([1, 2, 3]),
): LocalFile & { discarded: boolean } {
  const file = {
    path,
    name: fileNameOf(path),
    previewUrl: `blob:fake/${fileNameOf(path)}`,
    discarded: false,
    read: async () => bytes,
    discard: async () => {
      // Goes through `file`, not `this`, so `discard` still marks this object when it is passed
      // around on its own.
      file.discarded = true;
    },
  };
  return file;
}

/** A picker that answers with the queued files (null = cancelled, an Error = failure) and notes each call. */
export function createFakeImagePicker(...answers: (LocalFile | null | Error)[]): ImagePicker & {
  calls: ImagePickOptions[];
} {
  const calls: ImagePickOptions[] = [];
  return {
    calls,
    async pick(options) {
      calls.push(options);
      // An empty queue answers null, so a pick beyond the scripted ones looks cancelled: with one
      // file queued, the first call gives the file and the second gives null.
      const next = answers.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
}

export interface FakeRecorder extends AudioRecorder {
  granted: boolean;
  /** The file the next stop gives (null: nothing recorded). */
  nextFile: LocalFile | null;
  started: string[];
  recording: boolean;
}

export function createFakeRecorder(): FakeRecorder {
  const recorder: FakeRecorder = {
    granted: true,
    nextFile: null,
    started: [],
    recording: false,
    requestPermission: vi.fn(async () => recorder.granted),
    start: vi.fn(async (name: string) => {
      recorder.started.push(name);
      recorder.recording = true;
    }),
    stop: vi.fn(async () => {
      recorder.recording = false;
      const file = recorder.nextFile;
      // A file is given once: a second stop without a new `nextFile` answers null.
      recorder.nextFile = null;
      return file;
    }),
    release: vi.fn(async () => {
      recorder.recording = false;
    }),
  };
  return recorder;
}

/** A player whose events a test sends by hand. */
export interface FakePlayer extends AudioPlayer {
  played: string[];
  paused: number;
  released: boolean;
  position(ms: number): void;
  duration(ms: number): void;
  complete(): void;
}

export function createFakePlayer(): FakePlayer {
  // Listeners stay registered for the life of the player: `release` only sets its flag, so events
  // sent afterwards still reach them.
  const on = {
    position: [] as ((ms: number) => void)[],
    duration: [] as ((ms: number) => void)[],
    complete: [] as (() => void)[],
  };
  const player: FakePlayer = {
    played: [],
    paused: 0,
    released: false,
    async play(url) {
      player.played.push(url);
    },
    async pause() {
      player.paused += 1;
    },
    onPosition: (l) => void on.position.push(l),
    onDuration: (l) => void on.duration.push(l),
    onComplete: (l) => void on.complete.push(l),
    release() {
      player.released = true;
    },
    position: (ms) => on.position.forEach((l) => l(ms)),
    duration: (ms) => on.duration.forEach((l) => l(ms)),
    complete: () => on.complete.forEach((l) => l()),
  };
  return player;
}
