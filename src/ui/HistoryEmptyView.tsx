/*
 * Draws a stateless placeholder that takes the free space of a flex parent and centres its content
 * there, everything in it coming from the props.
 */
import { cloneElement, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { colours } from '../core/palette';

/**
 * A large icon (light grey unless told) in a white circle, the message, and an optional hint
 * and action under it.
 */
export function HistoryEmptyView({
  icon,
  title,
  hint,
  iconColour = colours.line.control,
  children,
}: {
  /**
   * `cloneElement` replaces the icon's own `sx` instead of merging with it, so a size or colour
   * the caller set there is lost. The circle around it is `aria-hidden`: the title has to carry
   * the meaning alone.
   */
  icon: ReactElement<{ sx?: object }>;
  title: string;
  /**
   * Without it, or with an empty string, no element is drawn, so no extra gap appears.
   */
  hint?: string;
  iconColour?: string;
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 112,
          height: 112,
          borderRadius: '50%',
          bgcolor: colours.surface.paper,
          display: 'grid',
          placeItems: 'center',
          boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
        }}
      >
        {cloneElement(icon, { sx: { fontSize: 60, color: iconColour } })}
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 17, color: colours.text.secondary, textAlign: 'center' }}>
        {title}
      </Typography>
      {hint && (
        <Typography sx={{ color: colours.text.muted, fontSize: 14, textAlign: 'center' }}>{hint}</Typography>
      )}
      {children}
    </Box>
  );
}
