// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { colourVariables, colours } from './palette';

const src = join(__dirname, '..');
// the palette's own files; tests may spell the colour they assert was drawn
const allowed = new Set(['core/palette.ts', 'core/theme.ts']);

const styled = (readdirSync(src, { recursive: true }) as string[])
  .map((f) => relative(src, join(src, f)).split('\\').join('/'))
  .filter((f) => /\.(tsx?|css)$/.test(f) && !/\.test\.tsx?$/.test(f) && !allowed.has(f))
  .map((f) => ({ file: `src/${f}`, lines: readFileSync(join(src, f), 'utf8').split('\n') }));

/** Every match of `pattern` in the styled files, as "file:line: match". */
function found(pattern: RegExp): string[] {
  return styled.flatMap(({ file, lines }) =>
    lines.flatMap((line, i) => [...line.matchAll(pattern)].map((m) => `${file}:${i + 1}: ${m[0]}`)),
  );
}

describe('the palette', () => {
  it('is the only place a colour is spelled in hex', () => {
    expect(styled.length).toBeGreaterThan(100);
    // #rgb, #rgba, #rrggbb, #rrggbbaa, and Android's 0xAARRGGBB
    const hex = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b0x[0-9a-f]{8}\b/gi;
    expect(found(hex), 'name the colour in src/core/palette.ts and use the name').toEqual([]);
  });

  it('has a variable behind every var(--color-…) the code reads', () => {
    const unknown = found(/var\(\s*--color-[\w-]+/g).filter(
      (hit) => !(hit.slice(hit.indexOf('--color-')) in colourVariables),
    );
    expect(unknown).toEqual([]);
  });

  it('spells every colour as six upper-case hex digits', () => {
    // screens add an alpha pair to a colour, or look a shade up by the colour's value
    const values = Object.values(colours).flatMap((group) => Object.values(group) as string[]);
    expect(values.filter((v) => !/^#[0-9A-F]{6}$/.test(v))).toEqual([]);
    expect(colourVariables['--color-brand-alert-red']).toBe('#FF2A16');
    expect(Object.keys(colourVariables)).toHaveLength(values.length);
  });
});
