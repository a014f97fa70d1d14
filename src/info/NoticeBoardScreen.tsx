/*
 * Shows one fixed site page in a web view under an app bar, with a spinner on top while it loads.
 * Mounting and the refresh button both load the page from the main base. The view's events then
 * drive the state: a finished page ends the spinner, and a first error starts one more load from
 * the backup base if there is one. `backupTried` links these steps, allowing one backup attempt
 * per mount or refresh.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Refresh from '@mui/icons-material/Refresh';
import { useIsMounted, useRoute } from '../core/NavigatorHost';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { cream } from '../core/theme';
import { debugLog } from '../platform/log';
import { handlePageNavigation } from '../ui/webPageNavigation';
import { buildBackupSiteUrl, buildSiteUrl } from '../api/siteUrl';
import { useWebPage } from '../ui/useWebPage';

const NOTICE_PAGE = 'notice_board_rules.php';

/** The operator's rules and notices page, retried once on the backup base URL when it fails. */
export function NoticeBoardScreen() {
  const isMounted = useIsMounted();
  const route = useRoute();
  // Starts true because the first load begins right after mounting.
  const [isLoading, setIsLoading] = useState(true);
  // A ref, not state: the error handler must see the newest value at once, and a change needs no
  // new render.
  const backupTried = useRef(false);
  const web = useWebPage({
    title: 'NOTICE BOARD',
    background: cream,
    events: {
      pageFinished() {
        if (isMounted()) setIsLoading(false);
      },
      error() {
        debugLog(`Notice board page failed: ${NOTICE_PAGE}`);
        const backup = buildBackupSiteUrl(NOTICE_PAGE);
        if (!backupTried.current && backup !== '') {
          backupTried.current = true;
          // `web` is still being assigned while this object is built, but the handler runs only
          // when an event arrives later. `isLoading` is left true, so the spinner covers both
          // attempts.
          web.load(backup);
        } else if (isMounted()) {
          // no backup left: the spinner ends and the view shows what the page produced
          backupTried.current = true;
          setIsLoading(false);
        }
      },
      decideNavigation: (address) => handlePageNavigation(address, isMounted),
      closed() {
        if (isMounted()) route?.close();
      },
    },
  });

  function refresh() {
    // Cleared before the load starts, so that a failure of this new attempt may use the backup
    // again.
    backupTried.current = false;
    setIsLoading(true);
    web.load(buildSiteUrl(NOTICE_PAGE));
  }

  // An effect event may use the current `web` without being a dependency, so the effect below runs
  // on mount and not after each render.
  const start = useEffectEvent(() => web.load(buildSiteUrl(NOTICE_PAGE)));
  useEffect(() => start(), []);

  // The spinner lies over the container instead of replacing it, because the element behind
  // `web.containerRef` has to stay in place while the page loads.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: cream }}>
      <ScreenAppBar
        title={<Box sx={{ textAlign: 'center' }}>NOTICE BOARD</Box>}
        actions={
          <IconButton color="inherit" aria-label="Refresh" onClick={refresh}>
            <Refresh />
          </IconButton>
        }
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box ref={web.containerRef} sx={{ width: '100%', height: '100%' }} />
        {isLoading && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading notice board" />
          </Box>
        )}
      </Box>
    </Box>
  );
}

export default NoticeBoardScreen;
