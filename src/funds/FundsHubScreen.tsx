import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import { useTranslation } from 'react-i18next';
import { ScreenAppBar } from '../core/ScreenAppBar';
import { Screens } from '../core/screens';
import { brandRed, darkBlue, errorRed } from '../core/theme';
import { amber, textShade } from './historyColours';
import { IconDisc, MenuTile } from './historyParts';

/** One money action: an icon tinted with its accent, title, subtitle and an arrow. */
export function buildFundsActionTile(
  accent: string,
  icon: ReactNode,
  titleKey: string,
  subtitleKey: string,
  target: () => unknown,
  t: (key: string) => string,
) {
  return (
    <MenuTile
      key={titleKey}
      onClick={() => void target()}
      sx={{ border: `1px solid ${accent}33` }}
      lead={
        <IconDisc background={`${accent}1F`} colour={textShade(accent)}>
          {icon}
        </IconDisc>
      }
      title={t(titleKey).toUpperCase()}
      subtitle={t(subtitleKey).toUpperCase()}
      subtitleNoWrap
      arrow={<ArrowForwardIosRounded aria-hidden sx={{ fontSize: 18, color: textShade(accent) }} />}
    />
  );
}

/** The amber note at the top of the hub. */
export function buildFundsNoteCard(t: (key: string) => string) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        p: 1.5,
        bgcolor: amber,
        borderRadius: '14px',
      }}
    >
      <InfoRounded aria-hidden sx={{ color: brandRed, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#3E2A00' }}>
        {t('wallet_actions_note')}
      </Typography>
    </Box>
  );
}

const entries: [string, ReactNode, string, string, () => unknown][] = [
  [
    darkBlue,
    <AddCardRounded key="add" />,
    'add_fund',
    'instantly_add_money_wallet',
    () => Screens.AddMoneyScreen(),
  ],
  [
    errorRed,
    <PaymentsRounded key="out" />,
    'withdraw_fund',
    'request_withdrawal_winnings',
    () => Screens.WithdrawScreen(),
  ],
  [
    brandRed,
    <AccountBalanceRounded key="bank" />,
    'bank_detail',
    'manage_bank_withdrawals',
    () => Screens.BankDetailsScreen(),
  ],
  [
    darkBlue,
    <ReceiptLongRounded key="in" />,
    'add_fund_history',
    'recharge_manual_records',
    () => Screens.AddFundHistoryScreen(),
  ],
  [
    amber,
    <RequestQuoteRounded key="req" />,
    'withdraw_fund_history',
    'pending_success_requests',
    () => Screens.WithdrawHistoryScreen(),
  ],
];

/** The money actions in one place: add, withdraw, bank details and the two fund histories. */
export function FundsHubScreen() {
  const { t } = useTranslation();
  return (
    <Box sx={{ minHeight: '100%' }}>
      <ScreenAppBar
        title={
          <Box component="span" sx={{ fontWeight: 900, letterSpacing: 1.2 }}>
            {t('funds').toUpperCase()}
          </Box>
        }
      />
      <Box sx={{ px: 1.75, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {buildFundsNoteCard(t)}
        {entries.map(([accent, icon, title, subtitle, target]) =>
          buildFundsActionTile(accent, icon, title, subtitle, target, t),
        )}
      </Box>
    </Box>
  );
}

export default FundsHubScreen;
