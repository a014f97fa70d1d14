/*
 * Shows the page at `url` in a web view under an app bar carrying `title`. The page is loaded on
 * mount, and the spinner over it goes when the view reports `pageFinished`. Links are decided by
 * `handlePageNavigation`, and a `closed` event from the view closes this screen's route as well.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useIsMounted, useRoute } from '../core/NavigatorHost';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { cream } from '../core/theme';
import { handlePageNavigation } from '../ui/webPageNavigation';
import { useWebPage } from '../ui/useWebPage';
import { colours } from '../core/palette';

/** A market's panel chart from its dashboard card: the page with a spinner until it has loaded. */
export function PanelChartScreen({ url, title }: { url: string; title: string }) {
  const isMounted = useIsMounted();
  const route = useRoute();
  const [isLoading, setIsLoading] = useState(true);
  const web = useWebPage({
    title,
    background: colours.surface.paper,
    events: {
      pageFinished() {
        // The event can arrive after the user has left the screen, hence the check before state is
        // set.
        if (isMounted()) setIsLoading(false);
      },
      decideNavigation: (address) => handlePageNavigation(address, isMounted),
      closed() {
        // `route` may be absent, in which case there is nothing to close.
        if (isMounted()) route?.close();
      },
    },
  });

  // Runs on mount only, so a different `url` passed later does not load by itself; showing another
  // chart takes a new mount.
  const start = useEffectEvent(() => web.load(url));
  useEffect(() => start(), []);

  // The nested selector recolours the app bar for this screen alone, leaving `ScreenAppBar`
  // unchanged elsewhere.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: colours.surface.paper,
        '& .MuiAppBar-root': { bgcolor: cream, color: colours.text.strong },
      }}
    >
      <ScreenAppBar title={title} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box ref={web.containerRef} sx={{ width: '100%', height: '100%' }} />
        {isLoading && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading chart" />
          </Box>
        )}
      </Box>
    </Box>
  );
}

export default PanelChartScreen;
