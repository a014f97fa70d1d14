import { appNavigator } from './navigator';
import { namedRoutes } from './routes';
import { StartGate } from './StartGate';

/** The navigator's named routes and its home entry, the start gate. */
export function prepareAppNavigator(): void {
  appNavigator.setNamedRoutes(namedRoutes);
  if (!appNavigator.top()) void appNavigator.replaceAll({ name: '/', render: () => <StartGate /> });
}
