import { capability } from './capability';
import { createWebWebView } from './webViewWeb';
import { createCapacitorWebView } from './webViewCapacitor';

/** What a back-end page in the web view reports. Each implementation sends what it can. */
export interface WebPageEvents {
  /** A new page began loading (also one the page navigated to by itself). */
  pageStarted?(url: string): void;
  /** A page finished loading; the address when the view can tell it. */
  pageFinished?(url: string | undefined): void;
  /** Load progress of the current page, 0 to 100. */
  progress?(percent: number): void;
  /** The page or a part of it failed: no connection, a refused address, an HTTP error status. */
  error?(failure: { kind: 'resource' } | { kind: 'http'; status: number }): void;
  /** A top-level navigation the page asks for; only 'navigate' lets the view follow it. */
  decideNavigation?(url: string): 'navigate' | 'prevent';
  /** The player closed the page's own window (window presentation only). */
  closed?(): void;
}

export interface WebPageOptions {
  /** Where an embedded view is drawn; a window view ignores it. */
  container: HTMLElement;
  /** Shown behind the page while it loads. */
  background: string;
  /** The page's name for assistive technology. */
  title: string;
  events: WebPageEvents;
}

export interface WebPage {
  /** Starts loading an http(s) address; any other address is reported as an error. */
  load(url: string): void;
  /** Stops and removes the page; no event follows. */
  dispose(): void;
}

/**
 * The in-app web view. The back end's pages never run inside the app's own document: on the
 * web they get a sandboxed frame, on Android a separate native web view, so a page can never
 * reach the app's storage or its plugins.
 */
export interface InAppWebView {
  /** 'embedded': the page is drawn in the container; 'window': in its own window over the app. */
  readonly presentation: 'embedded' | 'window';
  /** The events this view ever sends; the caller's watchdog stands in for the others. */
  readonly reports: {
    pageStarted: boolean;
    progress: boolean;
    errors: boolean;
    navigation: boolean;
    closed: boolean;
  };
  open(options: WebPageOptions): WebPage;
}

/** Whether a web view may load this address at all. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

export const inAppWebView = capability<InAppWebView>((native) =>
  native ? createCapacitorWebView() : createWebWebView(),
);
