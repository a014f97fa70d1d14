import type { ComponentType, ReactNode } from 'react';
import { lazyPreloadable } from './lazyView';
import type { StartScreen } from './StartGate';

// Every screen is its own chunk; the two start screens too, so the first paint loads only one.
const startScreenCode: Record<StartScreen, () => Promise<{ default: ComponentType }>> = {
  '/login': () => import('../account/LoginScreen'),
  '/dashboard': () => import('../dashboard/DashboardScreen'),
};
const LoginScreen = lazyPreloadable(startScreenCode['/login']);
const DashboardScreen = lazyPreloadable(startScreenCode['/dashboard']);

/** A start screen's component, once its code is in. */
export async function loadStartScreen(screen: StartScreen): Promise<ComponentType> {
  return (await startScreenCode[screen]()).default;
}

// the navigator draws a page's frame while its code loads
export const namedRoutes: Record<string, () => ReactNode> = {
  '/login': () => <LoginScreen />,
  '/dashboard': () => <DashboardScreen />,
};
