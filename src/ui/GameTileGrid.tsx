import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { colours } from '../core/palette';

/** A game menu's tiles, two to a row; `sx` adds the menu's gaps and padding. */
export function GameTileGrid({ sx, children }: { sx: object; children: ReactNode }) {
  return (
    <Box
      component="nav"
      aria-label="Games"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', ...sx }}
    >
      {children}
    </Box>
  );
}

/**
 * One game menu tile: its picture over its name, centred in a rounded button. `sx` gives the
 * tile's shape and colours, `labelSx` the name's size; what follows the name comes last.
 */
export function GameTileButton({
  label,
  picture,
  onTap,
  sx,
  labelSx,
  children,
}: {
  label: string;
  picture: ReactNode;
  onTap: () => void;
  sx: object;
  labelSx: object;
  children?: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 1,
        p: 1,
        minWidth: 0,
        borderRadius: '18px',
        ...sx,
      }}
    >
      {picture}
      <Typography
        component="span"
        sx={{ fontWeight: 900, color: colours.text.slate, textAlign: 'center', lineHeight: 1.2, ...labelSx }}
      >
        {label}
      </Typography>
      {children}
    </ButtonBase>
  );
}
