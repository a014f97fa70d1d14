import { memo, useId, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { format } from 'date-fns';
import { ScreenAppBar } from '../../../ui/ScreenAppBar';
import { WalletBalanceChip } from '../../../ui/WalletBalanceChip';
import { FitText } from '../../../ui/FitText';
import { MarqueeText } from '../../../ui/MarqueeText';
import { brandRed, darkBlue } from '../../../core/theme';
import { bottomBarMark } from '../../../core/snackbar';
import boxCss from './amountBox.module.css';
import { useTranslation } from 'react-i18next';
import { amountProblemKey } from '../../../core/moneyInput';
import { colours } from '../../../core/palette';

export const amber = colours.bidding.amber;
export const slate = colours.text.slate;
/** The red-orange of CLEAR-style actions, dark enough for white text on it and for text on white. */
export const redOrange = colours.bidding.redOrange;

/** Read out, not shown. */
export const screenReaderOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** Header, a scrolling middle and a bottom bar that stays in view. */
export function BidScreenLayout({
  header,
  bottomBar,
  children,
}: {
  header: ReactNode;
  bottomBar?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {header}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </Box>
      {bottomBar}
    </Box>
  );
}

/**
 * The red header of a bid screen: back, the title on one line (shrunk to fit, or moving as a
 * ticker with `marquee`) and the wallet chip, or `right` in its place.
 */
export const BidScreenHeader = memo(function BidScreenHeader({
  title,
  marquee = false,
  plainStyle = { fontSize: 17, fontWeight: 700 },
  walletText,
  right,
  onBack,
}: {
  title: string;
  marquee?: boolean;
  /** The look of a title that is not a ticker. */
  plainStyle?: { fontSize: number; fontWeight: number; letterSpacing?: number };
  walletText?: string;
  right?: ReactNode;
  onBack?: () => void;
}) {
  return (
    <ScreenAppBar
      onBack={onBack}
      title={
        marquee ? (
          <MarqueeText
            text={title}
            style={{ fontWeight: 700, fontSize: 16, height: 30, lineHeight: '30px' }}
          />
        ) : (
          <FitText
            fontSize={plainStyle.fontSize}
            minScale={0.65}
            lines={2}
            style={{
              fontWeight: plainStyle.fontWeight,
              letterSpacing: plainStyle.letterSpacing,
              lineHeight: 1.2,
            }}
          >
            {title}
          </FitText>
        )
      }
      actions={right ?? (walletText !== undefined ? <WalletBalanceChip balance={walletText} /> : null)}
    />
  );
});

/** A white pill with an icon and a short text (the date, the session). */
export function InfoChip({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        height: 48,
        borderRadius: '24px',
        bgcolor: colours.surface.paper,
        border: `1px solid ${colours.line.border}`,
        fontWeight: 700,
        fontSize: 14,
        color: slate,
        '& > svg': { fontSize: 18, color: brandRed },
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

/** Today's date with a calendar icon, in a white pill; `pattern` is the screen's date format. */
export function DateChip({ pattern = 'dd-MM-yyyy', now = new Date() }: { pattern?: string; now?: Date }) {
  return <InfoChip icon={<CalendarMonthRounded aria-hidden />}>{format(now, pattern)}</InfoChip>;
}

/** Today's date as "dd-MM-yyyy" in a light box 50 high; `compact` has the smaller corners. */
export function DateBadge({ compact = false, now = new Date() }: { compact?: boolean; now?: Date }) {
  return (
    <Box
      sx={{
        height: 50,
        display: 'grid',
        placeItems: 'center',
        bgcolor: colours.surface.subtle,
        border: `1px solid ${colours.line.border}`,
        borderRadius: compact ? '10px' : '18px',
        fontWeight: 700,
      }}
    >
      {format(now, 'dd-MM-yyyy')}
    </Box>
  );
}

export const buildDateBadge = DateBadge;

/** The date badge of an input card, with the smaller corners. */
export function CompactDateBadge({ now }: { now?: Date }) {
  return <DateBadge compact now={now} />;
}

export const buildCompactDateBadge = CompactDateBadge;

/** A given text (today's date) beside a calendar icon, in a white box with rounded corners. */
export function CalendarDateBadge({ text }: { text: string }) {
  return (
    <Box
      sx={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.75,
        px: 1,
        bgcolor: colours.surface.paper,
        border: `1px solid ${colours.line.input}`,
        borderRadius: '10px',
        fontWeight: 700,
        fontSize: 14,
        color: slate,
        whiteSpace: 'nowrap',
        '& > svg': { fontSize: 18, color: brandRed },
      }}
    >
      <CalendarMonthRounded aria-hidden />
      {text}
    </Box>
  );
}

/** The date badge with a calendar icon. */
export function buildCalendarDateBadge(text: string) {
  return <CalendarDateBadge text={text} />;
}

export type Session = 'OPEN' | 'CLOSE';

/**
 * The session picker: "OPEN" and "CLOSE", or only "CLOSE" once the open time has passed;
 * `disabled` while the market is closed.
 */
export function SessionSelect({
  value,
  openTimePassed,
  onChange,
  disabled,
}: {
  value: Session;
  openTimePassed: boolean;
  onChange: (session: Session) => void;
  disabled?: boolean;
}) {
  const sessions: Session[] = openTimePassed ? ['CLOSE'] : ['OPEN', 'CLOSE'];
  return (
    <Select
      value={value}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value as Session)}
      size="small"
      inputProps={{ 'aria-label': 'Session' }}
      sx={{
        minWidth: 120,
        height: 48,
        fontWeight: 700,
        borderRadius: '24px',
        bgcolor: colours.surface.paper,
        // the whole pill opens the list, not only its text
        '&& .MuiSelect-select': {
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          py: 0,
        },
      }}
    >
      {sessions.map((s) => (
        <MenuItem key={s} value={s} sx={{ fontWeight: 700 }}>
          {s}
        </MenuItem>
      ))}
    </Select>
  );
}

