import { useEffect, useMemo } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { buildAppTheme } from './theme';
import { AppFrame } from './AppFrame';
import { NavigatorHost, installBrowserBack } from './NavigatorHost';
import { SnackbarHost } from './snackbar';
import { appNavigator } from './navigator';
import { prepareAppNavigator } from './appStart';
import { lifecycle } from '../platform/lifecycle';

export const appTitle = 'VORKA ZUDOVA';

/** The app root: theme, frame, the navigator with its named routes, and the start gate as home. */
export function AppRoot() {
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
        <NavigatorHost navigator={appNavigator} />
        <SnackbarHost />
      </AppFrame>
    </ThemeProvider>
  );
}
