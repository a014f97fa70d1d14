import { Directory, Filesystem } from '@capacitor/filesystem';
import { VoiceRecorder } from '@independo/capacitor-voice-recorder';
import { capability } from './capability';
import { blobFile, deviceFile, type LocalFile } from './localFile';

/** Voice notes: AAC-LC in ".m4a" where the platform records it, 128 kbit/s, 44.1 kHz, two channels. */
export interface AudioRecorder {
  /** Asks for the microphone when it was not granted yet; true when it may be used. */
  requestPermission(): Promise<boolean>;
  /**
   * Starts recording into a new temporary file named `fileName` ("voice_….m4a"). A platform that
   * cannot write AAC keeps the name and puts the extension of what it records.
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

/**
 * Android: the voice recorder plugin, which writes AAC in an MPEG-4 container into the app's
 * cache. Its file is renamed nowhere; the upload carries our name.
 */
function createNativeRecorder(): AudioRecorder {
  let name: string | null = null;
  return {
    async requestPermission() {
      if ((await VoiceRecorder.hasAudioRecordingPermission().catch(() => ({ value: false }))).value)
        return true;
      return (await VoiceRecorder.requestAudioRecordingPermission()).value;
    },
    async start(fileName) {
      await VoiceRecorder.startRecording({ directory: Directory.Cache, subDirectory: 'voice' });
      name = fileName;
    },
    async stop() {
      const asked = name;
      name = null;
      const { value } = await VoiceRecorder.stopRecording();
      if (!value.uri) return null;
      const extension = value.fileExtension || 'm4a';
      return deviceFile(value.uri, {
        name: withExtension(asked ?? `voice_${Date.now()}.m4a`, extension),
        temporary: true,
      });
    },
    async release() {
      if (name === null) return;
      name = null;
      const { value } = await VoiceRecorder.stopRecording().catch(() => ({ value: { uri: undefined } }));
      if (value.uri) await Filesystem.deleteFile({ path: value.uri }).catch(() => {});
    },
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
