import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { ScreenAppBar } from '../ui/ScreenAppBar';

/** What a page's frame knows before its own code draws it. */
export interface PageFrameProps {
  /** The title its opener knows; none leaves the bar out on a page without back. */
  title?: string;
  /** False on the bottom page, which has nothing to go back to. */
  showBack: boolean;
}

function Frame({
  title,
  showBack,
  heading,
  children,
}: PageFrameProps & { heading: boolean; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {(showBack || title) && <ScreenAppBar title={title ?? ''} showBack={showBack} heading={heading} />}
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2.5,
          px: 3,
          py: 4,
          textAlign: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * A page whose code is still on its way: its bar, with back, and a progress indicator. The
 * page's heading is the page's own, there once the page is: what waits for it waits for the page.
 */
export function PageLoading(props: PageFrameProps) {
  const { t } = useTranslation();
  return (
    <Frame {...props} heading={false}>
      <CircularProgress aria-label={t('please_wait')} />
    </Frame>
  );
}

/** A page that could not be opened: its bar, with back, the reason and a Retry. */
export function PageFailed({ onRetry, ...props }: PageFrameProps & { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <Frame {...props} heading>
      <Typography role="alert" sx={{ fontSize: 16, fontWeight: 500, maxWidth: 320, color: 'text.primary' }}>
        {t('screen_not_opened')}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minWidth: 140, minHeight: 48 }}>
        {t('retry')}
      </Button>
    </Frame>
  );
}
