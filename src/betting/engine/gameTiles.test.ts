// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { gameTiles, iconForGameName, visibleGameTiles } from './gameTiles';

const root = join(__dirname, '..', '..', '..');

describe('game tiles', () => {
  it('all 23 before the open time; after it the 14 ungated ones keep their order', () => {
    expect(visibleGameTiles(true)).toHaveLength(23);
    expect(visibleGameTiles(false).map((t) => t.label)).toEqual([
      'Single Digit',
      'Single Digit Bulk',
      'Single Pana',
      'Single Pana Bulk',
      'Double Pana',
      'Double Pana Bulk',
      'Triple Pana',
      'Pana Family',
      'SP DP TP',
      'SP Motor',
      'DP Motor',
      'Two Digit Pana',
      'SP Common',
      'DP Common',
    ]);
  });

  it('every tile has its own icon among the 22 files, Single Digit Bulk sharing Pana Family\u2019s', () => {
    const icons = gameTiles.map((t) => iconForGameName(t.label));
    expect(new Set(icons).size).toBe(22);
    expect(iconForGameName('Single Digit Bulk')).toBe(iconForGameName('Pana Family'));
    for (const icon of icons) expect(existsSync(join(root, icon)), icon).toBe(true);
  });
});

describe('iconForGameName', () => {
  it.each([
    ['Single Digit', 'single_digit.png'],
    ['SINGLE-DIGIT bulk', 'pana_family.png'],
    ['Cycle Jodi', 'cycle_Jodi.png'],
    ['Digit Based Jodi', 'digit_based_jodi.png'],
    ['Digit Jodi Pana', 'digit_jodi_pana.png'],
    ['Jodi', 'jodi_digit.png'],
    ['Red Jodi', 'red_jodi.png'],
    ['Double Pana Bulk', 'double_pana_bulk.png'],
    ['Half Sangam B', 'half_sangam__b.png'],
    ['Half Sangam A', 'half_sangam_a.png'],
    ['Half Sangam', 'half_sangam_a.png'],
    ['  two_digit_pana ', 'two_digit_pana.png'],
    ['Starline', 'single_digit.png'],
  ])('%j → %s', (label, file) => {
    expect(iconForGameName(label)).toBe(`assets/matka_play_icons/${file}`);
  });
});
