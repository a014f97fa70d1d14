// The withdraw screen's four dialogs: closed, insufficient balance, confirm and request sent.
// None closes on a tap outside; each is a card with its icon in a circle at the top.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { useTranslation } from 'react-i18next';
import { useRoute } from '../core/NavigatorHost';
import type { StackNavigator } from '../core/navigator';
import { brandRed, darkBlue, errorRed } from '../core/theme';
import { colours } from '../core/palette';

/** The card; its `actions` stay in view at the bottom while a short screen scrolls the rest. */
function DialogCard({
  icon,
  colour,
  title,
  children,
  actions,
}: {
  icon: ReactElement;
  /**
   * Must be a six-digit hex colour: the circle adds the alpha digits 1F for a tint of about 12%,
   * while the icon takes the colour at full strength.
   */
  colour: string;
  title: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  // The card has no bottom padding of its own; the sticky actions bar carries it, so no strip of
  // scrolled content shows beneath the buttons. That bar also needs its paper background, or the
  // text would show through as it slides behind. The card does not scroll itself: the bar sticks
  // within whatever ancestor does.
  return (
    <Box sx={{ width: 340, maxWidth: '100%', px: 2.5, pt: 3, textAlign: 'center' }}>
      <Box
        aria-hidden
        sx={{
          mx: 'auto',
          width: 68,
          height: 68,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: `${colour}1F`,
          color: colour,
          '& svg': { fontSize: 38 },
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" sx={{ mt: 1.5, fontSize: 19, fontWeight: 800, color: colours.text.title }}>
        {title}
      </Typography>
      {children}
      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          display: 'flex',
          gap: 1.5,
          pt: 2.5,
          pb: 2.5,
          bgcolor: 'background.paper',
        }}
      >
        {actions}
      </Box>
    </Box>
  );
}

/**
 * Shared by both kinds of rows. The zero bottom margin cancels the one browsers give a `dl`.
 */
const rowsBoxSx = {
  mt: 2,
  mb: 0,
  px: 1.5,
  bgcolor: colours.surface.rows,
  borderRadius: '12px',
  textAlign: 'left',
};

/** Label and value rows in a light box, separated by thin lines. */
function DetailRows({ rows }: { rows: [string, string][] }) {
  // The label is the React key, so no two rows of one dialog may share a label. The line is drawn
  // above each row but the first: three rows have two lines.
  return (
    <Box component="dl" sx={rowsBoxSx}>
      {rows.map(([label, value], i) => (
        <Box
          key={label}
          sx={{
            display: 'flex',
            gap: 1.5,
            py: 1.1,
            borderTop: i === 0 ? 'none' : `1px solid ${colours.line.rows}`,
          }}
        >
          <Typography component="dt" sx={{ flex: 1, minWidth: 0, fontSize: 14, color: colours.text.label }}>
            {label}
          </Typography>
          <Typography
            component="dd"
            sx={{
              m: 0,
              flex: 1,
              textAlign: 'right',
              fontSize: 14,
              fontWeight: 700,
              overflowWrap: 'anywhere',
            }}
          >
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** Rows that each read as one line, label and value: "Open Time: 01:00 PM". */
function TimeRows({ rows }: { rows: [string, string][] }) {
  // Label and value form a single string, so a long one wraps as one sentence instead of splitting
  // into two columns as in DetailRows.
  return (
    <Box sx={{ ...rowsBoxSx, py: 0.5 }}>
      {rows.map(([label, value], i) => (
        <Typography
          key={label}
          sx={{
            py: 0.6,
            fontSize: 14.5,
            fontWeight: 700,
            color: colours.text.body,
            overflowWrap: 'anywhere',
            borderTop: i === 0 ? 'none' : `1px solid ${colours.line.rows}`,
          }}
        >
          {`${label}: ${value}`}
        </Typography>
      ))}
    </Box>
  );
}

function CloseButton({
  label,
  result,
  outlined = false,
}: {
  label: string;
  /**
   * What the promise from `openDialog` resolves with when this button is pressed. Each dialog
   * picks its own values, hence `unknown`, and the function that opened it has to narrow the
   * answer.
   */
  result: unknown;
  outlined?: boolean;
}) {
  // Finds the dialog's route from where the button is drawn, so no close callback has to be passed
  // down. Without a route a press does nothing.
  const route = useRoute();
  return (
    <Button
      variant={outlined ? 'outlined' : 'contained'}
      fullWidth
      onClick={() => route?.close(result)}
      sx={{ height: 48, borderRadius: '12px', ...(outlined && { color: brandRed }) }}
    >
      {label}
    </Button>
  );
}

/**
 * The one way these dialogs are opened. The returned promise settles when the route closes, so a
 * caller that awaits it waits for the player's answer. `label` names the dialog and is the same
 * text as the title each one shows.
 */
function openDialog(navigator: StackNavigator, name: string, label: string, render: () => ReactNode) {
  return navigator.push({ kind: 'dialog', name, label, dismissible: false, render });
}

/**
 * The functions that open dialogs are not components and cannot call the useTranslation hook, so
 * the caller hands them its `t` for the label. The dialog bodies are components and use the hook.
 */
type Translate = (key: string) => string;

function ClosedDialog({ times }: { times: { open: string; close: string } }) {
  const { t } = useTranslation();
  return (
    <DialogCard
      icon={<AccessTimeRounded />}
      colour={errorRed}
      title="Cannot withdraw at this time"
      actions={<CloseButton label={t('ok')} result={true} />}
    >
      <TimeRows
        rows={[
          [t('open_time'), times.open],
          [t('close_time'), times.close],
        ]}
      />
    </DialogCard>
  );
}

/** Resolves with true when the player pressed `ok` (not after back). */
export async function showWithdrawClosedDialog(
  navigator: StackNavigator,
  times: { open: string; close: string },
): Promise<boolean> {
  // This title is fixed text, so the function needs no `t`. It is repeated in ClosedDialog, and
  // the two must be changed together.
  const ok = await openDialog(navigator, 'WithdrawClosedDialog', 'Cannot withdraw at this time', () => (
    <ClosedDialog times={times} />
  ));
  // The answer is `unknown`, so it is compared strictly; leaving without pressing the button
  // counts as false.
  return ok === true;
}

/**
 * Gives two decimals and no thousands separators: 1500 becomes "Rs. 1500.00" and 99.5 becomes "Rs.
 * 99.50".
 */
const rupees = (amount: number) => `Rs. ${amount.toFixed(2)}`;

/**
 * Both amounts are numbers fixed when the dialog opens; a balance that changes later does not
 * alter the open dialog.
 */
function InsufficientDialog({ requested, balance }: { requested: number; balance: number }) {
  const { t } = useTranslation();
  return (
    <DialogCard
      icon={<AccountBalanceWalletRounded />}
      colour={errorRed}
      title={t('insufficient_balance_title')}
      actions={<CloseButton label={t('ok')} result={undefined} />}
    >
      <Typography sx={{ mt: 1, fontSize: 14.5, color: colours.text.message }}>
        {t('withdraw_balance_low')}
      </Typography>
      <DetailRows
        rows={[
          [t('requested_amount'), rupees(requested)],
          [t('available_balance'), rupees(balance)],
        ]}
      />
    </DialogCard>
  );
}

/**
 * Purely a notice: its button closes with undefined, so the result says nothing and the promise is
 * useful only for waiting until the dialog is gone.
 */
export function showInsufficientBalanceDialog(
  navigator: StackNavigator,
  requested: number,
  balance: number,
  t: Translate,
): Promise<unknown> {
  return openDialog(navigator, 'InsufficientBalanceDialog', t('insufficient_balance_title'), () => (
    <InsufficientDialog requested={requested} balance={balance} />
  ));
}

/**
 * The two buttons differ in the result they close with, false for cancel and true for submit.
 * Nothing is sent from here; the caller acts on the answer. The rows come ready formatted, account
 * number included, and are shown unchanged.
 */
function ConfirmDialog({ rows }: { rows: [string, string][] }) {
  const { t } = useTranslation();
  return (
    <DialogCard
      icon={<VerifiedUserRounded />}
      colour={darkBlue}
      title={t('confirm_withdrawal')}
      actions={
        <>
          <CloseButton label={t('cancel')} result={false} outlined />
          <CloseButton label={t('submit')} result={true} />
        </>
      }
    >
      <Typography sx={{ mt: 0.5, fontSize: 14, color: colours.text.label }}>
        {t('verify_saved_bank')}
      </Typography>
      <DetailRows rows={rows} />
    </DialogCard>
  );
}

/** True only when the player pressed Submit. */
export async function confirmWithdrawal(
  navigator: StackNavigator,
  rows: [string, string][],
  t: Translate,
): Promise<boolean> {
  const answer = await openDialog(navigator, 'ConfirmWithdrawalDialog', t('confirm_withdrawal'), () => (
    <ConfirmDialog rows={rows} />
  ));
  // Anything but an explicit true counts as a refusal, so a dialog closed in some other way, with
  // undefined for instance, cannot start a withdrawal.
  return answer === true;
}

/**
 * The message is shown as given and may break inside a long word, so an unbroken reference cannot
 * widen the card.
 */
function SentDialog({ message, rows }: { message: string; rows: [string, string][] }) {
  const { t } = useTranslation();
  return (
    <DialogCard
      icon={<CheckCircleRounded />}
      colour={darkBlue}
      title={t('withdrawal_request_sent')}
      actions={<CloseButton label={t('done')} result={true} />}
    >
      <Typography sx={{ mt: 1, fontSize: 14.5, color: colours.text.message, overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
      <DetailRows rows={rows} />
    </DialogCard>
  );
}

/** Resolves with true when the player pressed `done`. */
export async function showWithdrawSentDialog(
  navigator: StackNavigator,
  message: string,
  rows: [string, string][],
  t: Translate,
): Promise<boolean> {
  const done = await openDialog(navigator, 'WithdrawSentDialog', t('withdrawal_request_sent'), () => (
    <SentDialog message={message} rows={rows} />
  ));
  // False here means only that the dialog was left without its button; it says nothing about the
  // request.
  return done === true;
}
