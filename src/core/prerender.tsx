import { Activity, Suspense, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { buildAppTheme } from './theme';

/** A hidden render that has not come out by then is dropped all the same. */
const GIVE_UP_MS = 5000;

let root: { root: Root; box: HTMLElement; theme: Theme } | null = null;
let queue: Promise<void> = Promise.resolve();

function draw(node: ReactNode): Promise<void> {
  root ??= (() => {
    // outside the document: nothing of it is ever seen, found by a query or laid out
    const box = document.createElement('div');
    return { root: createRoot(box), box, theme: buildAppTheme() };
  })();
  const { root: target, box, theme } = root;
  return new Promise<void>((resolve) => {
    const finish = () => {
      observer.disconnect();
      clearTimeout(giveUp);
      target.render(null);
      resolve();
    };
    // the hidden subtree renders at the lowest priority; its nodes appear once it is committed
    const observer = new MutationObserver(() => {
      if (box.childElementCount > 0) finish();
    });
    observer.observe(box, { childList: true });
    const giveUp = setTimeout(finish, GIVE_UP_MS);
    target.render(
      <ThemeProvider theme={theme}>
        <Activity mode="hidden">
          <Suspense fallback={null}>{node}</Suspense>
        </Activity>
      </ThemeProvider>,
    );
  });
}

/**
 * Renders `node` once, hidden and without running its effects (no requests, no timers, no
 * back handlers), and drops it. Its code has run and its styles are in the page, so the real
 * opening of the screen costs what a later opening does. One at a time, in order.
 */
export function prerender(node: ReactNode): Promise<void> {
  queue = queue.then(() => draw(node));
  return queue;
}
