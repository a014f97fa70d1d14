// Shared by the top-level commands; Node built-ins only, since it runs before `npm ci`.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../', import.meta.url));

function lockHash(dir) {
  const lock = join(dir, 'package-lock.json');
  return createHash('sha256')
    .update(existsSync(lock) ? readFileSync(lock) : '')
    .digest('hex');
}

// An install made without these scripts (a plain `npm ci`) left no hash; npm's own record
// of the installed tree tells whether it still matches the lock.
function treeMatchesLock(dir, modules) {
  try {
    const lock = JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8')).packages ?? {};
    const tree = JSON.parse(readFileSync(join(modules, '.package-lock.json'), 'utf8')).packages ?? {};
    const installedRight = Object.entries(tree).every(([key, pkg]) => lock[key]?.version === pkg.version);
    // optional packages of other platforms are not installed
    const nothingMissing = Object.entries(lock).every(
      ([key, pkg]) => key === '' || key in tree || pkg.optional,
    );
    return installedRight && nothingMissing;
  } catch {
    return false;
  }
}

/**
 * Runs `npm ci` in `dir` (the project by default) when its node_modules is missing or its
 * package-lock.json changed since the last install. Exits the process when the install fails.
 */
export function ensureDependencies(dir = root) {
  const modules = join(dir, 'node_modules');
  const hashFile = join(modules, '.install-hash');
  const wanted = lockHash(dir);
  const installed = existsSync(hashFile) ? readFileSync(hashFile, 'utf8').trim() : null;
  if (existsSync(modules) && installed === wanted) return false;
  if (existsSync(modules) && installed === null && treeMatchesLock(dir, modules)) {
    writeFileSync(hashFile, wanted + '\n');
    return false;
  }
  const where = dir === root ? '' : `${relative(root, dir)}: `;
  console.log(
    `${where}${existsSync(modules) ? 'package-lock.json changed: npm ci' : 'installing dependencies: npm ci'}`,
  );
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`npm ci failed (${result.error?.message ?? `exit ${result.status}`})`);
    process.exit(1);
  }
  writeFileSync(hashFile, wanted + '\n');
  return true;
}

/** The environment with the project's own tools first on PATH. */
export function toolEnv(extra = {}) {
  return {
    ...process.env,
    PATH: `${join(root, 'node_modules', '.bin')}${delimiter}${process.env.PATH ?? ''}`,
    ...extra,
  };
}
