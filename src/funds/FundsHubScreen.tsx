/*
 * Shows the money actions as a menu, with a note above the tiles. Each entry carries an accent
 * colour that `fundsActionTileLook` turns into the tile's border, icon disc and arrow.
 * `MenuEntriesScreen` lays out the result, translates the entry texts and runs an entry's `open`
 * on a tap.
 */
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
import { Screens } from '../core/screens';
import { brandRed, darkBlue, errorRed } from '../core/theme';
import { amber, textShade } from '../ui/historyColours';
import { IconDisc } from './FundHistoryFrame';
import { MenuEntriesScreen, type MenuEntry, type MenuEntryLook } from './MenuEntriesScreen';
import { colours } from '../core/palette';

/**
 * The menu screen is generic over its entry type, so the extra accent reaches the look function
 * without the shared `MenuEntry` knowing about it.
 */
interface FundsEntry extends MenuEntry {
  accent: string;
}

/** One money action: an icon tinted with its accent, title, subtitle and an arrow. */
function fundsActionTileLook({ accent, icon }: FundsEntry): MenuEntryLook {
  // The accent must be a six-digit hex colour, because two alpha digits are appended to it. `33`
  // is 51 of 255, a border at 20% opacity, and `1F` is 31 of 255, a disc at about 12%. A colour
  // name or an `rgb()` value would give invalid CSS here. Icon and arrow take `textShade(accent)`
  // instead of the raw accent.
  return {
    sx: { border: `1px solid ${accent}33` },
    lead: (
      <IconDisc background={`${accent}1F`} colour={textShade(accent)}>
        {icon}
      </IconDisc>
    ),
    subtitleNoWrap: true,
    arrow: <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 18, color: textShade(accent) }} />,
  };
}

/** The amber note at the top of the hub. */
export function FundsNoteCard() {
  const { t } = useTranslation();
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
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: colours.status.onAmber }}>
        {t('wallet_actions_note')}
      </Typography>
    </Box>
  );
}

/**
 * A second name for the same component, not a function that builds a variant of it.
 */
export const buildFundsNoteCard = FundsNoteCard;

/**
 * The array order is the order on screen. Accents may repeat, but each `titleKey` must differ
 * because the list uses it as the React key.
 */
const entries: FundsEntry[] = [
  {
    accent: darkBlue,
    icon: <AddCardRounded />,
    titleKey: 'add_fund',
    subtitleKey: 'instantly_add_money_wallet',
    // The arrow function puts off the `Screens` lookup and the call until the tap; calling it
    // directly here would open the screen while the module loads.
    open: () => Screens.AddMoneyScreen(),
  },
  {
    accent: errorRed,
    icon: <PaymentsRounded />,
    titleKey: 'withdraw_fund',
    subtitleKey: 'request_withdrawal_winnings',
    open: () => Screens.WithdrawScreen(),
  },
  {
    accent: brandRed,
    icon: <AccountBalanceRounded />,
    titleKey: 'bank_detail',
    subtitleKey: 'manage_bank_withdrawals',
    open: () => Screens.BankDetailsScreen(),
  },
  {
    accent: darkBlue,
    icon: <ReceiptLongRounded />,
    titleKey: 'add_fund_history',
    subtitleKey: 'recharge_manual_records',
    open: () => Screens.AddFundHistoryScreen(),
  },
  {
    accent: amber,
    icon: <RequestQuoteRounded />,
    titleKey: 'withdraw_fund_history',
    subtitleKey: 'pending_success_requests',
    open: () => Screens.WithdrawHistoryScreen(),
  },
];

/** The money actions in one place: add, withdraw, bank details and the two fund histories. */
export function FundsHubScreen() {
  // Only the title is translated here; the note and the menu screen call `useTranslation` for
  // their own texts.
  const { t } = useTranslation();
  return (
    <MenuEntriesScreen
      title={
        <Box component="span" sx={{ fontWeight: 900, letterSpacing: 1.2 }}>
          {t('funds').toUpperCase()}
        </Box>
      }
      entries={entries}
      look={fundsActionTileLook}
      listSx={{ px: 1.75, py: 1.5, gap: 1.25 }}
      before={<FundsNoteCard />}
    />
  );
}

export default FundsHubScreen;
