import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { brandRed } from '../../../core/theme';
import { sumBidPoints } from '../../engine/bidFlow';
import {
  BidBottomBar,
  BidScreenLayout,
  SessionSelect,
  slate,
  SubmitButton,
  type Session,
} from './BidScreenLayout';
import type { PanaBidScreen } from './panaFrame';
import { colours } from '../../../core/palette';

// Dark enough for white text on it.
const closedGrey = colours.bidding.closed;

/** Two equal halves side by side: the session picker and the date, mostly. */
export function HalvesRow({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gap: 1.5,
        alignItems: 'center',
        '& > .MuiInputBase-root': { minWidth: 0 },
      }}
    >
      {children}
    </Box>
  );
}

/** A card's full-width action button; grey and dead while `disabled`. */
export function PanaActionButton({
  label,
  onClick,
  disabled = false,
  height = 50,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  height?: number;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={disabled}
      onClick={onClick}
      sx={{
        height,
        borderRadius: '12px',
        fontWeight: 800,
        letterSpacing: 0.5,
        '&.Mui-disabled': { bgcolor: closedGrey, color: colours.text.onColour },
      }}
    >
      {label}
    </Button>
  );
}

/** The ten digit keys, 1 to 9 then 0, five to a row. */
export const DIGIT_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const;

/** A pad of the ten digits in red; grey and deaf to taps while `disabled`. */
export function DigitPad({
  label,
  onTap,
  disabled = false,
  keyHeight = 52,
}: {
  label: string;
  onTap: (digit: string) => void;
  disabled?: boolean;
  keyHeight?: number;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 1 }}
    >
      {DIGIT_KEYS.map((digit) => (
        <ButtonBase
          key={digit}
          disabled={disabled}
          onClick={() => onTap(digit)}
          sx={{
            height: keyHeight,
            borderRadius: '12px',
            bgcolor: disabled ? closedGrey : brandRed,
            transition: 'background-color 200ms',
            color: colours.text.onColour,
            fontFamily: 'inherit',
            fontSize: 24,
            fontWeight: 800,
          }}
        >
          {digit}
        </ButtonBase>
      ))}
    </Box>
  );
}

/** A tick box and its label, the label in red while ticked; the whole line answers a tap. */
export function TickBox({
  label,
  checked,
  onChange,
  disabled,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <FormControlLabel
      label={label}
      disabled={disabled}
      control={<Checkbox checked={checked} onChange={(e) => onChange(e.target.checked)} />}
      sx={{
        mr: 0,
        '& .MuiFormControlLabel-label': { fontWeight: 800, color: checked ? brandRed : colours.text.black },
      }}
    />
  );
}

/** A small label over its figure, in a bottom bar. */
export function BarFigure({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: slate }}>{label}</Typography>
      <Typography
        noWrap
        sx={{
          fontSize: strong ? 18 : 16,
          fontWeight: 800,
          color: strong ? brandRed : slate,
          lineHeight: 1.2,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * A pana screen around its inputs and list: the frame's header, and the bottom bar with the
 * screen's totals and the frame's submit button for `bidCount` bids.
 */
export function PanaScreenLayout({
  frame,
  bidCount,
  onSubmit,
  totals,
  children,
}: {
  frame: PanaBidScreen;
  bidCount: number;
  onSubmit: () => void;
  totals: ReactNode;
  children: ReactNode;
}) {
  return (
    <BidScreenLayout
      header={frame.header}
      bottomBar={
        <BidBottomBar
          action={
            <SubmitButton
              label={frame.submitLabel}
              disabled={!frame.canSubmit(bidCount)}
              onClick={onSubmit}
            />
          }
        >
          {totals}
        </BidBottomBar>
      }
    >
      {children}
    </BidScreenLayout>
  );
}

/** The bid count and the total side by side, each a small label over its figure. */
export function CountAndTotal({
  labels,
  rows,
}: {
  labels: [string, string];
  rows: readonly { price: string }[];
}) {
  return (
    <Box sx={{ display: 'flex', gap: 3 }}>
      <BarFigure label={labels[0]} value={String(rows.length)} />
      <BarFigure label={labels[1]} value={`₹${sumBidPoints(rows)}`} strong />
    </Box>
  );
}

/** The session picker as the frame has it: its sessions on offer, dead once the market has closed. */
export function FrameSessionSelect({
  frame,
  onChange,
}: {
  frame: PanaBidScreen;
  onChange?: (next: Session) => void;
}) {
  return (
    <SessionSelect
      value={frame.session}
      openTimePassed={frame.openTimePassed}
      disabled={frame.marketClosed}
      onChange={onChange ?? ((next) => frame.switchSession(next))}
    />
  );
}
