/*
 * Shows a chart page in an embedded web view and recovers when it fails or stalls. Opening,
 * Refresh, BACKUP and the automatic switch all go through `loadChartUrl`, which resets the
 * display, arms the watchdog and then loads. The view's events rearm or cancel that timer. A
 * timeout and a reported error both ask `tryBackupChart` for another attempt, and the error bar
 * appears when it returns false. Timers and callbacks read the `live` ref, while the matching
 * React state drives the drawing.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import OpenInBrowser from '@mui/icons-material/OpenInBrowser';
import Refresh from '@mui/icons-material/Refresh';
import { useIsMounted, useRoute } from '../core/NavigatorHost';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { brandRed } from '../core/theme';
import { debugLog } from '../platform/log';
import { externalLauncher } from '../platform/launcher';
import { handlePageNavigation } from '../ui/webPageNavigation';
import { backupPageUrl, pageName } from '../api/siteUrl';
import { useWebPage } from '../ui/useWebPage';
import { colours } from '../core/palette';

/** A load that has not finished this long after its last start is given up. */
export const CHART_LOAD_LIMIT_MS = 8000;

export const CHART_ERROR_TEXT = 'Chart loading issue. Try backup domain.';

/** The given title without "null" words and doubled blanks; "CHART VIEW" when nothing is left. */
export function chartTitle(title: string): string {
  // "null" goes first because removing it leaves the doubled blank: "Milan null Jodi" becomes
  // "Milan" and "Jodi" with two blanks between, then one, and finally "MILAN JODI".
  const cleaned = title.replaceAll('null', '').replaceAll('  ', ' ').trim();
  return (cleaned === '' ? 'CHART VIEW' : cleaned).toUpperCase();
}

/**
 * A back-end chart page with load progress, an 8-second watchdog, one automatic switch to
 * the backup base URL, and a manual backup and open-in-browser when the page fails.
 */
