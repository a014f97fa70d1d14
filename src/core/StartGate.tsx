import { useEffect, useState, type ComponentType } from 'react';
import { chooseStartScreen, type StartScreen } from './startScreen';
import { loadStartScreen, namedRoutes } from './routes';

type Gate = { screen: StartScreen; Screen: ComponentType | null };

/**
 * Shows nothing until the stored session has been read and the start screen's code is in,
 * then that screen, drawn directly: a lazy screen would hold its first frame back (React keeps
 * a revealed screen waiting a moment after an empty fallback).
 */
export function StartGate() {
  const [gate, setGate] = useState<Gate | null>(null);
  useEffect(() => {
    let alive = true;
    void chooseStartScreen().then(async (screen) => {
      // code that failed to load is tried again by the screen's lazy route
      const Screen = await loadStartScreen(screen).catch(() => null);
      if (alive) setGate({ screen, Screen });
    });
    return () => {
      alive = false;
    };
  }, []);
  if (!gate) return <div style={{ width: 0, height: 0 }} />;
  const { screen, Screen } = gate;
  return Screen ? <Screen /> : <>{namedRoutes[screen]()}</>;
}
