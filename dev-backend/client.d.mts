import type { DevState, DevStatePatch } from './state.mjs';

export interface RecordedRequest {
  method: string;
  endpoint: string;
  /** The action key of the request, or null when it carried none. */
  action: string | null;
  query: [string, string][];
  /** Body fields in the order they were sent (url-encoded or multipart). */
  fields: [string, string][];
  raw: string;
  /** Milliseconds since the epoch when the request arrived. */
  at: number;
  file?: { field: string; filename: string; contentType: string; size: number };
}

export interface ScriptPlan {
  match?: { endpoint?: string; action?: string };
  /** How many matching requests get this answer (default 1). */
  times?: number;
  status?: number;
  /** Wait this long before answering (alone: then the handler answers). */
  delayMs?: number;
  /** A string is sent as it is, anything else as JSON. */
  body?: unknown;
  contentType?: string;
  /** Encoding of the body, e.g. "latin1"; named in Content-Type unless `contentType` is given. */
  charset?: string;
  headers?: Record<string, string>;
  /** Destroy the connection without an answer. */
  close?: true;
  /** Never answer. */
  hang?: true;
  /** Handle the request as usual (a bet is placed), then drop the connection without an answer. */
  takeThenDrop?: true;
  /** Handle the request as usual, then answer with this script's `status` and `body` instead. */
  takeThenAnswer?: true;
}

export interface BackendClient {
  reset(): Promise<void>;
  script(plan: ScriptPlan): Promise<void>;
  clearScripts(): Promise<void>;
  requests(filter?: { action?: string; endpoint?: string }): Promise<RecordedRequest[]>;
  setState(patch: DevStatePatch): Promise<DevState>;
  state(): Promise<DevState>;
  setClock(at: Date | string | null): Promise<void>;
}

export function createBackendClient(origin: string): BackendClient;
