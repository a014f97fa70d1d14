// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { supportedLocales } from './localization';

const root = join(__dirname, '..', '..');
/**
 * Read while the file loads, so a supported locale with a missing or malformed JSON file stops the
 * run before the first test.
 */
const tables = Object.fromEntries(
  supportedLocales.map((l) => [
    l,
    JSON.parse(readFileSync(join(root, 'assets', 'translations', `${l}.json`), 'utf8')) as Record<
      string,
      string
    >,
  ]),
);

/**
 * Walks the folders depth first. Test files are left out, so a key named only in a test does not
 * count as used.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) ? [p] : [];
  });
}

// Keys reach the code as t('key') or as a literal marked with tk('key').
const usedKeys = new Set(
  sourceFiles(join(root, 'src')).flatMap((f) =>
    [...readFileSync(f, 'utf8').matchAll(/\bt[k]?\(\s*['"]([a-z0-9_]+)['"]/g)].map((m) => m[1]),
  ),
);

describe('translation files', () => {
  it('every locale has exactly the English keys, none empty', () => {
    const keys = Object.keys(tables.en).sort();
    for (const l of supportedLocales) {
      expect(Object.keys(tables[l]).sort(), l).toEqual(keys);
      for (const k of keys) expect(tables[l][k].trim(), `${l}:${k}`).not.toBe('');
    }
  });

  it('every key the code uses exists', () => {
    // Covers keys written as a literal straight after the parenthesis; a key held in a variable is
    // not collected.
    const missing = [...usedKeys].filter((k) => !(k in tables.en));
    expect(missing).toEqual([]);
  });

  it('other locales are translated, not English copies', () => {
    for (const l of supportedLocales.filter((x) => x !== 'en')) {
      // A text without three Latin letters in a row, such as "OK", may be the same in every
      // language and is not counted.
      const copies = Object.keys(tables.en).filter(
        (k) => tables[l][k] === tables.en[k] && /[a-z]{3}/i.test(tables.en[k]),
      );
      // A tenth of the keys, rounded down, may stay equal to English: with 250 keys, 25 copies
      // pass and 26 fail.
      expect(copies.length, `${l} copies: ${copies.join(', ')}`).toBeLessThanOrEqual(
        Math.floor(Object.keys(tables.en).length * 0.1),
      );
    }
  });
});
