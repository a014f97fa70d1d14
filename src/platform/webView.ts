import type { JsonValue } from '../api/replies';
import { capability } from './capability';
import { createWebWebView } from './webViewWeb';
import { createCapacitorWebView } from './webViewCapacitor';

export type NavigationDecision = 'navigate' | 'prevent';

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
  /**
   * A top-level navigation the page asks for (a link, a redirect, a script, a form sent by
   * GET); only 'navigate' lets the view follow it. The answer may come later (a payment app
   * asked first); the navigation waits for it.
   */
  decideNavigation?(url: string): NavigationDecision | Promise<NavigationDecision>;
  /** The player closed the page's own window (window presentation only). */
  closed?(): void;
}

export interface WebPageOptions {
  /** Where an embedded view is drawn; a window view ignores it. */
  container: HTMLElement;
  /** Shown behind the page while it loads. */
  background: string;
  /** The page's name for assistive technology (and the title of a window). */
  title: string;
  /**
   * Where a window view lies: 'screen' (the default) covers the app and has its own close
   * bar; 'container' lies over the container's box only, without a bar, so the screen's own
   * bar and controls around the page stay in use. An embedded view is always in its container.
   */
  windowArea?: 'screen' | 'container';
  events: WebPageEvents;
}

/** Why a page operation could not be carried out. */
export class WebPageError extends Error {
  readonly kind: 'unsupported' | 'closed' | 'failed';
  constructor(kind: WebPageError['kind']) {
    super(`web page: ${kind}`);
    this.name = 'WebPageError';
    this.kind = kind;
  }
}

export interface WebPage {
  /** Starts loading an http(s) address; any other address is reported as an error. */
  load(url: string): void;
  /** Loads the page now shown again (the last address loaded, where the view cannot tell). */
  reload(): void;
  /** The address of the page now shown, as far as the view can tell; undefined before a load. */
  currentUrl(): string | undefined;
  /**
   * Runs a script in the page and gives its result as a JSON value (undefined and functions
   * give null). Rejects with a `WebPageError`: 'unsupported' where the view cannot reach into
   * the page (`canEvaluate` false), 'closed' after dispose, 'failed' when the page threw.
   */
  evaluate(script: string): Promise<JsonValue>;
  /** Stops and removes the page; no event follows. */
  dispose(): void;
}

/**
 * The in-app web view. The back end's pages never run inside the app's own document: on the
 * web they get a sandboxed frame, on Android a separate native web view without any bridge,
 * so a page can never reach the app's storage or its plugins.
 */
export interface InAppWebView {
  /** 'embedded': the page is drawn in the container; 'window': in its own window over the app. */
  readonly presentation: 'embedded' | 'window';
  /** The events this view ever sends; the caller's watchdog stands in for the others. */
  readonly reports: {
    pageStarted: boolean;
    progress: boolean;
    errors: boolean;
    /** Whether `decideNavigation` is asked (and obeyed) for the page's own navigations. */
    navigation: boolean;
    closed: boolean;
  };
  /** Whether `evaluate` can run scripts in the page. */
  readonly canEvaluate: boolean;
  open(options: WebPageOptions): WebPage;
}

/** Whether a web view may load this address at all. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/** A script's result as the platform hands it over (JSON text), as a JSON value. */
export function decodeScriptResult(text: string | null | undefined): JsonValue {
  if (text === null || text === undefined || text === '') return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return text;
  }
}

export const inAppWebView = capability<InAppWebView>((native) =>
  native ? createCapacitorWebView() : createWebWebView(),
);
