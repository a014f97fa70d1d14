import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './core/AppRoot';
import { configureLocalization } from './core/localization';
import { applyClampedTextScale } from './core/AppFrame';
import { prepareAppNavigator } from './core/appStart';
import { screenControl } from './platform/screen';
import { debugLog } from './platform/log';
import { loadOverlayParts } from './core/overlayParts';
import { chooseStartScreen } from './core/startScreen';
import { loadStartScreen } from './core/routes';

async function main(): Promise<void> {
  // the first screen's code comes while the texts load, not after the gate has chosen
  const firstScreenCode = chooseStartScreen()
    .then(loadStartScreen)
    .catch((error) => debugLog(`First screen code not loaded: ${String(error)}`));
  await configureLocalization();
  await screenControl
    .get()
    .lockPortrait()
    .catch(() => debugLog('Orientation lock unavailable'));
  await applyClampedTextScale();
  prepareAppNavigator();
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  // after the first screen's first frame, so as not to share the network and the main thread
  // with it: the code of dialogs, sheets and snack bars (in before the first tap can ask for
  // one), then push and the notification jobs; nothing waits for them
  void firstScreenCode.then(afterNextFrame).then(() => {
    void loadOverlayParts().catch((error) => debugLog(`Overlay code not loaded: ${String(error)}`));
    void import('./core/startup')
      .then(({ startBackgroundServices }) => startBackgroundServices())
      .catch((error) => debugLog(`Background services stopped: ${String(error)}`));
  });
}

/** Resolves once the next frame has been drawn, or after a second where no frame is (a hidden tab). */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 1000);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

void main();
