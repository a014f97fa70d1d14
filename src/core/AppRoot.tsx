import { StrictMode, useEffect, useMemo } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { buildAppTheme } from './theme';
import { AppFrame } from './AppFrame';
import { NavigatorHost, installBrowserBack } from './NavigatorHost';
import { SnackbarHost } from './snackbar';
import { appNavigator } from './navigator';
import { prepareAppNavigator } from './StartGate';
import { StartShownContext } from './StartGate';
import { lifecycle } from '../platform/lifecycle';

export const appTitle = 'VORKA ZUDOVA';

/**
 * The app root: theme, frame, the navigator with its named routes, and the start gate as home.
 * `onMounted` runs once the start screen is on the page.
 */
export function AppRoot({ onMounted }: { onMounted?: () => void }) {
  const theme = useMemo(() => buildAppTheme(), []);
  useEffect(() => {
    document.title = appTitle;
    prepareAppNavigator();
    appNavigator.onRootBack = () => lifecycle.get().exitApp();
    const offBrowser = installBrowserBack(appNavigator);
    const offAndroid = lifecycle.get().onBackButton(() => void appNavigator.handleBack());
    return () => {
      offBrowser();
      offAndroid();
    };
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppFrame>
        <StartShownContext.Provider value={onMounted}>
          <NavigatorHost navigator={appNavigator} />
        </StartShownContext.Provider>
        <SnackbarHost />
      </AppFrame>
    </ThemeProvider>
  );
}

/** The whole app as the page renders it, and as the page's prerendered first frame is made. */
export function appTree(onMounted?: () => void) {
  return (
    <StrictMode>
      <AppRoot onMounted={onMounted} />
    </StrictMode>
  );
}
