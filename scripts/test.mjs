// `npm test`: installs what is missing, then typecheck, lint, unit tests, build, the Android
// project's sync and browser tests, stopping at the first failure. `--summary` only prints the
// count of the last run.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root, toolEnv } from './deps.mjs';
import { findChromium } from './find-chromium.mjs';

/**
 * Relative to the project root. The unit and e2e stages write these files through their outputFile
 * arguments, and countTests reads them back.
 */
const reports = { unit: 'test-results/unit.json', e2e: 'test-results/e2e.json' };

/** Passed and failed tests of the JSON reports that exist. */
function countTests() {
  let passed = 0;
  let failed = 0;
  for (const file of Object.values(reports)) {
    const full = join(root, file);
    // A stage that did not run leaves no report and adds nothing to the counts.
    if (!existsSync(full)) continue;
    try {
      const report = JSON.parse(readFileSync(full, 'utf8'));
      passed += report.numPassedTests ?? 0;
      failed += report.numFailedTests ?? 0;
    } catch {
      console.error(`unreadable test report ${file}`);
    }
  }
  return { passed, failed };
}

function printSummary() {
  const { passed, failed } = countTests();
  console.log(`${passed} passed, ${failed} failed`);
  // Failed tests count as having run; false means that no report held a test, which both callers
  // turn into exit code 1.
  return passed + failed > 0;
}

// Has to come before the install and the deletion of the reports below, because it reads what the
// last run left.
if (process.argv.includes('--summary')) process.exit(printSummary() ? 0 : 1);

function ensureChromium() {
  // With CHROMIUM_PATH set, findChromium does not fall back to PATH, so installing a package could
  // not help; stop here instead.
  if (process.env.CHROMIUM_PATH && !findChromium()) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
    process.exit(1);
  }
  if (findChromium()) return;
  // Installing through apt-get needs root. Where getuid does not exist, as on Windows, the
  // comparison with 0 also fails and the message is shown.
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium is needed for the browser tests and was not found on PATH. Install chromium, ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    );
    process.exit(1);
  }
  console.log('Chromium not found: apt-get install -y chromium');
  const result = spawnSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // Looks again after the install, since apt-get can succeed without leaving a binary that
  // findChromium recognises.
  if (result.status !== 0 || !findChromium()) {
    console.error(
      'Installing Chromium failed; install it or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    );
    process.exit(1);
  }
}

/**
 * Each stage is a name and a list of commands, each command an array of program and arguments.
 * They run in order: when eslint fails, prettier is skipped and the later stages do not start.
 */
const stages = [
  ['typecheck', [['tsc', '-p', 'tsconfig.json', '--noEmit']]],
  [
    'lint',
    [
      ['eslint', '.'],
      ['prettier', '--check', '.'],
    ],
  ],
  ['unit', [['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports.unit}`]]],
  ['build', [['vite', 'build']]],
  // the committed android/ still matches the plugins: cap sync android succeeds and changes nothing
  ['android', [['node', 'scripts/android.mjs', 'check']]],
  [
    'e2e',
    [
      [
        'vitest',
        'run',
        '--config',
        'vitest.e2e.config.ts',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${reports.e2e}`,
      ],
    ],
  ],
];

function runStages() {
  for (const [name, commands] of stages) {
    const start = Date.now();
    let failure = null;
    for (const [command, ...args] of commands) {
      const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: toolEnv() });
      if (result.status !== 0) {
        // status is null when the program could not start or was killed, so the text is the spawn
        // error, "exit 2" or, for a signal, "exit SIGTERM".
        failure = `${command} ${result.error ? result.error.message : `exit ${result.status ?? result.signal}`}`;
        break;
      }
    }
    const seconds = ((Date.now() - start) / 1000).toFixed(1);
    console.log(failure ? `\nFAIL ${name} (${failure}, ${seconds} s)\n` : `\nPASS ${name} (${seconds} s)\n`);
    if (failure) return false;
  }
  return true;
}

ensureDependencies();
ensureChromium();
// Old reports go first, otherwise a run that stops at lint would print the previous run's counts
// as its own.
for (const file of Object.values(reports)) rmSync(join(root, file), { force: true });
const ok = runStages();
/**
 * Printed after a failed stage too: if the build fails, the unit counts still appear.
 */
const ran = printSummary();
if (!ran) console.error('No test ran.');
// Success needs both passing stages and at least one counted test.
process.exit(ok && ran ? 0 : 1);
