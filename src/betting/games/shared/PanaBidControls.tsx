import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { brandRed, cream } from '../../../core/theme';
import { colours } from '../../../core/palette';

// Dark enough for white text on it.
const closedGrey = colours.bidding.closed;

/** Across the top of the input card once the market's open time has passed. */
export function MarketClosedBanner() {
  return (
    <Typography
      role="status"
      sx={{
        textAlign: 'center',
        color: brandRed,
        fontWeight: 800,
        bgcolor: colours.surface.redTint,
        borderRadius: '10px',
        py: 0.75,
        letterSpacing: 0.5,
      }}
    >
      MARKET CLOSED
    </Typography>
  );
}

/** The card's full-width action; once the market has closed it is grey and does nothing. */
export function SangamAddButton({
  label,
  closed,
  onClick,
}: {
  label: string;
  closed: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={closed}
      onClick={onClick}
      sx={{
        height: 48,
        borderRadius: '14px',
        fontWeight: 800,
        letterSpacing: 0.5,
        '&.Mui-disabled': { bgcolor: closedGrey, color: colours.text.onColour },
      }}
    >
      {closed ? 'MARKET CLOSED' : label}
    </Button>
  );
}

/**
 * The red square "+" beside an entry card's fields. With `keepFocus` a tap leaves the focus in
 * the fields, so a points field is not checked before the add.
 */
export function PanaAddIconButton({
  label,
  onClick,
  keepFocus = false,
}: {
  label: string;
  onClick: () => void;
  keepFocus?: boolean;
}) {
  return (
    <IconButton
      aria-label={label}
      onMouseDown={keepFocus ? (e) => e.preventDefault() : undefined}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        width: 56,
        height: 56,
        borderRadius: '12px',
        bgcolor: brandRed,
        color: colours.text.onColour,
        '&:hover': { bgcolor: brandRed },
      }}
    >
      <AddRounded />
    </IconButton>
  );
}

/** The scrolling white box of a pana field's suggestions, just below it. */
function SuggestionBox({ sx, children }: { sx: SxProps<Theme>; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label="Pana suggestions"
      onMouseDown={(e) => e.preventDefault()}
      sx={[
        {
          mx: 1.5,
          mb: 1.5,
          overflowY: 'auto',
          bgcolor: colours.surface.paper,
          borderRadius: '12px',
          boxShadow: '0 1px 6px rgba(0,0,0,0.12)',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/**
 * The panas a field can still become, four to a line in a short scrolling box. A tap keeps
 * the focus in the field it serves, so the grid is still there when the tap lands.
 */
export function PanaSuggestionGrid({ panas, onPick }: { panas: string[]; onPick: (pana: string) => void }) {
  return (
    <SuggestionBox
      sx={{ maxHeight: 120, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 0.75, p: 1 }}
    >
      {panas.map((pana) => (
        <ButtonBase
          key={pana}
          onClick={() => onPick(pana)}
          sx={{
            height: 48,
            borderRadius: '8px',
            border: `1px solid ${brandRed}`,
            color: brandRed,
            fontFamily: 'inherit',
            fontWeight: 800,
            fontSize: 15,
          }}
        >
          {pana}
        </ButtonBase>
      ))}
    </SuggestionBox>
  );
}

/** Pana Family's suggestions: one bold line each, in a list at most 220 high that scrolls. */
export function PanaSuggestionList({ panas, onPick }: { panas: string[]; onPick: (pana: string) => void }) {
  return (
    <SuggestionBox sx={{ maxHeight: 220, display: 'flex', flexDirection: 'column' }}>
      {panas.map((pana, i) => (
        <ButtonBase
          key={pana}
          onClick={() => onPick(pana)}
          sx={{
            flex: 'none',
            justifyContent: 'flex-start',
            minHeight: 48,
            px: 2,
            borderTop: i === 0 ? 'none' : `1px solid ${colours.line.divider}`,
            fontFamily: 'inherit',
            fontWeight: 800,
            fontSize: 16,
            color: colours.text.primary,
          }}
        >
          {pana}
        </ButtonBase>
      ))}
    </SuggestionBox>
  );
}

/** A kind badge under a half sangam's number: red on cream; empty when the row has none. */
export function TypeTagBadge({ tag }: { tag: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        minWidth: 28,
        minHeight: 18,
        px: 0.75,
        borderRadius: '6px',
        bgcolor: cream,
        color: brandRed,
        fontSize: 11,
        fontWeight: 800,
        lineHeight: '18px',
      }}
    >
      {tag}
    </Box>
  );
}

/** The wallet of a header that has no chip: "₹" and the balance text on a dark, see-through pill. */
export function WalletPill({ walletText }: { walletText: string }) {
  return (
    <Box
      component="span"
      aria-label={`Wallet balance ${walletText}`}
      data-testid="wallet-text"
      sx={{
        flexShrink: 0,
        maxWidth: 132,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        px: 1.5,
        py: 0.5,
        borderRadius: '999px',
        bgcolor: 'rgba(0,0,0,0.25)',
        color: colours.text.onColour,
        fontWeight: 800,
        fontSize: 15,
      }}
    >
      ₹{walletText}
    </Box>
  );
}
