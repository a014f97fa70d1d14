import { appNavigator } from './navigator';
import { namedRoutes } from './routes';
import { StartGate, type Gate } from './StartGate';

/** The navigator's named routes and its home entry, the start gate (showing `gate` once known). */
export function prepareAppNavigator(gate?: Gate): void {
  appNavigator.setNamedRoutes(namedRoutes);
  if (!appNavigator.top())
    void appNavigator.replaceAll({ name: '/', render: () => <StartGate gate={gate} /> });
}
