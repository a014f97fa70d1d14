import { configureLocalization } from './core/localization';
import { mountApp } from './core/mountApp';
import { applyClampedTextScale } from './core/AppFrame';
import { openGate, prepareAppNavigator } from './core/StartGate';
import { screenControl } from './platform/screen';
import { debugLog } from './platform/log';
import { loadOverlayCode } from './core/overlayCode';
import { connectServices } from './core/serviceHooks';

async function main(): Promise<void> {
  connectServices();
  // the first screen's code comes while the texts load, not after the gate has chosen
  const gate = openGate().catch((error) => {
    debugLog(`First screen not chosen: ${String(error)}`);
    return undefined;
  });
  const locale = await configureLocalization();
  await screenControl
    .get()
    .lockPortrait()
    .catch(() => debugLog('Orientation lock unavailable'));
  await applyClampedTextScale();
  const chosen = await gate;
  prepareAppNavigator(chosen);
  mountApp(document.getElementById('root') as HTMLElement, chosen, locale, () => {
    void afterNextFrame().then(startAfterFirstFrame);
  });
}

/**
 * After the first screen's first frame, so as not to share the network and the main thread
 * with it: the code of dialogs, sheets and snack bars (in before the first tap can ask for
 * one), then push and the notification jobs; nothing waits for them.
 */
function startAfterFirstFrame(): void {
  void loadOverlayCode().catch((error) => debugLog(`Overlay code not loaded: ${String(error)}`));
  void import('./core/backgroundServices')
    .then(({ startBackgroundServices }) => startBackgroundServices())
    .catch((error) => debugLog(`Background services stopped: ${String(error)}`));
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
