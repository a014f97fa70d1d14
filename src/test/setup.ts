import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { keyValueStore, createMemoryStore } from '../platform/keyValueStore';
import { secureStorage, createMemorySecureStorage } from '../platform/secureStorage';
import { appNavigator } from '../core/navigator';
import { loadOverlayCode } from '../core/overlayCode';
import { hideSnackBar } from '../core/snackbar';
import { setLogSink } from '../platform/log';
import { httpAdapter } from '../platform/http';
import { resetApiBaseUrls } from '../api/baseUrls';
import { resetWalletCache } from '../api/wallet';
import { resetMinimumBetCache } from '../api/settings';
import { dropSubmissionIds } from '../api/moneyReply';
import { connectServices } from '../core/serviceHooks';

// The services are wired as the app wires them at start.
connectServices();

// A lazily loaded view's first import can take seconds on a loaded machine.
configure({ asyncUtilTimeout: 5000 });

// Dialogs and snack bars render at once, as they do in the app once their code is in.
await loadOverlayCode();

// Every test starts with an empty store, no secrets, an empty navigator and a silent log.
beforeEach(() => {
  keyValueStore.use(createMemoryStore());
  secureStorage.use(createMemorySecureStorage());
  setLogSink(() => {});
  httpAdapter.reset();
  resetApiBaseUrls();
  resetWalletCache();
  resetMinimumBetCache();
  dropSubmissionIds();
});

afterEach(() => {
  cleanup();
  appNavigator.reset();
  hideSnackBar();
  setLogSink(null);
});
