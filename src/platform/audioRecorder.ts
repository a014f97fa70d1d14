import { registerPlugin, type PermissionState } from '@capacitor/core';
import { capability } from './capability';
import { blobFile, deviceFile, type LocalFile } from './localFile';

/**
 * Voice notes: AAC-LC at 128 kbit/s, 44.1 kHz, two channels, in an MPEG-4 ".m4a" file. The
 * browser asks for the same, but its MediaRecorder takes the bit rate, sample rate and
 * channels as wishes, and writes AAC in MP4 only where its build has the codec (else Opus).
 */
export interface AudioRecorder {
  /** Asks for the microphone when it was not granted yet; true when it may be used. */
  requestPermission(): Promise<boolean>;
  /**
   * Starts recording into a new temporary file named `fileName` ("voice_….m4a"). The browser,
   * where it cannot write AAC, keeps the name and puts the extension of what it records.
   */
  start(fileName: string): Promise<void>;
  /** Stops and gives the recorded file, or null when nothing was recorded. */
  stop(): Promise<LocalFile | null>;
  /** Ends a recording still running and deletes its file. */
  release(): Promise<void>;
}

export const VOICE_NOTE_FORMAT = { bitRate: 128000, sampleRate: 44100, channels: 2 } as const;

function withExtension(fileName: string, extension: string): string {
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName}.${extension}`;
}

/** The app's own Android plugin "VoiceNoteRecorder" (MediaRecorder). */
export interface VoiceNoteRecorderBridge {
  checkPermissions(): Promise<{ microphone: PermissionState }>;
  requestPermissions(): Promise<{ microphone: PermissionState }>;
  /** Records into the app cache's "voice" folder under `fileName`. */
  start(options: { fileName: string; bitRate: number; sampleRate: number; channels: number }): Promise<void>;
  /** The file's path; none when nothing was recorded (its file is gone then). */
  stop(): Promise<{ path?: string }>;
  release(): Promise<void>;
}

const voiceNotePlugin = registerPlugin<VoiceNoteRecorderBridge>('VoiceNoteRecorder');

/** Android: MediaRecorder writes AAC-LC in an MPEG-4 container into the app's cache. */
export function createNativeRecorder(plugin: VoiceNoteRecorderBridge = voiceNotePlugin): AudioRecorder {
  return {
    async requestPermission() {
      const { microphone } = await plugin.checkPermissions().catch(() => ({ microphone: 'prompt' }));
      if (microphone === 'granted') return true;
      return (await plugin.requestPermissions()).microphone === 'granted';
    },
    async start(fileName) {
      await plugin.start({ fileName, ...VOICE_NOTE_FORMAT });
    },
    async stop() {
      const { path } = await plugin.stop();
      return path ? deviceFile(path, { temporary: true }) : null;
    },
    release: () => plugin.release(),
  };
}

// Chromium writes AAC into MP4 only where its build carries the codec; Opus in WebM otherwise.
const WEB_FORMATS: [mimeType: string, extension: string][] = [
  ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
  ['audio/mp4', 'm4a'],
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/ogg;codecs=opus', 'ogg'],
];

function microphone(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: { channelCount: VOICE_NOTE_FORMAT.channels, sampleRate: VOICE_NOTE_FORMAT.sampleRate },
  });
}

interface WebRecording {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  fileName: string;
  mimeType: string;
}

/** The browser: MediaRecorder; the recording stays in memory until it is sent. */
function createWebRecorder(): AudioRecorder {
  let current: WebRecording | null = null;
  const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((t) => t.stop());
  return {
    async requestPermission() {
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
      try {
        stopTracks(await microphone());
        return true;
      } catch {
        return false;
      }
    },
    async start(fileName) {
      if (typeof MediaRecorder === 'undefined') throw new Error('recording is not supported here');
      const format = WEB_FORMATS.find(([type]) => MediaRecorder.isTypeSupported(type));
      const stream = await microphone();
      try {
        const recorder = new MediaRecorder(stream, {
          ...(format && { mimeType: format[0] }),
          audioBitsPerSecond: VOICE_NOTE_FORMAT.bitRate,
        });
        const recording: WebRecording = {
          recorder,
          stream,
          chunks: [],
          fileName: withExtension(fileName, format?.[1] ?? 'webm'),
          mimeType: recorder.mimeType || format?.[0] || 'audio/webm',
        };
        recorder.addEventListener('dataavailable', (e) => {
          if (e.data.size > 0) recording.chunks.push(e.data);
        });
        recorder.start();
        current = recording;
      } catch (error) {
        stopTracks(stream);
        throw error;
      }
    },
    async stop() {
      const recording = current;
      current = null;
      if (!recording) return null;
      await new Promise<void>((resolve) => {
        recording.recorder.addEventListener('stop', () => resolve(), { once: true });
        if (recording.recorder.state === 'inactive') resolve();
        else recording.recorder.stop();
      });
      stopTracks(recording.stream);
      if (recording.chunks.length === 0) return null;
      const blob = new Blob(recording.chunks, { type: recording.mimeType.split(';')[0] });
      return blobFile(blob, recording.fileName);
    },
    async release() {
      const recording = current;
      current = null;
      if (!recording) return;
      if (recording.recorder.state !== 'inactive') recording.recorder.stop();
      stopTracks(recording.stream);
    },
  };
}

/** Each chat screen makes its own recorder. */
export const audioRecorders = capability<() => AudioRecorder>((native) =>
  native ? createNativeRecorder : createWebRecorder,
);
