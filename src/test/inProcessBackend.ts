import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startDevBackend, type DevBackend } from '../../dev-backend/server.mjs';
import { createBackendClient, type BackendClient } from '../../dev-backend/client.mjs';
import { DEV_APP_TOKEN } from '../../dev-backend/state.mjs';
import { appConfig } from '../core/config';
import { configureApiBaseUrls } from '../api/baseUrls';

export interface InProcessBackend {
  readonly backend: DevBackend;
  readonly control: BackendClient;
}

/**
 * Runs the dev back end in this test file's process (use the node environment) and points
 * the transport and the app token at it. Before each test the data is reseeded; with
 * `clock`, Date reads that moment first, so the seeded market times sit around it (the
 * back end shares the clock).
 */
export function setUpInProcessBackend(options: { clock?: Date } = {}): InProcessBackend {
  let backend: DevBackend | undefined;
  let control: BackendClient | undefined;
  const builtToken = appConfig.appToken;

  beforeAll(async () => {
    backend = await startDevBackend({ port: 0 });
    control = createBackendClient(backend.origin);
    appConfig.appToken = DEV_APP_TOKEN;
  });
  afterAll(async () => {
    appConfig.appToken = builtToken;
    await backend?.close();
  });
  beforeEach(async () => {
    if (options.clock) {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(options.clock);
    }
    await control?.reset();
    if (backend) configureApiBaseUrls({ primary: backend.baseUrl });
  });
  afterEach(() => {
    if (options.clock) vi.useRealTimers();
  });

  return {
    get backend() {
      if (!backend) throw new Error('the dev back end starts in beforeAll');
      return backend;
    },
    get control() {
      if (!control) throw new Error('the dev back end starts in beforeAll');
      return control;
    },
  };
}
