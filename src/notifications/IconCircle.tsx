/*
 * Centres its children in a fixed-size circle that keeps its width in a crowded flex row.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { colours } from '../core/palette';

/** A round decorative tile holding an icon or an emoji; hidden from assistive technology. */
export function IconCircle({
  size,
  background,
  colour = colours.text.onColour,
  border,
  sx,
  children,
}: {
  size: number;
  background: string;
  colour?: string;
  border?: string;
  /**
   * Applied after the tile's own styles, so the caller's values win; an array is spread because sx
   * does not take nested arrays.
   */
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      aria-hidden
      sx={[
        {
          width: size,
          height: size,
          flexShrink: 0,
          borderRadius: '50%',
          background,
          color: colour,
          border,
          display: 'grid',
          placeItems: 'center',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
