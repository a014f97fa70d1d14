import { lazyView } from '../core/lazyView';
import { appNavigator } from '../core/navigator';
import type { ResultPopupModel } from './resultPopup';
import type { WinningAlertModel } from './winRecords';

// Pushes and wins have no screen of their own: their dialogs open on the root navigator above
// whatever is in view, and their code loads the first time one is shown.
const resultPopupDialog = lazyView(() => import('./ResultPopupDialog').then((m) => m.ResultPopupDialog));
const noticeDialog = lazyView(() => import('./NoticeDialog').then((m) => m.NoticeDialog));
const winningDialog = lazyView(() => import('./WinningDialog').then((m) => m.WinningDialog));

// For the app's run: a result popup or notice dialog is open (one flag for both), and a
// winning dialog is open. Each is set before its dialog opens and cleared when it closes.
let resultDialogOpen = false;
let winningDialogOpen = false;

export const isResultDialogOpen = (): boolean => resultDialogOpen;
export const isWinningDialogOpen = (): boolean => winningDialogOpen;

const BARRIER = 'rgba(0, 0, 0, 0.62)';

/** Flutter's elastic ease-out with the given period, as CSS `linear()` stops. */
export function elasticOutEasing(period: number, steps = 40): string {
  const s = period / 4;
  const stops: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const v = t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - s) * Math.PI * 2) / period) + 1;
    stops.push(String(Math.round(v * 10000) / 10000));
  }
  return `linear(${stops.join(', ')})`;
}

/** The result popup; resolves when it has closed, however that happened. */
export async function openResultPopup(model: ResultPopupModel): Promise<void> {
  resultDialogOpen = true;
  try {
    await appNavigator.push({
      kind: 'dialog',
      name: 'ResultPopupDialog',
      label: `${model.market} result`,
      look: {
        barrier: BARRIER,
        barrierLabel: 'Close result popup',
        enter: { ms: 360, easing: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)' },
        surface: 'bare',
        insetX: 20,
      },
      render: () => resultPopupDialog({ model }),
    });
  } finally {
    resultDialogOpen = false;
  }
}

/** The small dialog of any other foreground push; only its button closes it. */
export async function openNoticeDialog(title: string, body: string): Promise<void> {
  resultDialogOpen = true;
  try {
    await appNavigator.push({
      kind: 'dialog',
      name: 'NoticeDialog',
      label: title === '' ? 'New Notification' : title,
      dismissible: false,
      look: { radius: 26, insetX: 24, wide: true },
      render: () => noticeDialog({ title, body }),
    });
  } finally {
    resultDialogOpen = false;
  }
}

/** The winning dialog with its confetti; resolves when it has closed. */
export async function openWinningDialog(win: WinningAlertModel): Promise<void> {
  winningDialogOpen = true;
  try {
    await appNavigator.push({
      kind: 'dialog',
      name: 'WinningDialog',
      label: 'You Won!',
      look: {
        barrier: BARRIER,
        barrierLabel: 'Close winning popup',
        enter: { ms: 420, easing: elasticOutEasing(0.4) },
        surface: 'screen',
      },
      render: () => winningDialog({ win }),
    });
  } finally {
    winningDialogOpen = false;
  }
}

/** Tests: both flags down. */
export function resetPushDialogFlags(): void {
  resultDialogOpen = false;
  winningDialogOpen = false;
}
