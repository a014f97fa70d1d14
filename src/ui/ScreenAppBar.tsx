import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { FitText } from './FitText';
import { useNavigator } from '../core/NavigatorHost';

/** The red app bar of a pushed page: back arrow, title and optional actions on the right. */
export function ScreenAppBar({
  title,
  actions,
  onBack,
  showBack = true,
  heading = true,
}: {
  title: ReactNode;
  actions?: ReactNode;
  /** Replaces the default back (the system back action, so leave guards apply). */
  onBack?: () => void;
  showBack?: boolean;
  /** False: the title is not the page's heading (a stand-in bar while the page's code loads). */
  heading?: boolean;
}) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 1, px: { xs: 1 } }}>
        {showBack && (
          <IconButton
            color="inherit"
            aria-label="Back"
            onClick={onBack ?? (() => void navigator.handleBack())}
          >
            <ArrowBack />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component={heading ? 'h1' : 'div'}
          sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {/* a long plain title shrinks before it is cut */}
          {typeof title === 'string' ? (
            <FitText fontSize={20} minScale={0.7}>
              {title}
            </FitText>
          ) : (
            title
          )}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
