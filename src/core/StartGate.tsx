import { useEffect, useState } from 'react';
import { chooseStartScreen, type StartScreen } from './startScreen';
import { namedRoutes } from './routes';

/** Shows nothing until the stored session has been read, then the start screen. */
export function StartGate() {
  const [screen, setScreen] = useState<StartScreen | null>(null);
  useEffect(() => {
    let alive = true;
    void chooseStartScreen().then((s) => {
      if (alive) setScreen(s);
    });
    return () => {
      alive = false;
    };
  }, []);
  if (!screen) return <div style={{ width: 0, height: 0 }} />;
  return <>{namedRoutes[screen]()}</>;
}
