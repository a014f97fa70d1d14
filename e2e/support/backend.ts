import { inject } from 'vitest';
import { createBackendClient, type BackendClient } from '../../dev-backend/client.mjs';

export { DEV_APP_TOKEN, DEV_PLAYER } from '../../dev-backend/state.mjs';

/** The shared dev back end's controls: reset it before each test, script and read it in tests. */
export function devBackend(): BackendClient {
  return createBackendClient(inject('backendOrigin'));
}
