import type { DevState } from './state.mjs';

export const DEFAULT_ACCESS_PATH: string;

export interface DevBackend {
  port: number;
  origin: string;
  /** origin + "/" + access path + "/": the app's base URL. */
  baseUrl: string;
  /** The chat back end's API base (no "/" at the end). */
  chatApiBase: string;
  state: DevState;
  close(): Promise<void>;
}

export function startDevBackend(options?: {
  port?: number;
  accessPath?: string;
  host?: string;
}): Promise<DevBackend>;
