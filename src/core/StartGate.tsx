import { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import { appNavigator } from './navigator';
import { Prefs } from './preferences';
import { loadStartScreen, namedRoutes } from './routes';

export type StartScreen = '/dashboard' | '/login';

/** The dashboard with a stored session (logged in and a non-blank token), else sign-in. */
export async function chooseStartScreen(): Promise<StartScreen> {
  const loggedIn = (await Prefs.get('is_logged_in')) === true;
  const token = ((await Prefs.get('user_token')) ?? '').trim();
  return loggedIn && token !== '' ? '/dashboard' : '/login';
}

/** The start screen chosen, with its code once it is in (null: it did not load). */
export type Gate = { screen: StartScreen; Screen: ComponentType | null };

/** The start screen and its code, chosen from the stored session. */
export async function openGate(): Promise<Gate> {
  const screen = await chooseStartScreen();
  // code that failed to load is tried again by the screen's lazy route
  const Screen = await loadStartScreen(screen).catch(() => null);
  return { screen, Screen };
}

/** Told once the start screen is on the page: taken over from the page's frame, or drawn. */
export const StartShownContext = createContext<(() => void) | undefined>(undefined);

/**
 * The start screen, drawn directly: a lazy screen would hold its first frame back (React keeps
 * a revealed screen waiting a moment after an empty fallback). Given no `gate` (the start
 * has not chosen yet), it shows nothing until it has chosen itself.
 */
export function StartGate({ gate: chosen }: { gate?: Gate }) {
  const [gate, setGate] = useState<Gate | null>(chosen ?? null);
  const onShown = useContext(StartShownContext);
  // the start screen is on the page with this effect: React takes a prerendered frame over
  // one route at a time, after the app's root
  useEffect(() => onShown?.(), [onShown]);
  useEffect(() => {
    if (gate) return;
    let alive = true;
    void openGate().then((opened) => {
      if (alive) setGate(opened);
    });
    return () => {
      alive = false;
    };
    // the gate is chosen once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!gate) return <div style={{ width: 0, height: 0 }} />;
  const { screen, Screen } = gate;
  return Screen ? <Screen /> : <>{namedRoutes[screen]()}</>;
}

/** The navigator's named routes and its home entry, the start gate (showing `gate` once known). */
export function prepareAppNavigator(gate?: Gate): void {
  appNavigator.setNamedRoutes(namedRoutes);
  if (!appNavigator.top())
    void appNavigator.replaceAll({ name: '/', render: () => <StartGate gate={gate} /> });
}
