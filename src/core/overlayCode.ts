import { useSyncExternalStore } from 'react';
import type Dialog from '@mui/material/Dialog';
import type Drawer from '@mui/material/Drawer';
import type Snackbar from '@mui/material/Snackbar';
import type SnackbarContent from '@mui/material/SnackbarContent';
import type { PageFailed, PageLoading } from './pageFrames';

/**
 * The MUI pieces dialogs, sheets and snack bars are drawn with, and the frames of a page
 * whose code is loading or could not be opened.
 */
export interface OverlayCode {
  Dialog: typeof Dialog;
  Drawer: typeof Drawer;
  Snackbar: typeof Snackbar;
  SnackbarContent: typeof SnackbarContent;
  PageLoading: typeof PageLoading;
  PageFailed: typeof PageFailed;
}

// No first frame shows a dialog, sheet, snack bar or a page's stand-in frame, so their code
// (modal, focus trap, transitions, app bar) stays out of the entry and loads right behind the
// first frame.
let parts: OverlayCode | null = null;
let loading: Promise<OverlayCode> | null = null;
const listeners = new Set<() => void>();

export function loadOverlayCode(): Promise<OverlayCode> {
  loading ??= Promise.all([
    import('@mui/material/Dialog'),
    import('@mui/material/Drawer'),
    import('@mui/material/Snackbar'),
    import('@mui/material/SnackbarContent'),
    import('./pageFrames'),
  ]).then(
    ([dialog, drawer, snackbar, content, frames]) => {
      parts = {
        Dialog: dialog.default,
        Drawer: drawer.default,
        Snackbar: snackbar.default,
        SnackbarContent: content.default,
        PageLoading: frames.PageLoading,
        PageFailed: frames.PageFailed,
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
export function useOverlayCode(): OverlayCode | null {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!current) void loadOverlayCode().catch(() => {});
  return current;
}
