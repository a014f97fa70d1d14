/*
 * Draws a small pill with a wallet icon and a balance, after cleaning the balance string down to
 * the text shown. The same cleaned text feeds both the visible amount and the accessible label, so
 * the two cannot differ.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import { FitText } from './FitText';
import { darkBlue, touchArea } from '../core/theme';
import { colours } from '../core/palette';

/** The amount the chip shows: the balance without a leading "₹", "0" when empty. */
export function walletChipText(balance: string): string {
  // A null or undefined balance counts as empty here, although the type allows only a string.
  let text = (balance ?? '').trim();
  // Only one leading sign goes, and the second trim removes a space behind it: " ₹ 250 " becomes
  // "250".
  if (text.startsWith('₹')) text = text.slice(1).trim();
  // Tested after the sign is stripped, so a lone "₹" also ends as "0".
  return text === '' ? '0' : text;
}

/** The wallet pill of the headers: white with dark blue text unless a screen asks for other colours. */
export function WalletBalanceChip({
  balance,
  marginRight = 0,
  onClick,
  background = colours.surface.paper,
  textColor = darkBlue,
}: {
  balance: string;
  marginRight?: number;
  /**
   * Its presence turns the pill from a plain div into a real button with the larger touch area.
   */
  onClick?: () => void;
  background?: string;
  /**
   * Colours the text and icon only; border and shadow stay dark blue.
   */
  textColor?: string;
}) {
  const text = walletChipText(balance);
  return (
    <Box
      component={onClick ? 'button' : 'div'}
      type={onClick ? 'button' : undefined}
      onClick={onClick}
      aria-label={`Wallet balance ${text}`}
      data-testid="wallet-chip"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        minHeight: 34,
        // narrow phones get a smaller pill
        maxWidth: 104,
        '@media (min-width:340px)': { maxWidth: 132 },
        px: '9px',
        py: '6px',
        mr: `${marginRight}px`,
        bgcolor: background,
        borderRadius: '18px',
        border: `1.1px solid ${darkBlue}38`,
        boxShadow: `0 2px 6px ${alpha(darkBlue, 0.18)}`,
        color: textColor,
        font: 'inherit',
        cursor: onClick ? 'pointer' : 'default',
        flexShrink: 0,
        minWidth: 0,
        position: 'relative',
        ...(onClick && touchArea),
      }}
    >
      <AccountBalanceWalletRounded sx={{ fontSize: 16, flexShrink: 0 }} aria-hidden />
      <FitText fontSize={14} style={{ fontWeight: 900, color: textColor, lineHeight: 1.2 }}>
        {text}
      </FitText>
    </Box>
  );
}
