import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { colours } from '../core/palette';

export const CONFETTI_CYCLE_MS = 1800;
export const CONFETTI_PIECES = 72;
const COLOURS = [
  colours.popup.peach,
  colours.popup.winGreen,
  colours.brand.red,
  colours.popup.confettiRed,
  colours.popup.confettiBlue,
];

/** What the painter needs of a 2D canvas context. */
export type ConfettiCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'roundRect'
  | 'fill'
  | 'fillStyle'
  | 'globalAlpha'
>;

/**
 * One frame of the burst at progress `p` (0 to 1) on a `w` × `h` area: 72 rounded pieces fly
 * out from a point a little above the middle, drift down, turn and fade.
 */
export function ConfettiPainter(ctx: ConfettiCanvas, p: number, w: number, h: number): void {
  const opacity = Math.min(1, Math.max(0.12, 1 - p));
  for (let j = 0; j < CONFETTI_PIECES; j++) {
    const a = (j * Math.PI) / 36;
    const r = 45 + 260 * p + 10 * (j % 7);
    const x = w / 2 + Math.cos(a) * r;
    const y = 0.42 * h + Math.sin(a) * r + 90 * p;
    ctx.save();
    ctx.globalAlpha = opacity;
    ctx.fillStyle = COLOURS[j % 5];
    ctx.translate(x, y);
    ctx.rotate(a + Math.PI * p);
    ctx.beginPath();
    ctx.roundRect(-4, -7, 8, 14, 2);
    ctx.fill();
    ctx.restore();
  }
}

/** The confetti layer: repaints the burst every frame, starting again every 1.8 s. */
export function ConfettiOverlay() {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    let frame = 0;
    let start: number | null = null;
    let last = -1;
    const draw = (now: number) => {
      start ??= now;
      const p = ((now - start) % CONFETTI_CYCLE_MS) / CONFETTI_CYCLE_MS;
      const ratio = window.devicePixelRatio || 1;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      const resized = canvas.width !== Math.round(w * ratio) || canvas.height !== Math.round(h * ratio);
      if (resized) {
        canvas.width = Math.round(w * ratio);
        canvas.height = Math.round(h * ratio);
      }
      if (p !== last || resized) {
        last = p;
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.clearRect(0, 0, w, h);
        ConfettiPainter(ctx, p, w, h);
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <Box
      component="canvas"
      ref={canvasRef}
      aria-hidden
      data-testid="confetti"
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
