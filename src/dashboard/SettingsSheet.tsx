/*
 * Shows a sheet with two rows, one leading to the password dialog and one switching notifications.
 * The switch position lives both in the sheet's own state and in the host, and one callback writes
 * both. The password row closes the sheet before its dialog opens, so that dialog works with the
 * host and navigator and not with the sheet.
 */
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { useTranslation } from 'react-i18next';
import { useRoute } from '../core/NavigatorHost';
import type { StackNavigator } from '../core/navigator';
import { Prefs } from '../core/preferences';
import { Dialogs } from '../core/screens';
import { brandRed } from '../core/theme';
import { onNotificationSwitchChanged } from '../account';
import { colours } from '../core/palette';

/** The dashboard as the settings sheet sees it. */
export interface SettingsHost {
  /**
   * Handed on as a bare function, so an implementation must work without its `this`.
   */
  isShown(): boolean;
  /**
   * Read once, when the sheet mounts; later changes on the host's side don't reach an open sheet.
   */
  notificationsEnabled(): boolean;
  /** The dashboard's own mirror of the switch. */
  setNotificationsEnabled(enabled: boolean): void;
}

/**
 * Shared by a ButtonBase and a label. The flex-start overrides ButtonBase's centring, and the
 * label adds its own flex display because it has none by default.
 */
const rowSx = {
  width: '100%',
  minHeight: 56,
  px: 1.5,
  gap: 1.5,
  borderRadius: 3,
  border: `1px solid ${alpha(brandRed, 0.25)}`,
  bgcolor: colours.surface.sheet,
  justifyContent: 'flex-start',
  textAlign: 'left',
} as const;

export function SettingsSheet({ host, navigator }: { host: SettingsHost; navigator: StackNavigator }) {
  const { t } = useTranslation();
  const route = useRoute();
  const [enabled, setEnabled] = useState(() => host.notificationsEnabled());

  const changePassword = async () => {
    // The sheet goes first, so it isn't left open while the stored phone is being read.
    route?.close();
    const phone = await Prefs.read('user_phone');
    // Passing the function and not its result lets the dialog ask later whether the dashboard is
    // still shown.
    await Dialogs.ChangePasswordDialog(phone, host.isShown, navigator);
  };

  // The catch keeps a failed change from becoming an unhandled rejection.
  const onSwitch = (next: boolean) =>
    void onNotificationSwitchChanged(next, {
      // the sheet and the dashboard move together, before anything is sent
      setNotificationsEnabled: (value) => {
        // The Switch is controlled, so it moves only when this state changes, not from the tap
        // alone.
        setEnabled(value);
        host.setNotificationsEnabled(value);
      },
      isShown: host.isShown,
    }).catch(() => {});

  const NotificationIcon = enabled ? NotificationsActiveRounded : NotificationsOffRounded;
  return (
    <Box sx={{ p: 2.5, pb: 3.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <SettingsRounded sx={{ color: brandRed }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          {t('settings')}
        </Typography>
      </Box>
      <ButtonBase onClick={() => void changePassword()} sx={rowSx}>
        <LockResetRounded sx={{ color: brandRed }} />
        <Typography sx={{ flex: 1, fontWeight: 700 }}>Change Password</Typography>
        <ChevronRightRounded />
      </ButtonBase>
      <Box component="label" sx={{ ...rowSx, display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <NotificationIcon sx={{ color: brandRed }} />
        <Typography sx={{ flex: 1, fontWeight: 700 }}>Notification On | Off</Typography>
        <Switch checked={enabled} onChange={(_e, checked) => onSwitch(checked)} />
      </Box>
    </Box>
  );
}
