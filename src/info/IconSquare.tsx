/*
 * Draws a fixed-size coloured square with its content centred. It is hidden from assistive
 * technology, so the row around it must carry the meaning in text.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { brandRed } from '../core/theme';
import { colours } from '../core/palette';

/** The red rounded square that leads a row of the information pages. */
export function IconSquare({ size = 44, children }: { size?: number; children: ReactNode }) {
  // `flexShrink: 0` keeps the square from being squeezed when a long name fills the row.
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '10px',
        bgcolor: brandRed,
        color: colours.text.onColour,
        display: 'grid',
        placeItems: 'center',
        fontWeight: 800,
        fontSize: 20,
      }}
    >
      {children}
    </Box>
  );
}
