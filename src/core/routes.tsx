import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

// Every screen is its own chunk; the two start screens too, so the first paint loads only one.
const LoginScreen = lazy(() => import('../account/LoginScreen'));
const DashboardScreen = lazy(() => import('../dashboard/DashboardScreen'));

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
