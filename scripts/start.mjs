// `npm start`: the dev back end and the Vite dev server on 127.0.0.1, the app pointed at
// the back end. Ctrl-C stops both.
import { join } from 'node:path';
import { ensureDependencies, root } from './deps.mjs';

ensureDependencies();

/**
 * Loaded dynamically because static imports are resolved before any statement runs, which would be
 * ahead of the install above.
 */
const { startDevBackend } = await import('../dev-backend/server.mjs');
const { DEV_APP_TOKEN, DEV_PLAYER } = await import('../dev-backend/state.mjs');
const { DEV_CHAT_DOMAIN, DEV_CHAT_SECRET_KEY } = await import('../dev-backend/chat/client.mjs');

async function startBackend() {
  // Only an unset variable gives 8787; an explicit 0 asks the system for a free port.
  const port = Number(process.env.DEV_BACKEND_PORT ?? 8787);
  try {
    // The await matters: without it a rejected start would bypass this catch and the fallback to
    // port 0.
    return await startDevBackend({ port });
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    console.log(`port ${port} is taken; the dev back end takes a free one`);
    return startDevBackend({ port: 0 });
  }
}

/**
 * Must be running before the environment is filled in, since its base URL may carry a fallback
 * port, and Vite must be created after that.
 */
const backend = await startBackend();
// Vite reads VITE_* from the environment; these win over any .env file.
Object.assign(process.env, {
  VITE_API_BASE_URL: backend.baseUrl,
  VITE_API_BACKUP_BASE_URL: '',
  VITE_APP_TOKEN: DEV_APP_TOKEN,
  VITE_CHAT_API_BASE: backend.chatApiBase,
  VITE_CHAT_SECRET_KEY: DEV_CHAT_SECRET_KEY,
  VITE_CHAT_DOMAIN: DEV_CHAT_DOMAIN,
  VITE_DEV_TOOLS: '1',
});

const { createServer } = await import('vite');
const vite = await createServer({
  root,
  configFile: join(root, 'vite.config.ts'),
  server: { host: '127.0.0.1' },
});
await vite.listen();

console.log(`\nDev back end: ${backend.origin}`);
console.log(`App:          ${vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`}`);
console.log(`Sign in as ${DEV_PLAYER.mobile} / ${DEV_PLAYER.password}. Ctrl-C stops both.\n`);

/**
 * A second Ctrl-C, or a SIGTERM during shutdown, finds this set and does not close the servers
 * twice.
 */
let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  // allSettled waits for both closes even when one rejects, so the process still reaches the exit.
  await Promise.allSettled([vite.close(), backend.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
