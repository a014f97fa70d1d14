/*
 * Renders the dashboard's side menu from one table of entries and carries out what the entries do.
 * A tap closes the drawer, except for logout, and then runs the entry's action with the
 * dashboard's host and the navigator. Sharing, the help video and logout each wait for something
 * first and then ask the host whether the dashboard is still shown before going on. The plain
 * navigation entries just call a Screens function. The drawer keeps no state of its own: the open
 * flag and the player's values belong to its parent.
 */
import type { ComponentType } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import OndemandVideoRounded from '@mui/icons-material/OndemandVideoRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { useTranslation } from 'react-i18next';
import appIcon from '../../assets/AppIcons/playstore-216.webp';
import { appConfig } from '../core/config';
import { appNavigator, type StackNavigator } from '../core/navigator';
import { Screens } from '../core/screens';
import { clearSession } from '../core/sessionStore';
import { SHARE_LINK_MISSING, buildShareText, fetchShareLink } from '../core/shareText';
import { showSnackBar } from '../core/snackbar';
import { brandRed, errorRed } from '../core/theme';
import { fetchYoutubeLinks } from '../api/funds';
import { haptics } from '../platform/haptics';
import { externalLauncher, launchableUrl } from '../platform/launcher';
import { trimmedText } from './appUpdate';
import type { SettingsHost } from './SettingsSheet';
import { openSettingsSheet } from './dashboardDialogs';
import { colours } from '../core/palette';

export const WHATSAPP_FAILED = 'Unable to open WhatsApp';
export const HOW_TO_PLAY_MISSING = 'How to Play video not available';

// The share message is shared with the profile's "Share App".
export { SHARE_LINK_MISSING, buildShareText, fetchShareLink };

/** Shares the app's link through WhatsApp. */
export async function shareApp(isShown: () => boolean): Promise<void> {
  // Comes before the request, so the tap is felt at once however long the link takes.
  haptics.get().light();
  const link = await fetchShareLink();
  // The request can outlast the dashboard; a link that arrives after it has left opens nothing and
  // shows no message.
  if (!isShown()) return;
  // The empty string stands for a missing link, and WhatsApp is not opened without one.
  if (link === '') {
    showSnackBar(SHARE_LINK_MISSING);
    return;
  }
  // The message becomes the value of one query parameter, so all of it is encoded. Without that,
  // an & or # inside the link would cut the text short. For example, "LINK=> " turns into
  // "LINK%3D%3E%20", and line breaks become "%0A".
  const url = `https://wa.me/?text=${encodeURIComponent(buildShareText(link))}`;
  // The launcher resolves to a boolean, and false brings up the message.
  if (!(await externalLauncher.get().open(url))) showSnackBar(WHATSAPP_FAILED);
}

/** Opens the first help video. */
export async function openHowToPlay(isShown: () => boolean): Promise<void> {
  const videos = await fetchYoutubeLinks();
  if (!isShown()) return;
  // Only the first video counts, whatever the later ones hold. An empty list gives the empty
  // string and so joins the missing-link case below.
  const link = videos.length > 0 ? trimmedText(videos[0].link) : '';
  // Evaluated left to right: blank or unlaunchable text never reaches the launcher, and a launcher
  // that answers false falls through to the same message as a missing link.
  if (link !== '' && launchableUrl(link) && (await externalLauncher.get().open(link))) return;
  showSnackBar(HOW_TO_PLAY_MISSING);
}

/** Logout: the whole store and the payment secrets go, then the sign-in screen alone. No question first. */
export async function logout(
  isShown: () => boolean,
  navigator: StackNavigator = appNavigator,
): Promise<void> {
  // Awaited before navigating, so sign-in does not come up while the old session is still stored.
  // If the clearing rejects, the navigation is skipped and the caller gets the rejection.
  await clearSession();
  // Replacing the whole stack leaves no screen beneath sign-in to go back to. If the dashboard has
  // already left, the session is still cleared but the stack stays as it is.
  if (isShown()) void navigator.replaceAll('/login');
}

