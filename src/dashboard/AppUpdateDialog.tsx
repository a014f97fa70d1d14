/*
 * Shows the popup for a new app version and carries out its download. showUpdateDialog pushes
 * AppUpdateDialog, whose button runs downloadAndInstallUpdate; that pushes a second dialog on top,
 * feeds it through a progress store while the file arrives, then closes it and opens the
 * installer. The store links the download to its dialog: one writes, the other subscribes. After
 * each wait the download flow asks whether the dashboard is still shown before it closes a dialog,
 * shows a message or opens the installer.
 */
import { useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CloudDownloadRounded from '@mui/icons-material/CloudDownloadRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { useBackHandler, useIsMounted, useNavigator, useRoute } from '../core/NavigatorHost';
import { appNavigator, type StackNavigator } from '../core/navigator';
import { hideSnackBar, showErrorSnackBar } from '../core/snackbar';
import { brandRed, darkBlue } from '../core/theme';
import { debugLogFailure } from '../platform/log';
import type { DownloadProgress } from '../platform/download';
import { postponeUpdate, type UpdateOffer } from './appUpdate';
import { UPDATE_FAILED_MESSAGE, downloadUpdateFile } from './updateDownload';
import { colours } from '../core/palette';

export const INSTALLER_FAILED_MESSAGE = 'Unable to open the installer. Please try again.';

/** One download's progress, shared with its dialog; released when the download ends. */
export interface ProgressState {
  received: number;
  /** 0 or less while the size is not known. */
  total: number;
  /** The download finished: the bar is full. */
  done: boolean;
}

/**
 * Keeps the state in a closure and replaces the object on each change. useSyncExternalStore
 * compares snapshots by identity, so `get` must return the same object between changes and a new
 * one after a change; altering the object in place would leave the dialog standing still.
 */
export function createProgressStore() {
  let state: ProgressState = { received: 0, total: 0, done: false };
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  return {
    get: () => state,
    report(p: DownloadProgress) {
      state = { received: p.received, total: p.total, done: false };
      emit();
    },
    finish() {
      // Keeps the last byte counts, so the text stays as it was while the bar goes to full.
      state = { ...state, done: true };
      emit();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      // Drops the listeners but not the state: a report after this is stored and redraws nothing.
      listeners.clear();
    },
  };
}

export type ProgressStore = ReturnType<typeof createProgressStore>;

/** The share of the file received, 0 to 1; 0 while the size is not known. */
export function progressFraction(state: ProgressState): number {
  // Comes first, as a download whose size was never known must still end with a full bar.
  if (state.done) return 1;
  // Written as "not above 0" so that NaN ends here too, along with 0 and negative totals.
  if (!(state.total > 0)) return 0;
  // Held to 0..1, as more bytes can arrive than were announced: 2048 of 1024 gives 1, not 2.
  return Math.min(1, Math.max(0, state.received / state.total));
}

/**
 * Steps of 1024, with one decimal from KB up: 1023 is "1023 B" and 1536 is "1.5 KB". MB is the
 * largest unit, so 2 GB reads "2048.0 MB".
 */
function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** "1.2 MB of 5.0 MB", or what has come so far while the size is not known. */
export function progressBytesText(state: ProgressState): string {
  if (state.total > 0)
    return `${formatBytes(Math.min(state.received, state.total))} of ${formatBytes(state.total)}`;
  return state.received > 0 ? `${formatBytes(state.received)} received` : 'Connecting...';
}

/** The progress dialog; it has no buttons and only the download closes it. */
export function UpdateDownloadDialog({ progress }: { progress: ProgressStore }) {
  // Answering false keeps the dialog up when back is pressed.
  useBackHandler(() => false);
  // The store's functions use no `this`, so they can be passed on their own. They also stay the
  // same between renders, so React does not subscribe again each time.
  const state = useSyncExternalStore(progress.subscribe, progress.get, progress.get);
  const fraction = progressFraction(state);
  // A small share can round to 0: a fraction of 0.004 reads "0%", yet the bar is already
  // determinate because it goes by the fraction.
  const percent = Math.round(fraction * 100);
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.25 }}>
      <CloudDownloadRounded sx={{ fontSize: 44, color: brandRed }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        Downloading Update
      </Typography>
      <Typography sx={{ fontSize: 22, fontWeight: 800, color: brandRed }}>{percent}%</Typography>
      <LinearProgress
        variant={fraction > 0 ? 'determinate' : 'indeterminate'}
        value={fraction > 0 ? percent : undefined}
        aria-label="Download progress"
        sx={{ width: '100%', height: 8, borderRadius: 4 }}
      />
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary' }}>
        {progressBytesText(state)}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center' }}>
        Please wait, installer will open automatically.
      </Typography>
    </Box>
  );
}

