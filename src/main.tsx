import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './core/AppRoot';
import { configureLocalization } from './core/localization';
import { applyClampedTextScale } from './core/AppFrame';
import { prepareAppNavigator } from './core/appStart';
import { screenControl } from './platform/screen';
import { debugLog } from './platform/log';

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
}

void main();