export function ChartWebViewScreen({ url, title }: { url: string; title: string }) {
  const isMounted = useIsMounted();
  const route = useRoute();
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [loadProgress, setLoadProgress] = useState(0);
  const shownTitle = chartTitle(title);
  // Derived from the given address, not from the page reached by links inside the view. An empty
  // string means there is no backup, which also disables the BACKUP button.
  const backupUrl = backupPageUrl(url);
  // Read by timers and view callbacks between renders.
  const live = useRef({
    backupTried: false,
    currentUrl: url,
    loading: true,
    error: false,
    watchdog: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  const web = useWebPage({
    title: shownTitle,
    background: colours.surface.paper,
    events: {
      pageStarted(address) {
        // Following a link inside the view lands here too, so each page start gets its own full
        // time limit and a clean error state.
        live.current.currentUrl = address;
        showError(false);
        startLoadWatchdog();
        if (isMounted()) setLoading(true);
      },
      pageFinished(address) {
        cancelWatchdog();
        // The address may be missing; the last known one is then kept for the log and for opening
        // in the browser.
        if (address) live.current.currentUrl = address;
        if (isMounted()) setLoading(false);
      },
      progress(percent) {
        // Stored as a fraction and multiplied by 100 again for the bar: 60 becomes 0.6 and is
        // drawn as 60. The watchdog is left alone, so a page stuck at 60 % still times out.
        if (isMounted()) setLoadProgress(percent / 100);
      },
      error(failure) {
        cancelWatchdog();
        // Only the page name is logged, because the base URL contains a path that must stay out of
        // the log.
        debugLog(
          `Chart page failed: ${pageName(live.current.currentUrl)} (${failure.kind === 'http' ? failure.status : 'load error'})`,
        );
        // When the switch succeeds, `loadChartUrl` has already turned loading on and cleared the
        // error, so neither may be touched here.
        if (!tryBackupChart() && isMounted()) {
          setLoading(false);
          showError(true);
        }
      },
      decideNavigation: (address) => handlePageNavigation(address, isMounted),
      // The page's own window was closed: the page was the screen, unless there is an error to read.
      closed() {
        if (isMounted() && !live.current.error) route?.close();
      },
    },
  });

  // Ref and state are written together: the ref is readable at once by a timer or callback, the
  // state only takes effect with the next render. Setting just one would let the two drift apart.
  function setLoading(loading: boolean) {
    live.current.loading = loading;
    setIsLoading(loading);
  }

  function showError(error: boolean) {
    live.current.error = error;
    setHasError(error);
  }

  function cancelWatchdog() {
    clearTimeout(live.current.watchdog);
    live.current.watchdog = undefined;
  }

  function startLoadWatchdog() {
    // Clearing first keeps at most one timer pending, so an earlier load cannot time out during a
    // later one.
    cancelWatchdog();
    live.current.watchdog = setTimeout(() => {
      live.current.watchdog = undefined;
      // Loading is read from the ref, since this closure belongs to the render that set the timer
      // and its state value could be out of date.
      if (!isMounted() || !live.current.loading) return;
      debugLog(`Chart page did not finish in time: ${pageName(live.current.currentUrl)}`);
      // Loading stays on, because nothing here stops the page and it may still finish.
      if (!tryBackupChart()) showError(true);
    }, CHART_LOAD_LIMIT_MS);
  }

  function loadChartUrl(address: string, resetBackup = false) {
    // Opening and Refresh pass true and earn a new automatic switch. The switch itself and the
    // BACKUP button do not, which keeps a failing backup from causing an endless run of loads.
    if (resetBackup) live.current.backupTried = false;
    // Set before `web.load`, so a failure that arrives before any page start is logged and
    // compared under the right address.
    live.current.currentUrl = address;
    showError(false);
    setLoading(true);
    setLoadProgress(0);
    startLoadWatchdog();
    web.load(address);
  }

  /** One automatic switch to the same page on the backup base; false when none is possible. */
  function tryBackupChart(): boolean {
    if (live.current.backupTried) return false;
    // No switch without a backup, when the backup equals the given address, or when the backup
    // page is the one that just failed.
    if (backupUrl === '' || backupUrl === url || backupUrl === live.current.currentUrl) return false;
    // Marked before loading, so a failure reported during the load already finds the switch spent.
    live.current.backupTried = true;
    loadChartUrl(backupUrl);
    return true;
  }

  // Nothing to tell when no browser takes it.
  const openChartInBrowser = () => void externalLauncher.get().open(live.current.currentUrl);

  // An effect event sees the current props without being a dependency, so the empty list below
  // starts the load on mount and not on later renders.
  const start = useEffectEvent(() => loadChartUrl(url, true));
  useEffect(() => {
    // The object in the ref is never replaced, only its fields change, so the cleanup clears
    // whichever timer is pending at unmount and not the first one.
    const state = live.current;
    start();
    return () => clearTimeout(state.watchdog);
  }, []);

  // The view's container is rendered in every state, with the progress and error bars laid over
  // it, so showing or hiding them does not remove the page. The progress bar shows a value only if
  // the view can report progress.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenAppBar
        title={shownTitle}
        actions={
          <IconButton color="inherit" aria-label="Refresh" onClick={() => loadChartUrl(url, true)}>
            <Refresh />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, p: 1.5 }}>
        <Paper
          elevation={2}
          sx={{
            position: 'relative',
            height: '100%',
            overflow: 'hidden',
            borderRadius: '16px',
            bgcolor: colours.surface.paper,
          }}
        >
          {isLoading && (
            <LinearProgress
              aria-label="Loading chart"
              variant={web.view.reports.progress ? 'determinate' : 'indeterminate'}
              value={loadProgress * 100}
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 4, zIndex: 1 }}
            />
          )}
          <Box ref={web.containerRef} sx={{ width: '100%', height: '100%' }} />
          {hasError && (
            <Paper
              elevation={6}
              role="alert"
              sx={{
                position: 'absolute',
                left: 8,
                right: 8,
                bottom: 8,
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                pl: 1.5,
                pr: 0.5,
                py: 0.5,
                borderRadius: '10px',
                bgcolor: colours.surface.notice,
                border: `1px solid ${brandRed}`,
              }}
            >
              <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: colours.info.onNotice }}>
                {CHART_ERROR_TEXT}
              </Typography>
              <Button
                onClick={() => loadChartUrl(backupUrl)}
                disabled={backupUrl === ''}
                sx={{ fontWeight: 800, color: brandRed }}
              >
                BACKUP
              </Button>
              <IconButton aria-label="Open in browser" onClick={openChartInBrowser}>
                <OpenInBrowser sx={{ color: brandRed }} />
              </IconButton>
            </Paper>
          )}
        </Paper>
      </Box>
    </Box>
  );
}

export default ChartWebViewScreen;