/** The dashboard as the drawer's entries need it. */
export type DrawerHost = SettingsHost;

interface DrawerEntry {
  /**
   * Serves as React's list key, so it must be unique. The value 'logout' also selects the red
   * style and keeps the drawer from closing on a tap, so renaming that key changes behaviour.
   */
  key: string;
  /** A translation key, or the fixed label itself when `fixed`. */
  label: string;
  /**
   * Skips the translation only; the label is still upper-cased when it is drawn.
   */
  fixed?: boolean;
  icon: ComponentType<SvgIconProps>;
  /**
   * The click handler drops whatever this returns, promises included, so it neither waits for an
   * action nor reports its failure.
   */
  action: (host: DrawerHost, navigator: StackNavigator) => unknown;
}

/** The entries, in order; every one but logout closes the drawer before it acts. */
export const drawerEntries: readonly DrawerEntry[] = [
  {
    key: 'profile',
    label: 'PROFILE',
    fixed: true,
    icon: PersonRounded,
    // Screens functions are called without the navigator, so one passed to the drawer reaches only
    // the settings and logout entries.
    action: () => Screens.ProfileScreen(),
  },
  {
    key: 'language_change',
    label: 'language_change',
    icon: TranslateRounded,
    // the translated labels follow the new language by themselves
    action: () => Screens.LanguageScreen(),
  },
  { key: 'share_app', label: 'share_app', icon: ShareRounded, action: (host) => shareApp(host.isShown) },
  { key: 'add_money', label: 'add_money', icon: AddCardRounded, action: () => Screens.AddMoneyScreen() },
  { key: 'withdraw', label: 'withdraw', icon: PaymentsRounded, action: () => Screens.WithdrawScreen() },
  { key: 'my_bids', label: 'my_bids', icon: HistoryRounded, action: () => Screens.BidHistoryMenuScreen() },
  {
    key: 'wallet_history',
    label: 'wallet_history',
    icon: ReceiptLongRounded,
    action: () => Screens.WalletHistoryScreen(),
  },
  { key: 'funds', label: 'funds', icon: AccountBalanceWalletRounded, action: () => Screens.FundsHubScreen() },
  {
    key: 'notifications',
    label: 'notifications',
    icon: NotificationsRounded,
    action: () => Screens.NotificationsScreen(),
  },
  { key: 'charts', label: 'charts', icon: BarChartRounded, action: () => Screens.ChartsMenuScreen() },
  { key: 'game_rates', label: 'game_rates', icon: PercentRounded, action: () => Screens.GameRatesScreen() },
  { key: 'time_table', label: 'time_table', icon: ScheduleRounded, action: () => Screens.TimeTableScreen() },
  {
    key: 'notice_board',
    label: 'notice_board',
    icon: CampaignRounded,
    action: () => Screens.NoticeBoardScreen(),
  },
  {
    key: 'settings',
    label: 'settings',
    icon: SettingsRounded,
    // The sheet needs the whole host, because its switch reads and sets the dashboard's
    // notification flag.
    action: (host, navigator) => openSettingsSheet(host, navigator),
  },
  {
    key: 'how_to_play',
    label: 'how_to_play',
    icon: OndemandVideoRounded,
    // isShown is handed over as a bare function, here as for sharing and logout, so a host must
    // not rely on `this` inside it.
    action: (host) => openHowToPlay(host.isShown),
  },
  {
    key: 'change_password',
    label: 'change_password',
    icon: LockResetRounded,
    // the password is changed on the profile
    action: () => Screens.ProfileScreen(),
  },
  {
    key: 'logout',
    label: 'logout',
    icon: LogoutRounded,
    // The drawer is still open while the session is cleared; replacing the stack takes it away
    // together with the dashboard.
    action: (host, navigator) => logout(host.isShown, navigator),
  },
];

/**
 * Fades the content in while it moves 18 px to the right into place. A MUI Drawer unmounts its
 * content once closed unless told otherwise, so this plays again at each opening.
 */
