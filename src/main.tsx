import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './core/AppRoot';
import { configureLocalization } from './core/localization';
import { applyClampedTextScale } from './core/AppFrame';
import { prepareAppNavigator } from './core/appStart';
import { screenControl } from './platform/screen';
import { debugLog } from './platform/log';
import { loadOverlayParts } from './core/overlayParts';

async function main(): Promise<void> {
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
  // dialogs, sheets and snack bars are ready before the first tap can ask for one
  void loadOverlayParts().catch((error) => debugLog(`Overlay code not loaded: ${String(error)}`));
  // push and the notification jobs start behind the first frames (their code loads then too);
  // nothing waits for them
  void import('./core/startup')
    .then(({ startBackgroundServices }) => startBackgroundServices())
    .catch((error) => debugLog(`Background services stopped: ${String(error)}`));
}

void main();
