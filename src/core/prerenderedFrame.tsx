import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { appTree } from './AppRoot';
import { prepareAppNavigator } from './StartGate';
import { fallbackLocale, initLocalization } from './localization';
import { appNavigator } from './navigator';
import { loadStartScreen } from './routes';
import type { StartScreen } from './StartGate';

/** A start screen's first frame: the page's markup and the style tags it needs. */
export interface StartShell {
  html: string;
  styles: string;
}

/**
 * The first frame the app draws on `screen`, in the fallback locale, as HTML: made when the
 * app is built (see vite.config.ts), so that the page shows it before any of the app's code
 * is in, and the app takes it over with hydrateRoot. The tree is the app's own (appTree), so
 * what the page shows is what the app would draw; its styles are those MUI's emotion cache
 * would insert, in tags that the app's cache adopts instead of inserting them again.
 */
export async function renderStartShell(screen: StartScreen): Promise<StartShell> {
  await initLocalization(fallbackLocale);
  const Screen = await loadStartScreen(screen);
  appNavigator.reset();
  prepareAppNavigator({ screen, Screen });
  // the app's default cache has this key, so the class names are the ones the app computes
  const cache = createCache({ key: 'css' });
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const html = renderToString(<CacheProvider value={cache}>{appTree()}</CacheProvider>);
  appNavigator.reset();
  return { html, styles: constructStyleTagsFromChunks(extractCriticalToChunks(html)) };
}
