import { useSyncExternalStore } from 'react';
import type Dialog from '@mui/material/Dialog';
import type Drawer from '@mui/material/Drawer';
import type Snackbar from '@mui/material/Snackbar';
import type SnackbarContent from '@mui/material/SnackbarContent';

/** The MUI pieces dialogs, sheets and snack bars are drawn with. */
export interface OverlayParts {
  Dialog: typeof Dialog;
  Drawer: typeof Drawer;
  Snackbar: typeof Snackbar;
  SnackbarContent: typeof SnackbarContent;
}

// No first frame shows a dialog, sheet or snack bar, so their code (modal, focus trap,
// transitions) stays out of the entry and loads right behind the first frame.
let parts: OverlayParts | null = null;
let loading: Promise<OverlayParts> | null = null;
const listeners = new Set<() => void>();

export function loadOverlayParts(): Promise<OverlayParts> {
  loading ??= Promise.all([
    import('@mui/material/Dialog'),
    import('@mui/material/Drawer'),
    import('@mui/material/Snackbar'),
    import('@mui/material/SnackbarContent'),
  ]).then(
    ([dialog, drawer, snackbar, content]) => {
      parts = {
        Dialog: dialog.default,
        Drawer: drawer.default,
        Snackbar: snackbar.default,
        SnackbarContent: content.default,
      };
      for (const listener of listeners) listener();
      return parts;
    },
    (error: unknown) => {
      // a failed load is tried again by the next overlay that needs the parts
      loading = null;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => parts;

/** The parts once they are in; null (and their load started) before. */
export function useOverlayParts(): OverlayParts | null {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!current) void loadOverlayParts().catch(() => {});
  return current;
}
