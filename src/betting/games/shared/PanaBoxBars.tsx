import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { brandRed } from '../../../core/theme';
import { wholeWallet } from '../../engine/bidFlow';
import {
  BidBottomBar,
  buildCalendarDateBadge,
  SessionSelect,
  SubmitButton,
  type Session,
} from './BidScreenLayout';
import css from './panaBoard.module.css';
import { colours } from '../../../core/palette';

/** Today's date with the calendar icon and the session picker, in two equal halves. */
export function DateSessionRow({
  session,
  openTimePassed,
  onChange,
}: {
  session: Session;
  openTimePassed: boolean;
  onChange: (session: Session) => void;
}) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
        gap: 1.5,
        px: 1.5,
        pt: 1.5,
        pb: 1,
        '& .MuiInputBase-root': { minWidth: 0 },
      }}
    >
      {/* formatted at every draw, so the date turns over at midnight */}
      {buildCalendarDateBadge(format(new Date(), 'dd-MM-yyyy'))}
      <SessionSelect value={session} openTimePassed={openTimePassed} onChange={onChange} />
    </Box>
  );
}

/** "TOTAL", the screen's total in red, the wallet in whole rupees, and SUBMIT BET. */
export function PanaTotalBar({
  total,
  walletText,
  onSubmit,
}: {
  total: ReactNode;
  walletText: string;
  onSubmit: () => void;
}) {
  return (
    <BidBottomBar action={<SubmitButton label="SUBMIT BET" onClick={onSubmit} />}>
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: colours.text.caption }}>TOTAL</Typography>
      {/* one line of a set height that holds its own layout: a total changed at every key
          has only this line laid out again */}
      <Typography
        sx={{
          fontSize: 22,
          fontWeight: 900,
          color: brandRed,
          lineHeight: 1.2,
          height: '1.2em',
          contain: 'strict',
        }}
        noWrap
      >
        ₹{total}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: colours.text.message }} noWrap>
        Wallet: ₹{wholeWallet(walletText)}
      </Typography>
    </BidBottomBar>
  );
}

/**
 * A small pill that answers taps over a full 48 px: the pill keeps its size, the button
 * around it is the touch area.
 */
export function PillButton({
  label,
  selected = false,
  pressed,
  onClick,
}: {
  label: string;
  selected?: boolean;
  /** For a choice: whether it is the one chosen (said to assistive technology). */
  pressed?: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" className={css.pillTouch} onClick={onClick} aria-pressed={pressed}>
      <span className={selected ? `${css.pill} ${css.selected}` : css.pill}>{label}</span>
    </button>
  );
}

/** The heading of a group of amount boxes: white bold capitals on the brand red. */
export function BoxGroupHeading({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <h2 id={id} className={css.groupHeading}>
      {children}
    </h2>
  );
}
