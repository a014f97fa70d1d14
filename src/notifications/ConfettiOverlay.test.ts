/*
 * Checks the confetti painter without a real canvas: a fake context notes what is set between one
 * save and the next fill, and the tests compare those notes with positions worked out by hand. On
 * the default 400 × 800 area the burst's centre is (200, 336), because 0.42 × 800 = 336.
 */
import { describe, expect, it } from 'vitest';
import { ConfettiPainter, type ConfettiCanvas } from './ConfettiOverlay';

interface Piece {
  x: number;
  y: number;
  turn: number;
  colour: string;
  alpha: number;
  rect: number[];
}

/** Records each piece the painter fills: where, how turned, in which colour. */
function recordFrame(p: number, w = 400, h = 800): Piece[] {
  const pieces: Piece[] = [];
  let current: Partial<Piece> = {};
  const ctx: ConfettiCanvas = {
    fillStyle: '',
    globalAlpha: 1,
    // A fresh record for each piece, so a position, turn or shape the painter leaves out shows as
    // missing instead of carried over from the piece before.
    save: () => {
      current = {};
    },
    restore: () => {},
    translate: (x: number, y: number) => Object.assign(current, { x, y }),
    rotate: (turn: number) => Object.assign(current, { turn }),
    beginPath: () => {},
    roundRect: (...rect: number[]) => Object.assign(current, { rect }),
    fill: () => pieces.push({ ...current, colour: String(ctx.fillStyle), alpha: ctx.globalAlpha } as Piece),
  } as unknown as ConfettiCanvas;
  ConfettiPainter(ctx, p, w, h);
  return pieces;
}

describe('ConfettiPainter', () => {
  it('draws 72 rounded 8 × 14 pieces on a ring around a point above the middle', () => {
    const pieces = recordFrame(0);
    expect(pieces).toHaveLength(72);
    expect(pieces[0]).toEqual({
      x: 245,
      y: 336,
      turn: 0,
      colour: '#FFE6C7',
      alpha: 1,
      rect: [-4, -7, 8, 14, 2],
    });
    // a quarter round later (j = 18): straight below, 45 + 10 × (18 mod 7) away
    expect(pieces[18].x).toBeCloseTo(200);
    expect(pieces[18].y).toBeCloseTo(336 + 85);
    expect(pieces.slice(0, 6).map((piece) => piece.colour)).toEqual([
      '#FFE6C7',
      '#10B981',
      '#C10303',
      '#EF4444',
      '#3B82F6',
      '#FFE6C7',
    ]);
  });

  // At 0.5 the radius is 45 + 130 and the drop 45, giving (375, 381). At 0.95 the opacity would be
  // 0.05, but it is held at 0.12.
  it.each([
    [0.5, 200 + 45 + 130, 336 + 45, 0.5],
    [0.95, 200 + 45 + 247, 336 + 85.5, 0.12],
    [1, 200 + 305, 336 + 90, 0.12],
  ])('at progress %d the first piece has flown out, dropped, turned and faded', (p, x, y, alpha) => {
    const [first] = recordFrame(p);
    expect(first.x).toBeCloseTo(x);
    expect(first.y).toBeCloseTo(y);
    expect(first.turn).toBeCloseTo(Math.PI * p);
    expect(first.alpha).toBeCloseTo(alpha);
  });
});
