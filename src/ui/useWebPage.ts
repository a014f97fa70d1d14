import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonValue } from '../api/replies';
import {
  inAppWebView,
  WebPageError,
  type InAppWebView,
  type WebPage,
  type WebPageEvents,
  type WebPageOptions,
} from '../platform/webView';

/**
 * One back-end page view for the life of a screen. `events` may change on every render; the
 * view always calls the latest. `load` and the page operations are stable and safe to call
 * from the screen's start; before the first load there is no page to reload or ask.
 */
export function useWebPage({
  title,
  background,
  windowArea,
  events,
}: {
  title: string;
  background: string;
  /** See `WebPageOptions.windowArea`. */
  windowArea?: WebPageOptions['windowArea'];
  events: WebPageEvents;
}): {
  containerRef: React.RefObject<HTMLDivElement | null>;
  load: (url: string) => void;
  reload: () => void;
  currentUrl: () => string | undefined;
  evaluate: (script: string) => Promise<JsonValue>;
  view: InAppWebView;
} {
  const [view] = useState(() => inAppWebView.get());
  const containerRef = useRef<HTMLDivElement | null>(null);
  const pageRef = useRef<WebPage | null>(null);
  const eventsRef = useRef(events);
  const openOptions = useRef({ title, background, windowArea });
  useEffect(() => {
    eventsRef.current = events;
  });

  const open = useCallback((): WebPage | null => {
    const container = containerRef.current;
    if (!container) return null;
    const latest = () => eventsRef.current;
    pageRef.current = view.open({
      container,
      ...openOptions.current,
      events: {
        pageStarted: (url) => latest().pageStarted?.(url),
        pageFinished: (url) => latest().pageFinished?.(url),
        progress: (percent) => latest().progress?.(percent),
        error: (failure) => latest().error?.(failure),
        decideNavigation: (url) => latest().decideNavigation?.(url) ?? 'navigate',
        closed: () => latest().closed?.(),
      },
    });
    return pageRef.current;
  }, [view]);

  useEffect(
    () => () => {
      pageRef.current?.dispose();
      pageRef.current = null;
    },
    [],
  );

  const load = useCallback((url: string) => (pageRef.current ?? open())?.load(url), [open]);
  const reload = useCallback(() => pageRef.current?.reload(), []);
  const currentUrl = useCallback(() => pageRef.current?.currentUrl(), []);
  const evaluate = useCallback(
    (script: string) => pageRef.current?.evaluate(script) ?? Promise.reject(new WebPageError('closed')),
    [],
  );
  return { containerRef, load, reload, currentUrl, evaluate, view };
}
