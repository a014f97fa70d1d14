/**
 * Tests send messages through the client over HTTP, and the hub streams them to the connected
 * apps.
 */
export interface DevPushMessage {
  id?: string;
  notification?: { title?: string; body?: string };
  /**
   * Non-string values arrive as JSON text: { n: 5 } is delivered as { n: "5" }.
   */
  data?: Record<string, unknown>;
  /** Only this device; else `topic`'s subscribers; else every connected app. */
  token?: string;
  topic?: string;
}

export interface DevPushDevice {
  token: string;
  connected: boolean;
  topics: string[];
}

export interface DevPushState {
  devices: DevPushDevice[];
  /**
   * `delivered` counts device tokens, so one token with two open streams adds 1.
   */
  sent: (DevPushMessage & { id: string; delivered: number })[];
}

export interface PushClient {
  send(message: DevPushMessage): Promise<{ ok: true; id: string; delivered: number }>;
  state(): Promise<DevPushState>;
  /**
   * Polls every 100 ms and rejects once `timeoutMs` (default 10000) has passed.
   */
  waitForDevice(options?: { topic?: string; timeoutMs?: number }): Promise<DevPushDevice>;
}

export interface PushHub {
  handles(pathname: string): boolean;
  handle(
    req: import('node:http').IncomingMessage,
    res: import('node:http').ServerResponse,
    url: URL,
  ): Promise<void>;
  reset(): void;
  close(): void;
}

export function createPushHub(): PushHub;
export function createPushClient(origin: string): PushClient;
