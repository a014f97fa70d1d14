import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useOverlayCode } from './overlayCode';
import { darkBlue, errorRed } from './theme';
import { appNavigator } from './navigator';
import { colours } from './palette';

export type SnackTone = 'error' | 'default' | 'confirm';

export interface SnackMessage {
  id: number;
  message: string;
  tone: SnackTone;
  durationMs: number;
  /** The page it was shown on; it goes when that page is no longer the one in view. */
  page: number | null;
}

const toneColour: Record<SnackTone, string> = {
  error: errorRed,
  default: colours.surface.snack,
  confirm: darkBlue,
};

// White on the error red is too faint to read (3.7:1); near-black on it reads well (5.6:1).
const textColour: Record<SnackTone, string> = {
  error: colours.text.onAlert,
  default: colours.text.onColour,
  confirm: colours.text.onColour,
};

let current: SnackMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

/** The page in view: the top page, with any dialogs and sheets above it. */
function pageInView(): number | null {
  const entries = appNavigator.getSnapshot();
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === 'page') return entries[i].id;
  return null;
}

function pageIds(): Set<number> {
  return new Set(
    appNavigator
      .getSnapshot()
      .filter((e) => e.kind === 'page')
      .map((e) => e.id),
  );
}

/**
 * Shows a snack bar at the bottom of the screen in view, replacing the one on screen. It
 * belongs to that screen: a screen pushed over it, or one that replaces it, takes it away.
 * A screen that closes itself right after ("saved") hands it to the screen it returns to.
 */
export function showSnackBar(message: string, tone: SnackTone = 'default', durationMs = 4000): void {
  current = { id: nextId++, message, tone, durationMs, page: pageInView() };
  emit();
}

let knownPages = pageIds();
appNavigator.subscribe(() => {
  const before = knownPages;
  knownPages = pageIds();
  if (!current || current.page === null) return;
  const inView = pageInView();
  if (inView === current.page) return;
  // its screen was closed and one that was beneath it is in view: back on that one
  if (!knownPages.has(current.page) && inView !== null && before.has(inView)) {
    current = { ...current, page: inView };
    emit();
    return;
  }
  hideSnackBar(current.id);
});

/** The red snack bar of refusals and server errors, shown for 4 seconds. */
export function showErrorSnackBar(message: string): void {
  showSnackBar(message, 'error');
}

export function hideSnackBar(id?: number): void {
  if (current && (id === undefined || current.id === id)) {
    current = null;
    emit();
  }
}

export function currentSnackBar(): SnackMessage | null {
  return current;
}

/** Marks a screen's bottom bar: a snack bar on that screen sits above it, not over it. */
export const bottomBarMark = { 'data-bottom-bar': '' } as const;

/** The height of the bottom bar of the screen in view (its top page), 0 when it has none. */
function bottomBarClearance(): number {
  // pages under the top one are inert; the aria-hidden a dialog puts on its page says nothing here
  const bars = document.querySelectorAll<HTMLElement>('[data-route]:not([inert]) [data-bottom-bar]');
  const bar = bars[bars.length - 1];
  return bar ? bar.getBoundingClientRect().height : 0;
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function SnackbarHost() {
  const snack = useSyncExternalStore(subscribe, currentSnackBar, currentSnackBar);
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    if (snack) setClearance(bottomBarClearance());
  }, [snack]);
  // the overlay code is asked for by the first snack bar, not by the first frame
  return snack ? <SnackbarView snack={snack} clearance={clearance} /> : null;
}

function SnackbarView({ snack, clearance }: { snack: SnackMessage; clearance: number }) {
  const parts = useOverlayCode();
  if (!parts) return null;
  const { Snackbar, SnackbarContent } = parts;
  return (
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={snack.durationMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') hideSnackBar(snack.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: 'absolute', left: 8, right: 8, bottom: 8 + clearance }}
    >
      <SnackbarContent
        message={snack.message}
        role="alert"
        sx={{
          bgcolor: toneColour[snack.tone],
          color: textColour[snack.tone],
          width: '100%',
          fontWeight: 500,
        }}
      />
    </Snackbar>
  );
}
