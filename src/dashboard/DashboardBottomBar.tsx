/*
 * Draws the dashboard's bottom bar: four shortcuts with a round refresh button in the middle. It
 * keeps no refresh state of its own: isRefreshing and refreshSpinCount come in as props, and a tap
 * on the centre goes out through onCentreRefresh. Three shortcuts open a screen through Screens,
 * while the support one hands supportHost and the navigator to openSupport. The only state held
 * here is the flag for a support image that failed to load.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { useTranslation } from 'react-i18next';
import whatsappIcon from '../../assets/home_page_icons/whatsapp.png';
import { appNavigator, type StackNavigator } from '../core/navigator';
import { Screens } from '../core/screens';
import { brandRed, touchArea } from '../core/theme';
import { haptics } from '../platform/haptics';
import { openSupport, type SupportHost } from './supportOptions';
import { bottomBarMark } from '../core/snackbar';
import { colours } from '../core/palette';

/**
 * One full turn. No repeat count is set where it is used, so it plays once each time the icon is
 * mounted.
 */
const turnOnce = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

/**
 * The items share the width equally: flex 1 with minWidth 0 lets a long label wrap inside its
 * share instead of pushing its neighbours aside, and the label is cut after two lines.
 */
function BottomBarItem({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={() => {
        // Comes before onClick, so the tap is felt at once even if the screen behind it takes time
        // to open.
        haptics.get().light();
        onClick();
      }}
      sx={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        flexDirection: 'column',
        // icons in one line whether a label takes one line or two
        justifyContent: 'flex-start',
        pt: 1,
        gap: 0.5,
        borderRadius: 2,
      }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: '50%',
          border: `1px solid ${colours.line.ink}`,
          bgcolor: colours.surface.paper,
          display: 'grid',
          placeItems: 'center',
          overflow: 'hidden',
        }}
      >
        {icon}
      </Box>
      <Typography
        sx={{
          fontSize: 11,
          fontWeight: 700,
          lineHeight: 1.15,
          textAlign: 'center',
          color: colours.text.black,
          maxWidth: '100%',
          px: 0.25,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The WhatsApp image of the support item; a support icon when it cannot be shown. */
function SupportImage() {
  // Not set back, so a failed image is not tried again until the item is mounted anew.
  const [broken, setBroken] = useState(false);
  if (broken) return <SupportAgentRounded sx={{ fontSize: 20, color: colours.text.black }} />;
  // The alt text is empty because the label under the icon already names the button; a text here
  // would be read out as well.
  return (
    <Box
      component="img"
      src={whatsappIcon}
      alt=""
      onError={() => setBroken(true)}
      sx={{ width: 26, height: 26, display: 'block' }}
    />
  );
}

function CentreRefreshButton({
  isRefreshing,
  refreshSpinCount,
  onRefresh,
}: {
  /**
   * While true, the button turns red, shows the ring and loses its click handler. It is not
   * disabled, which would take the focus away from it.
   */
  isRefreshing: boolean;
  /**
   * Serves as the icon's key: a new count mounts a new icon and so starts the turn again, which an
   * unchanged key would not do. At 0 there is no animation, so a bar that has not refreshed yet
   * appears still.
   */
  refreshSpinCount: number;
  onRefresh: () => void;
}) {
  // The ring and the turn do not depend on each other: the ring lasts as long as isRefreshing, the
  // turn takes 520 ms from a change of the count, even if the refresh is over sooner.
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <ButtonBase
        aria-label="Refresh"
        aria-busy={isRefreshing}
        // while a refresh runs the button takes no taps (it stays focusable and named)
        onClick={isRefreshing ? undefined : onRefresh}
        sx={{
          position: 'relative',
          width: 55,
          height: 55,
          borderRadius: '50%',
          border: `1.5px solid ${colours.line.ink}`,
          bgcolor: isRefreshing ? brandRed : colours.surface.paper,
          color: isRefreshing ? colours.text.onColour : colours.text.black,
          boxShadow: 3,
          cursor: isRefreshing ? 'default' : 'pointer',
          // the round button answers the whole square around it
          ...touchArea,
        }}
      >
        {isRefreshing && (
          <CircularProgress
            size={45}
            thickness={2.5}
            aria-hidden
            sx={{ position: 'absolute', inset: 0, m: 'auto', color: colours.text.onColour }}
          />
        )}
        <RefreshRounded
          key={refreshSpinCount}
          sx={{
            fontSize: 28,
            animation:
              refreshSpinCount > 0 ? `${turnOnce} 520ms cubic-bezier(0.215, 0.61, 0.355, 1)` : 'none',
          }}
        />
      </ButtonBase>
    </Box>
  );
}

export interface DashboardBottomBarProps {
  isRefreshing: boolean;
  /**
   * Has to change with each refresh that should turn the icon; setting isRefreshing alone shows
   * the ring without a turn.
   */
  refreshSpinCount: number;
  onCentreRefresh: () => void;
  supportHost: SupportHost;
  /**
   * Reaches openSupport only; the other three shortcuts call Screens without it.
   */
  navigator?: StackNavigator;
}

/** The bar under the market list: four shortcuts and the centre refresh button. */
export function DashboardBottomBar({
  isRefreshing,
  refreshSpinCount,
  onCentreRefresh,
  supportHost,
  navigator = appNavigator,
}: DashboardBottomBarProps) {
  const { t } = useTranslation();
  // Shared by the three plain icons; the support item sets its own size, for the image and for the
  // icon that replaces it.
  const iconSx = { fontSize: 20, color: colours.text.black };
  // The labels are converted in code rather than by a style, so the buttons' accessible names are
  // in capitals too. flexShrink 0 holds the bar at 76 px when the content above it wants the room.
  return (
    <Box
      component="nav"
      aria-label="Shortcuts"
      {...bottomBarMark}
      sx={{
        height: 76,
        flexShrink: 0,
        bgcolor: colours.surface.paper,
        display: 'flex',
        alignItems: 'center',
        px: 0.5,
        boxShadow: '0 -2px 8px rgba(0,0,0,0.12)',
      }}
    >
      <BottomBarItem
        label={t('my_bids').toLocaleUpperCase()}
        icon={<HistoryRounded sx={iconSx} />}
        onClick={() => void Screens.BidHistoryMenuScreen()}
      />
      <BottomBarItem
        label={t('wallet_history').toLocaleUpperCase()}
        icon={<ReceiptLongRounded sx={iconSx} />}
        onClick={() => void Screens.WalletHistoryScreen()}
      />
      <CentreRefreshButton
        isRefreshing={isRefreshing}
        refreshSpinCount={refreshSpinCount}
        onRefresh={onCentreRefresh}
      />
      <BottomBarItem
        label={t('funds').toLocaleUpperCase()}
        icon={<AccountBalanceWalletRounded sx={iconSx} />}
        onClick={() => void Screens.FundsHubScreen()}
      />
      <BottomBarItem
        label={t('support').toLocaleUpperCase()}
        icon={<SupportImage />}
        onClick={() => void openSupport(supportHost, navigator)}
      />
    </Box>
  );
}
