import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * The app bar title of the Starline and Jackpot screens, centred. A long slot name takes a
 * second line rather than shrinking out of reach; `balanced` keeps the back arrow's width free
 * on the right of a bar without actions, so the title stands in the bar's middle.
 */
export function SlotScreenTitle({ children, balanced = false }: { children: ReactNode; balanced?: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        whiteSpace: 'normal',
        textAlign: 'center',
        ...(balanced && { pr: 6 }),
        fontSize: 17,
        fontWeight: 800,
        lineHeight: 1.2,
      }}
    >
      {children}
    </Box>
  );
}