/**
 * Downloads the update with the progress dialog over the update dialog, and hands a file that
 * passed every check to the installer. A failure leaves the update dialog for another try.
 */
export async function downloadAndInstallUpdate(
  url: string,
  isShown: () => boolean,
  navigator: StackNavigator = appNavigator,
): Promise<void> {
  if (!isShown()) return;
  // a failure message of the last try does not belong over this one
  hideSnackBar();
  const progress = createProgressStore();
  // Not awaited, since the download has to run while this dialog is up.
  void navigator.push({
    kind: 'dialog',
    name: 'UpdateDownloadDialog',
    label: 'Downloading Update',
    dismissible: false,
    render: () => <UpdateDownloadDialog progress={progress} />,
  });
  // Must be read right after the push, while the new dialog is on top. With the id, closeProgress
  // removes this dialog even if another route has come over it since.
  const dialogId = navigator.top()?.id;
  const closeProgress = () => {
    if (dialogId !== undefined) navigator.remove(dialogId);
  };
  try {
    let file;
    try {
      file = await downloadUpdateFile(url, (p) => progress.report(p));
    } catch (error) {
      // Logged before the check, so the failure is recorded even when the dashboard is gone and no
      // message is shown.
      debugLogFailure('Update download failed', error);
      if (!isShown()) return;
      closeProgress();
      showErrorSnackBar(UPDATE_FAILED_MESSAGE);
      return;
    }
    progress.finish();
    if (!isShown()) return;
    // The user cannot close the progress dialog, so it has to go before the installer opens. The
    // installer has its own try, which gives its failure a message different from that of a failed
    // download.
    closeProgress();
    try {
      await file.openInstaller();
    } catch (error) {
      debugLogFailure('Update installer failed', error);
      if (isShown()) showErrorSnackBar(INSTALLER_FAILED_MESSAGE);
    }
  } finally {
    // Runs on the early returns too.
    progress.release();
  }
}

/** The update popup. A required update cannot be left: no tap outside, no back, no "Later". */
export function AppUpdateDialog({
  offer,
  isDashboardShown,
}: {
  offer: UpdateOffer;
  /**
   * A function, so that the download can ask again after each wait instead of relying on the
   * answer at the time of the tap.
   */
  isDashboardShown: () => boolean;
}) {
  const route = useRoute();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [postponing, setPostponing] = useState(false);
  useBackHandler(offer.required ? () => false : null);

  // The button is disabled first, so a second tap cannot store the version again. The dialog may
  // have been closed by back while the version was being stored, so it is closed here only if it
  // is still mounted.
  const later = async () => {
    setPostponing(true);
    await postponeUpdate(offer.version);
    if (isMounted()) route?.close();
  };

  return (
    <Box>
      <Box
        sx={{
          background: `linear-gradient(135deg, ${brandRed}, ${darkBlue})`,
          color: colours.text.onColour,
          px: 3,
          pt: 3,
          pb: 2.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            bgcolor: 'rgba(255,255,255,0.18)',
            border: '2px solid rgba(255,255,255,0.7)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <SystemUpdateRounded sx={{ fontSize: 34 }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, textAlign: 'center' }}>
          {offer.required ? 'Update Required' : 'New Update Available'}
        </Typography>
        <Typography sx={{ fontSize: 14, opacity: 0.9 }}>Version {offer.version}</Typography>
      </Box>
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ textAlign: 'center', fontSize: 15 }}>{offer.message}</Typography>
        <Button
          variant="contained"
          fullWidth
          sx={{ height: 48 }}
          onClick={() => void downloadAndInstallUpdate(offer.downloadUrl, isDashboardShown, navigator)}
        >
          DOWNLOAD UPDATE
        </Button>
        {!offer.required && (
          <Button
            variant="text"
            disabled={postponing}
            onClick={() => void later()}
            sx={{ color: 'text.secondary', fontWeight: 700 }}
          >
            Later
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * The rule for a required update is kept in two places that must agree: `dismissible` here, and
 * the back handler and hidden "Later" inside AppUpdateDialog.
 */
export function showUpdateDialog(
  offer: UpdateOffer,
  isDashboardShown: () => boolean,
  navigator: StackNavigator = appNavigator,
): void {
  void navigator.push({
    kind: 'dialog',
    name: 'AppUpdateDialog',
    label: offer.required ? 'Update Required' : 'New Update Available',
    dismissible: !offer.required,
    render: () => <AppUpdateDialog offer={offer} isDashboardShown={isDashboardShown} />,
  });
}
