import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { StartScreen } from './startScreen';

// Every screen is its own chunk; the two start screens too, so the first paint loads only one.
const startScreenCode: Record<StartScreen, () => Promise<{ default: ComponentType }>> = {
  '/login': () => import('../account/LoginScreen'),
  '/dashboard': () => import('../dashboard/DashboardScreen'),
};
const LoginScreen = lazy(startScreenCode['/login']);
const DashboardScreen = lazy(startScreenCode['/dashboard']);

/** A start screen's component, once its code is in. */
export async function loadStartScreen(screen: StartScreen): Promise<ComponentType> {
  return (await startScreenCode[screen]()).default;
}

export function lazyScreen(Screen: ComponentType): ReactNode {
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

export const namedRoutes: Record<string, () => ReactNode> = {
  '/login': () => lazyScreen(LoginScreen),
  '/dashboard': () => lazyScreen(DashboardScreen),
};
