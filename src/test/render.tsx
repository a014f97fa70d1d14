import type { ReactElement } from 'react';
import { render, screen, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { buildAppTheme } from '../core/theme';
import { NavigatorHost } from '../core/NavigatorHost';
import { SnackbarHost } from '../core/snackbar';
import { appNavigator } from '../core/navigator';
import en from '../../assets/translations/en.json';

/** Sets up translations synchronously with the English table. */
export function initTestI18n(): void {
  if (!i18next.isInitialized) {
    void i18next.use(initReactI18next).init({
      lng: 'en',
      fallbackLng: false,
      resources: { en: { translation: en } },
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      initAsync: false,
    });
  } else if (i18next.language !== 'en') {
    void i18next.changeLanguage('en');
  }
}

/** Renders a screen as the root entry of the app navigator, inside the app's theme. */
export function renderScreen(build: () => ReactElement, name = '/test'): RenderResult {
  initTestI18n();
  void appNavigator.replaceAll({ name, render: build });
  return render(
    <ThemeProvider theme={buildAppTheme()}>
      <NavigatorHost navigator={appNavigator} />
      <SnackbarHost />
    </ThemeProvider>,
  );
}

/** The navigator's entries by name, bottom first. */
export const routeNames = () => appNavigator.getSnapshot().map((e) => e.name);

/** The snack bar's text; null while none shows. */
export const snackText = () => screen.queryByRole('alert')?.textContent ?? null;

/** Headings that stand in for the named routes, so a test sees where the app went. */
export function standInNamedRoutes(): void {
  appNavigator.setNamedRoutes({ '/dashboard': () => <h1>Dashboard</h1>, '/login': () => <h1>Login</h1> });
}
