import { capability } from './capability';

/** One voice note's player: streams a URL and reports position, duration and the end. */
export interface AudioPlayer {
  /** Plays the URL (resuming where it paused when it is the same one). */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  onPosition(listener: (ms: number) => void): void;
  onDuration(listener: (ms: number) => void): void;
  onComplete(listener: () => void): void;
  release(): void;
}

/** The HTML audio element, on Android as in the browser. */
export function createHtmlAudioPlayer(): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'none';
  let source = '';
  const toMs = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);
  return {
    async play(url) {
      if (url !== source) {
        source = url;
        audio.src = url;
      }
      await audio.play();
    },
    async pause() {
      audio.pause();
    },
    onPosition(listener) {
      audio.addEventListener('timeupdate', () => listener(toMs(audio.currentTime)));
    },
    onDuration(listener) {
      const report = () => listener(toMs(audio.duration));
      audio.addEventListener('durationchange', report);
      audio.addEventListener('loadedmetadata', report);
    },
    onComplete(listener) {
      audio.addEventListener('ended', () => listener());
    },
    release() {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      source = '';
    },
  };
}

/** Each voice note makes its own player, so two notes can play at once. */
export const audioPlayers = capability<() => AudioPlayer>(() => createHtmlAudioPlayer);
