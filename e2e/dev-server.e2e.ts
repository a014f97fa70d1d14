// `npm start` beside a build: the app the dev server serves keeps working while `vite build`
// (the test run's stages, `npm run build`, the Android sync) writes its output and caches.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, test } from 'vitest';
import { openPhone, seedSignedIn } from './support/phone';

const root = fileURLToPath(new URL('../', import.meta.url));
const node = process.execPath;
const scratch = path.join(root, '.e2e', `dev-server-${process.pid}`);

let devServer: ChildProcess | undefined;
/** What `npm start` printed so far. */
let printed = '';
afterAll(async () => {
  // start.mjs stops its back end and Vite on SIGTERM
  const child = devServer;
  if (child && child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    const stuck = setTimeout(() => child.kill('SIGKILL'), 10000);
    await exited;
    clearTimeout(stuck);
  }
  await rm(scratch, { recursive: true, force: true });
});

/** `npm start` with a back end of its own on a free port; resolves with the app's address. */
function startDevServer(): Promise<string> {
  const child = spawn(node, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'development', DEV_BACKEND_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  devServer = child;
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      printed += chunk;
      const url = printed.match(/App:\s+(http\S+)/)?.[1];
      if (url) resolve(url);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => reject(new Error(`npm start ended (exit ${code}):\n${printed}`)));
  });
}

/** A production build into `outDir`, as `npm run build` and the test run make it. */
function build(outDir: string): Promise<void> {
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(node, [vite, 'build', '--logLevel', 'warn'], {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'production', APP_OUT_DIR: outDir },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (d) => (errors += d));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build: ${errors}`))));
  });
}

test('npm start serves a screen not yet opened after a build ran beside it, without reloading the page', async () => {
  const appUrl = await startDevServer();
  const { page } = await openPhone();
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await seedSignedIn(page);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'ZUDOVA STARLINE' }).waitFor({ timeout: 60000 });
  // gone after a reload of the page
  await page.evaluate(() => void ((window as { sideBySide?: boolean }).sideBySide = true));

  const before = printed.length;
  await build(path.join(scratch, 'app'));
  // what the Android sync copies into android/: the built page, written and written again
  const androidCopy = path.join(root, 'android', `dev-server-${process.pid}`);
  try {
    await mkdir(androidCopy, { recursive: true });
    for (const text of ['<!doctype html>', '<!doctype html><title>again</title>']) {
      await writeFile(path.join(androidCopy, 'index.html'), text);
      // the dev server's watcher has had its chance to react
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  } finally {
    await rm(androidCopy, { recursive: true, force: true });
  }

  await page.getByRole('button', { name: 'ZUDOVA STARLINE' }).click();
  await page.getByRole('heading', { name: 'ZUDOVA STARLINE' }).waitFor();
  await page.getByRole('list', { name: 'Game rates' }).getByText('1-160').waitFor();
  expect(failed).toEqual([]);
  // the dev server neither optimised its dependencies again nor saw a page of its own change
  expect(printed.slice(before)).not.toMatch(/optimiz|page reload/i);
  expect(await page.evaluate(() => (window as { sideBySide?: boolean }).sideBySide)).toBe(true);
});
