// Once per e2e run: the dev back end, a build of the app pointed at it, and a static server
// for that build. Every test file shares them and gets their addresses through inject().
import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdir, rm, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startDevBackend } from '../../dev-backend/server.mjs';
import { DEV_APP_TOKEN } from '../../dev-backend/state.mjs';
import { DEV_CHAT_DOMAIN, DEV_CHAT_SECRET_KEY } from '../../dev-backend/chat/client.mjs';
import { findChromium } from '../../scripts/find-chromium.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app, served on 127.0.0.1 (ends with "/"). */
    appUrl: string;
    /** The dev back end's origin, for its /__control/ client. */
    backendOrigin: string;
    chromiumPath: string;
  }
}

const root = fileURLToPath(new URL('../../', import.meta.url));

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
};

// Every VITE_* setting the app reads: the tests set them all, so a developer's .env
// cannot point a test run at a real service.
const APP_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_API_BACKUP_BASE_URL',
  'VITE_APP_TOKEN',
  'VITE_APP_VERSION',
  'VITE_SITE_URL',
  'VITE_CHAT_API_BASE',
  'VITE_CHAT_SECRET_KEY',
  'VITE_CHAT_DOMAIN',
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_DEV_TOOLS',
];

function buildApp(outDir: string, settings: Record<string, string>): Promise<void> {
  // The runner sets NODE_ENV=test; the journeys run the production build players get.
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production', APP_OUT_DIR: outDir };
  for (const key of APP_SETTINGS) env[key] = settings[key] ?? '';
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build failed (exit ${code}):\n${output}`));
    });
  });
}

/** Serves `dir` on a free 127.0.0.1 port; paths that are not files get index.html. */
async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const base = path.resolve(dir);
  const server = http.createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
    let file = path.resolve(base, '.' + pathname);
    // nothing outside the build folder
    if (file !== base && !file.startsWith(base + path.sep)) file = base;
    const isFile = await stat(file).then(
      (s) => s.isFile(),
      () => false,
    );
    if (!isFile) file = path.join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error(
      'No Chromium found: install chromium or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    );
  }
  const runDir = path.join(root, '.e2e', `run-${process.pid}-${Date.now()}`);
  const outDir = path.join(runDir, 'app');
  await mkdir(runDir, { recursive: true });

  const backend = await startDevBackend();
  let app: Awaited<ReturnType<typeof serveStatic>> | undefined;
  const teardown = async () => {
    await app?.close();
    await backend.close();
    await rm(runDir, { recursive: true, force: true });
  };
  try {
    await buildApp(outDir, {
      VITE_API_BASE_URL: backend.baseUrl,
      VITE_APP_TOKEN: DEV_APP_TOKEN,
      VITE_CHAT_API_BASE: backend.chatApiBase,
      VITE_CHAT_SECRET_KEY: DEV_CHAT_SECRET_KEY,
      VITE_CHAT_DOMAIN: DEV_CHAT_DOMAIN,
      VITE_DEV_TOOLS: '1',
    });
    app = await serveStatic(outDir);
  } catch (error) {
    await teardown();
    throw error;
  }

  project.provide('appUrl', app.url);
  project.provide('backendOrigin', backend.origin);
  project.provide('chromiumPath', chromiumPath);
  return teardown;
}
