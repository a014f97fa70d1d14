import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { cream } from './theme';
import { screenControl } from '../platform/screen';

export const minTextScale = 0.92;
export const maxTextScale = 1.08;

export function clampTextScale(scale: number): number {
  const s = Number.isFinite(scale) && scale > 0 ? scale : 1;
  return Math.min(maxTextScale, Math.max(minTextScale, s));
}

/** Clamps the device's text scale once at start so large fonts cannot break the layout. */
export async function applyClampedTextScale(): Promise<number> {
  const control = screenControl.get();
  const clamped = clampTextScale(await control.textScale().catch(() => 1));
  await control.applyTextScale(clamped).catch(() => {});
  return clamped;
}

/**
 * The frame around every route: the full width on phones; wider than 600, a centred
 * 520-wide column on cream. Dialogs, sheets and snack bars stay inside it, and it keeps out
 * from under the system's status and navigation bars.
 */
export function AppFrame({ children }: { children?: ReactNode }) {
  useEffect(() => {
    document.body.style.backgroundColor = cream;
  }, []);
  return (
    <Box
      data-testid="app-frame"
      sx={{
        position: 'relative',
        width: '100%',
        mt: 'var(--app-inset-top, 0px)',
        height: 'calc(100dvh - var(--app-inset-top, 0px) - var(--app-inset-bottom, 0px))',
        mx: 'auto',
        overflow: 'hidden',
        // a containing block for fixed-position dialogs and snack bars
        transform: 'translateZ(0)',
        '@media (min-width: 601px)': { maxWidth: 520 },
      }}
    >
      {children ?? null}
    </Box>
  );
}