/** The bar under the list: the screen's totals on the left, its submit button on the right. */
export function BidBottomBar({ children, action }: { children: ReactNode; action: ReactNode }) {
  return (
    <Box
      component="footer"
      {...bottomBarMark}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        bgcolor: colours.surface.paper,
        boxShadow: '0 -2px 10px rgba(0,0,0,0.12)',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {action}
    </Box>
  );
}

/** `greyed` looks disabled but still answers a tap (a screen that explains why it refuses). */
export const SubmitButton = memo(function SubmitButton({
  label = 'SUBMIT',
  onClick,
  disabled,
  greyed = false,
}: {
  label?: string;
  onClick: () => void;
  disabled?: boolean;
  greyed?: boolean;
}) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      disabled={disabled}
      sx={{
        minWidth: 120,
        height: 46,
        borderRadius: '12px',
        fontWeight: 800,
        letterSpacing: 0.5,
        ...(greyed && { bgcolor: colours.bidding.closed, '&:hover': { bgcolor: colours.bidding.closed } }),
      }}
    >
      {label}
    </Button>
  );
});

/** The dark blue line over a bid list, one label per column. */
export function BidListHeader({ labels }: { labels: string[] }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${labels.length}, 1fr)`,
        bgcolor: darkBlue,
        color: colours.text.onColour,
        fontWeight: 700,
        fontSize: 14,
        textAlign: 'center',
        py: 1,
        px: 1,
      }}
    >
      {labels.map((l) => (
        <span key={l}>{l}</span>
      ))}
    </Box>
  );
}

export function DeleteBidButton({ onClick, label }: { onClick: () => void; label: string }) {
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ color: brandRed }}>
      <DeleteRounded />
    </IconButton>
  );
}

/** Why a box's text is refused, under it. */
function BoxProblem({ id, problemKey }: { id: string; problemKey: string }) {
  const { t } = useTranslation();
  return (
    <span id={id} className={boxCss.problem}>
      {t(problemKey)}
    </span>
  );
}

/** The attributes an amount box's field shares on every box: its look, keyboard, name and reason. */
export function amountFieldProps(number: string, problem: string | null, problemId: string) {
  return {
    className: boxCss.input,
    inputMode: 'numeric' as const,
    'aria-label': `Amount for ${number}`,
    'aria-invalid': problem ? true : undefined,
    'aria-describedby': problem ? problemId : undefined,
  };
}

/**
 * The look of one number's amount box around its field (`children`, an input of the class
 * `input` of amountBox.module.css): the number on a label at the left, the field at the
 * right, with an amber border once `filled` and a red one while its text is refused.
 */
export function AmountBoxFrame({
  number,
  filled = false,
  problem = null,
  problemId,
  labelColor = brandRed,
  labelWidth = 44,
  children,
}: {
  number: string;
  filled?: boolean;
  /** The key of the reason the amount reader refuses the box's text, shown under it. */
  problem?: string | null;
  /** The id the field's `aria-describedby` names while it is refused. */
  problemId?: string;
  labelColor?: string;
  /** Wide enough for the longest number of the screen's grid. */
  labelWidth?: number;
  children: ReactNode;
}) {
  const look = `${boxCss.box}${filled ? ` ${boxCss.filled}` : ''}${problem ? ` ${boxCss.wrong}` : ''}`;
  // a label: a tap anywhere on the box, the number too, goes to the field; the reason a text
  // is refused stands under the box, inside it
  return (
    <label className={boxCss.cell}>
      <span className={look}>
        <span
          aria-hidden
          className={boxCss.number}
          style={{ width: labelWidth, backgroundColor: labelColor }}
        >
          {number}
        </span>
        {children}
      </span>
      {problem && <BoxProblem id={problemId ?? ''} problemKey={problem} />}
    </label>
  );
}

/** One number's amount box, with an amber border once it holds text and the reason it is refused. */
export function AmountBox({
  number,
  value,
  onChange,
  onBlur,
  disabled,
  placeholder,
  inputRef,
  labelColor,
  labelWidth,
}: {
  number: string;
  value: string;
  onChange: (text: string) => void;
  onBlur?: () => void;
  disabled?: boolean;
  placeholder?: string;
  inputRef?: Ref<HTMLInputElement>;
  labelColor?: string;
  labelWidth?: number;
}) {
  const problem = amountProblemKey(value);
  const problemId = useId();
  return (
    <AmountBoxFrame
      number={number}
      filled={value !== ''}
      problem={problem}
      problemId={problemId}
      labelColor={labelColor}
      labelWidth={labelWidth}
    >
      <input
        ref={inputRef}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onBlur={onBlur}
        disabled={disabled}
        placeholder={placeholder}
        {...amountFieldProps(number, problem, problemId)}
      />
    </AmountBoxFrame>
  );
}

/**
 * A line of the bottom bar: a label and a value. On a narrow bar it breaks inside the label,
 * never inside the value: an amount is always shown whole.
 */
export function TotalLine({ label, value, strong }: { label: string; value: ReactNode; strong?: boolean }) {
  // the label's last word stays with the value ("Balance: ₹1250")
  const cut = label.trimEnd().lastIndexOf(' ');
  return (
    <Typography
      sx={{
        fontSize: strong ? 17 : 13,
        fontWeight: strong ? 800 : 600,
        color: strong ? brandRed : colours.text.message,
        lineHeight: 1.25,
        whiteSpace: cut < 0 ? 'nowrap' : undefined,
      }}
    >
      {cut < 0 ? (
        <>
          {label}
          {value}
        </>
      ) : (
        <>
          {label.slice(0, cut + 1)}
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
            {label.slice(cut + 1)}
            {value}
          </Box>
        </>
      )}
    </Typography>
  );
}
