/*
 * Draws the chat's passive surroundings: a centred notice with an optional retry button, and the
 * faint line pattern behind the messages. The pattern component measures its own box, keeps the
 * size in state and passes it to a pure function that returns one SVG path string. A change of
 * size therefore leads to a new measurement, a render and a new path.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { chatColours } from './chatColours';

/**
 * Fills its parent's height, so the parent needs one for the centring to work. Without `onRetry`
 * no button is shown. MUI icons are sized and coloured from here through their class.
 */
export function ChatNoticeTile({
  icon,
  title,
  subtitle,
  onRetry,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onRetry?: () => void;
}) {
  return (
    <Box
      role="status"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: '24px',
        '& .MuiSvgIcon-root': { fontSize: 54, color: chatColours.darkGreen },
      }}
    >
      {icon}
      <Typography
        component="h2"
        sx={{ mt: '12px', fontSize: 18, fontWeight: 900, color: chatColours.mainText }}
      >
        {title}
      </Typography>
      <Typography sx={{ mt: '6px', fontSize: 13, fontWeight: 700, color: chatColours.secondaryText }}>
        {subtitle}
      </Typography>
      {onRetry && (
        <Button
          variant="contained"
          onClick={onRetry}
          sx={{
            mt: '14px',
            minHeight: 48,
            bgcolor: chatColours.darkGreen,
            '&:hover': { bgcolor: chatColours.teal },
          }}
        >
          Retry
        </Button>
      )}
    </Box>
  );
}

/** The shapes of the faint pattern behind the list, for an area of the given size. */
export function chatBackgroundShapes(width: number, height: number): string {
  // Sub-paths are collected and joined so that the whole pattern is a single path element. An area
  // no wider than 18 or no higher than 24 gives "".
  const parts: string[] = [];
  // the arc of the circle in the 18 × 18 square: from angle 0, 5π/4 radians round
  const arcEnd = (cx: number, cy: number) => {
    // 225 degrees is more than half a turn, hence the large-arc flag 1 where this is used. For a
    // centre of (40, 38) the end is 9 × 0.7071 = 6.36 up and to the left: "33.64 31.64".
    const a = (5 * Math.PI) / 4;
    return `${(cx + 9 * Math.cos(a)).toFixed(2)} ${(cy + 9 * Math.sin(a)).toFixed(2)}`;
  };
  for (let y = 24; y < height; y += 84) {
    // Moves rows sideways in pairs: y = 24 and 108 give 0, 192 and 276 give 34, and 360 gives 0
    // again.
    const shift = Math.floor(y / 168) % 2 === 1 ? 34 : 0;
    for (let x = 18; x < width; x += 92) {
      const u = x + shift;
      const cx = u + 22;
      const cy = y + 14;
      // Three shapes per cell: a circle of radius 10 around (u, y), the open arc, and a rounded
      // box 22 wide and 16 high, centred on the row.
      parts.push(
        `M${u + 10} ${y}a10 10 0 1 0 -20 0a10 10 0 1 0 20 0`,
        `M${cx + 9} ${cy}A9 9 0 1 1 ${arcEnd(cx, cy)}`,
        `M${u + 47} ${y - 8}h12a5 5 0 0 1 5 5v6a5 5 0 0 1 -5 5h-12a5 5 0 0 1 -5 -5v-6a5 5 0 0 1 5 -5z`,
      );
    }
  }
  return parts.join('');
}

/** The faint pattern behind the messages, drawn for the area's size. */
export function ChatBackgroundPainter() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the pattern is there from the first
  // frame. The first render has size 0 and draws no SVG.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Where ResizeObserver does not exist the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={ref} aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {size.width > 0 && (
        <svg width={size.width} height={size.height} style={{ display: 'block' }}>
          <path
            d={chatBackgroundShapes(size.width, size.height)}
            fill="none"
            stroke="rgba(255,255,255,0.18)"
            strokeWidth={1.2}
          />
        </svg>
      )}
    </Box>
  );
}
