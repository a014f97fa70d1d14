// Merges assets/translations/pending/*.json ({key: {en, hi, ...}}) into the nine locale files.
import { readFileSync, writeFileSync, readdirSync, unlinkSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const dir = new URL('../assets/translations/', import.meta.url).pathname;
const pendingDir = join(dir, 'pending');
export const locales = ['en', 'hi', 'gu', 'mr', 'ta', 'te', 'kn', 'or', 'bho'];

/**
 * A missing pending folder counts as empty, so having nothing to merge ends with exit code 0.
 */
const files = existsSync(pendingDir) ? readdirSync(pendingDir).filter((f) => f.endsWith('.json')) : [];
if (files.length === 0) {
  console.log('no pending translations');
  process.exit(0);
}
/**
 * A locale without a file yet starts as an empty table and gets its file in the write loop below.
 */
const tables = Object.fromEntries(
  locales.map((l) => {
    const p = join(dir, `${l}.json`);
    return [l, existsSync(p) ? JSON.parse(readFileSync(p, 'utf8')) : {}];
  }),
);
/**
 * Gaps are counted instead of stopping at the first, so one run reports them all: a key with text
 * for seven of the nine locales prints two messages.
 */
let problems = 0;
for (const f of files) {
  const pending = JSON.parse(readFileSync(join(pendingDir, f), 'utf8'));
  for (const [key, byLocale] of Object.entries(pending)) {
    for (const l of locales) {
      const text = byLocale[l];
      if (typeof text !== 'string' || text === '') {
        console.error(`${f}: ${key} has no ${l} text`);
        problems++;
        continue;
      }
      tables[l][key] = text;
    }
  }
}
// Up to here the merge exists only in memory, so exiting on a gap leaves the locale files and the
// pending files as they were.
if (problems) process.exit(1);
for (const l of locales) {
  const sorted = Object.fromEntries(Object.entries(tables[l]).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(join(dir, `${l}.json`), JSON.stringify(sorted, null, 2) + '\n');
}
// Deleted only after the locale files are written; if a write throws, the pending files remain for
// another run.
for (const f of files) unlinkSync(join(pendingDir, f));
console.log(`merged ${files.join(', ')}`);
