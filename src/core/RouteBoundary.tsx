import { Component, Fragment, type ReactNode } from 'react';
import i18next from 'i18next';
import { developerLog, errorText } from '../platform/log';
import type { RouteEntry, StackNavigator } from './navigator';
import { failureShown } from './lazyView';
import { useOverlayCode } from './overlayCode';
import { showErrorSnackBar } from './snackbar';

/**
 * An error's text for the log: a failed chunk names its address, and an address may carry
 * the back end's access path; every word with a slash in it goes.
 */
export function logSafeText(error: unknown): string {
  const name = error instanceof Error && error.name !== 'Error' ? `${error.name}: ` : '';
  return name + errorText(error).replace(/\S*\/\S*/g, '[address]');
}

/** The stand-in frame of a page entry: loading, or failed with a Retry. */
export function PageFrame({
  entry,
  navigator,
  onRetry,
}: {
  entry: RouteEntry;
  navigator: StackNavigator;
  onRetry?: () => void;
}) {
  const parts = useOverlayCode();
  if (!parts) return null;
  const showBack = navigator.getSnapshot()[0]?.id !== entry.id;
  const { PageLoading, PageFailed } = parts;
  return onRetry ? (
    <PageFailed title={entry.title} showBack={showBack} onRetry={onRetry} />
  ) : (
    <PageLoading title={entry.title} showBack={showBack} />
  );
}

interface Props {
  entry: RouteEntry;
  navigator: StackNavigator;
  children: ReactNode;
}

/**
 * Keeps a failure inside its own entry: a page whose code does not load or that throws while
 * drawing shows its frame with the reason and a Retry, which draws it anew (its code fetched
 * again); a dialog or sheet closes and says so in a snack bar. The entries beneath go on.
 */
export class RouteBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    const { entry, navigator } = this.props;
    failureShown();
    developerLog({
      level: 'error',
      name: 'Navigator',
      message: `Screen not opened: ${entry.name}: ${logSafeText(error)}`,
    });
    if (entry.kind !== 'page' && navigator.remove(entry.id))
      showErrorSnackBar(i18next.t('screen_not_opened'));
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    const { entry, navigator, children } = this.props;
    const { failed, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{children}</Fragment>;
    return entry.kind === 'page' ? (
      <PageFrame entry={entry} navigator={navigator} onRetry={this.retry} />
    ) : null;
  }
}

// Browser tests make a screen throw while it draws, to see what a failing screen does. The
// hook exists only in builds with the dev tools: a production build has no such code.
const madeToFail = new Set<string>();
if (import.meta.env.VITE_DEV_TOOLS === '1' && typeof window !== 'undefined')
  (window as { vzFailScreens?: Set<string> }).vzFailScreens = madeToFail;

/** Throws when a browser test has asked the entry named `name` to fail (dev-tools builds). */
export function failIfMadeTo(name: string): void {
  if (import.meta.env.VITE_DEV_TOOLS === '1' && madeToFail.has(name))
    throw new Error(`${name} was made to fail`);
}