const slideIn = keyframes`
  from { opacity: 0; transform: translateX(-18px); }
  to { opacity: 1; transform: translateX(0); }
`;

function DrawerItem({
  label,
  icon: Icon,
  danger,
  onClick,
}: {
  /**
   * Arrives translated and upper-cased; MUI hides untitled icons from assistive technology, so
   * this text alone is the button's accessible name.
   */
  label: string;
  icon: ComponentType<SvgIconProps>;
  danger: boolean;
  onClick: () => void;
}) {
  // Colours the border, the icon's disc and the chevron. The label makes its own choice, because
  // an ordinary label takes the strong text colour and not the brand red.
  const colour = danger ? errorRed : brandRed;
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        minHeight: 52,
        px: 1.25,
        py: 0.75,
        gap: 1.25,
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: 3,
        bgcolor: colours.surface.drawerItem,
        border: `1.5px solid ${colour}`,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: colour,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon sx={{ color: colours.text.onColour, fontSize: 20 }} />
      </Box>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: 900,
          fontSize: 14,
          color: danger ? errorRed : colours.text.strong,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
      <ChevronRightRounded sx={{ color: colour }} />
    </ButtonBase>
  );
}

export interface DashboardDrawerProps {
  open: boolean;
  /**
   * Called for a backdrop click or Escape as well as before the entries act. The parent has to
   * answer by setting `open` to false, since nothing here closes the drawer by itself.
   */
  onClose: () => void;
  userName: string;
  /**
   * The empty string is what brings up the dashes, here and for the register date.
   */
  userPhone: string;
  /**
   * Printed exactly as received, with no date formatting.
   */
  registerDate: string;
  host: DrawerHost;
  navigator?: StackNavigator;
}

/** The dashboard's side drawer: the player block, the seventeen entries and the version. */
export function DashboardDrawer({
  open,
  onClose,
  userName,
  userPhone,
  registerDate,
  host,
  navigator = appNavigator,
}: DashboardDrawerProps) {
  // The hook renders the drawer again when the language changes, and since the labels are
  // translated during render they follow without any stored copy.
  const { t } = useTranslation();
  // disablePortal keeps the drawer within the dashboard's own DOM instead of at the end of the
  // body. Inside it, minHeight 0 on the column and on the list lets the list shrink and scroll,
  // while the player block and the version stay in place.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      anchor="left"
      disablePortal
      slotProps={{
        paper: {
          'aria-label': 'Menu',
          sx: {
            width: 'min(84%, 320px)',
            bgcolor: colours.surface.paper,
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          animation: `${slideIn} 260ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
        }}
      >
        <Box sx={{ bgcolor: brandRed, color: colours.text.onColour, px: 2, pt: 3, pb: 2 }}>
          <Avatar
            src={appIcon}
            alt=""
            sx={{ width: 64, height: 64, mb: 1.25, border: `2px solid ${colours.text.onColour}` }}
          />
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, wordBreak: 'break-word' }}>
            {userName.toUpperCase()}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
            {userPhone === '' ? 'MOBILE: --' : `MOBILE: ${userPhone}`}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
            {registerDate === '' ? 'REGISTER DATE: --' : `REGISTER DATE: ${registerDate}`}
          </Typography>
        </Box>
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 1.5,
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          {drawerEntries.map((entry) => (
            <li key={entry.key}>
              <DrawerItem
                label={(entry.fixed ? entry.label : t(entry.label)).toLocaleUpperCase()}
                icon={entry.icon}
                danger={entry.key === 'logout'}
                onClick={() => {
                  // Closing comes before the action, so a screen or sheet that the action opens
                  // appears with the drawer already on its way out.
                  if (entry.key !== 'logout') onClose();
                  void entry.action(host, navigator);
                }}
              />
            </li>
          ))}
        </Box>
        <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', py: 1.25 }}>
          App Version {appConfig.appVersion}
        </Typography>
      </Box>
    </Drawer>
  );
}
