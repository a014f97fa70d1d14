import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { JsonValue } from '../api/replies';
import { inAppWebView, type InAppWebView, type WebPageEvents } from '../platform/webView';
import { externalLauncher, type ExternalLauncher } from '../platform/launcher';

export interface FakeWebView extends InAppWebView {
  /** Every address loaded, in order. */
  readonly loads: string[];
  /** The events of the page opened last. */
  events(): WebPageEvents;
  /** Fires one page event inside act(). */
  fire<K extends keyof WebPageEvents>(name: K, ...args: Parameters<NonNullable<WebPageEvents[K]>>): unknown;
  readonly disposed: number;
}

/**
 * A web view that reports everything, driven by the test; installed as the app's view.
 * `evaluate` answers the page's scripts (none given: every script gives null).
 */
export function installFakeWebView(
  presentation: InAppWebView['presentation'] = 'embedded',
  options: { evaluate?: (script: string) => Promise<JsonValue> } = {},
): FakeWebView {
  const loads: string[] = [];
  let latest: WebPageEvents = {};
  let disposed = 0;
  const fake: FakeWebView = {
    presentation,
    reports: { pageStarted: true, progress: true, errors: true, navigation: true, closed: true },
    canEvaluate: true,
    loads,
    get disposed() {
      return disposed;
    },
    open({ events }) {
      latest = events;
      return {
        load: (url) => void loads.push(url),
        reload: () => void loads.push(loads.at(-1) ?? ''),
        currentUrl: () => loads.at(-1),
        evaluate: options.evaluate ?? (async () => null),
        dispose: () => void disposed++,
      };
    },
    events: () => latest,
    fire(name, ...args) {
      let result: unknown;
      act(() => {
        const handler = latest[name] as ((...a: unknown[]) => unknown) | undefined;
        result = handler?.(...args);
      });
      return result;
    },
  };
  inAppWebView.use(fake);
  return fake;
}

/** A launcher that takes the links the test lets it take, recording every one. */
export function installFakeLauncher(opens: (url: string) => boolean = () => true) {
  const open = vi.fn(async (url: string) => opens(url));
  const openApp = vi.fn(async (packageName: string) => opens(packageName));
  const fake: ExternalLauncher = { open, openApp };
  externalLauncher.use(fake);
  return Object.assign(open, { openApp });
}
