import { Suspense, createContext, memo, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useOverlayCode } from './overlayCode';
import { PageFrame, RouteBoundary, failIfMadeTo } from './RouteBoundary';
import {
  appNavigator,
  type BackHandler,
  type DialogLook,
  type RouteEntry,
  type StackNavigator,
} from './navigator';

interface RouteHandle {
  id: number;
  navigator: StackNavigator;
  /** Closes this entry (wherever it stands) with a result. */
  close: (result?: unknown) => void;
}

const NavigatorContext = createContext<StackNavigator | null>(null);
const RouteContext = createContext<RouteHandle | null>(null);
const PageShownContext = createContext(true);

export function useNavigator(): StackNavigator {
  return useContext(NavigatorContext) ?? appNavigator;
}

/** The entry this component is rendered in; null outside the navigator. */
export function useRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/**
 * False while the page this component is on lies beneath another page: still mounted, but not
 * drawn. An endless animation of its own (a script one) pauses then; CSS animations pause by
 * themselves.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

export function useNavigatorOrNull(): StackNavigator | null {
  return useContext(NavigatorContext);
}

/** Lets the screen answer the back action; return true to let the entry be popped. */
export function useBackHandler(handler: BackHandler | null): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!route || !active) return;
    route.navigator.setBackHandler(route.id, () => (latest.current ? latest.current() : true));
    return () => route.navigator.setBackHandler(route.id, null);
  }, [route, active]);
}

/**
 * A function that tells whether the component is still mounted: asked after every wait before
 * touching the screen.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useRef(() => mounted.current).current;
}

const popIn = keyframes`
  from { opacity: 0; transform: scale(0); }
  to { opacity: 1; transform: scale(1); }
`;

/** The paper of a dialog: the standard card, or the frame its look asks for. */
function paperSx(look: DialogLook | undefined) {
  const surface = look?.surface ?? 'card';
  const inset = `${look?.insetX ?? 16}px`;
  return {
    borderRadius: `${look?.radius ?? 16}px`,
    mx: inset,
    ...(surface !== 'card' && {
      bgcolor: 'transparent',
      backgroundImage: 'none',
      boxShadow: 'none',
      borderRadius: 0,
    }),
    ...((surface === 'bare' || look?.wide) && { width: `calc(100% - 2 * ${inset})`, maxWidth: 'none' }),
    // a bare dialog draws its own card and uses the height of short screens to the full;
    // so does a card on a short screen
    ...(surface === 'bare' && { my: 2, maxHeight: 'calc(100% - 32px)' }),
    ...(surface === 'card' && { '@media (max-height: 640px)': { my: 2, maxHeight: 'calc(100% - 32px)' } }),
    ...(surface === 'screen' && { m: 0, overflow: 'hidden' }),
    ...(look?.enter && { animation: `${popIn} ${look.enter.ms}ms ${look.enter.easing} both` }),
  };
}

/** A dialog or sheet entry, drawn once the overlay code is in. */
function Overlay({ entry, navigator }: { entry: RouteEntry; navigator: StackNavigator }) {
  const parts = useOverlayCode();
  if (!parts) return null;
  // A tap outside is a back action when the entry allows it; Escape always is.
  const onOutside = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick' && !entry.dismissible) return;
    if (navigator.top()?.id === entry.id) void navigator.handleBack();
  };
  if (entry.kind === 'dialog') {
    const { Dialog } = parts;
    const look = entry.look;
    return (
      <Dialog
        open
        disablePortal
        onClose={onOutside}
        fullScreen={look?.surface === 'screen'}
        transitionDuration={{ enter: look?.enter?.ms ?? 150, exit: 0 }}
        slotProps={{
          paper: { 'aria-label': entry.label, sx: paperSx(look) },
          ...(look?.barrier !== undefined && {
            backdrop: { sx: { bgcolor: look.barrier }, title: look.barrierLabel },
          }),
        }}
      >
        {entry.render()}
      </Dialog>
    );
  }
  const { Drawer } = parts;
  return (
    <Drawer
      open
      anchor="bottom"
      disablePortal
      onClose={onOutside}
      transitionDuration={{ enter: 200, exit: 0 }}
      slotProps={{
        paper: { 'aria-label': entry.label, sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } },
      }}
    >
      {entry.render()}
    </Drawer>
  );
}

/**
 * A page beneath the top page is skipped by the browser's style, layout and paint work
 * (`content-visibility: hidden` keeps its layout and every scroll position for when it is
 * shown again), and its animations pause: a running animation there would be ticked on the
 * main thread at every frame, since nothing of it is drawn for the compositor to move.
 */
const hiddenPage = {
  contentVisibility: 'hidden',
  '& *, & *::before, & *::after': { animationPlayState: 'paused !important' },
} as const;

/** The entry's own view; drawn again only when the entry is drawn anew (a Retry). */
const RouteContent = memo(function RouteContent({
  entry,
  navigator,
}: {
  entry: RouteEntry;
  navigator: StackNavigator;
}) {
  failIfMadeTo(entry.name);
  return entry.kind === 'page' ? entry.render() : <Overlay entry={entry} navigator={navigator} />;
});

// Drawn again only when the entry is shown or hidden: the pages beneath do not re-render at
// every push and pop above them.
const EntryView = memo(function EntryView({
  entry,
  visible,
  navigator,
}: {
  entry: RouteEntry;
  visible: boolean;
  navigator: StackNavigator;
}) {
  const handle = useRef<RouteHandle>({
    id: entry.id,
    navigator,
    close: (result) => navigator.remove(entry.id, result),
  }).current;

  return (
    <RouteContext.Provider value={handle}>
      <PageShownContext.Provider value={visible}>
        <Box
          data-route={entry.name}
          aria-hidden={visible ? undefined : true}
          inert={!visible}
          sx={{
            position: 'absolute',
            inset: 0,
            visibility: visible ? 'visible' : 'hidden',
            overflowY: entry.kind === 'page' ? 'auto' : 'visible',
            overflowX: 'hidden',
            pointerEvents: entry.kind === 'page' ? undefined : 'none',
            '& > *': { pointerEvents: 'auto' },
            bgcolor: entry.kind === 'page' ? 'background.default' : 'transparent',
            ...(!visible && hiddenPage),
          }}
        >
          <RouteBoundary entry={entry} navigator={navigator}>
            {/* a page whose code is still loading shows its bar and a progress indicator at
                once; a dialog or sheet appears whole once it is in */}
            <Suspense
              fallback={entry.kind === 'page' ? <PageFrame entry={entry} navigator={navigator} /> : null}
            >
              <RouteContent entry={entry} navigator={navigator} />
            </Suspense>
          </RouteBoundary>
        </Box>
      </PageShownContext.Provider>
    </RouteContext.Provider>
  );
});

/** Renders the stack: the top page and every dialog or sheet above it are visible. */
export function NavigatorHost({ navigator = appNavigator }: { navigator?: StackNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useEffect(() => navigator.attachHost(), [navigator]);
  let topPage = 0;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) => (
        <EntryView key={entry.id} entry={entry} visible={i >= topPage} navigator={navigator} />
      ))}
    </NavigatorContext.Provider>
  );
}

/**
 * Routes the browser's back button into the navigator. History always holds one guard entry
 * above the app's own; each back pops it, asks the navigator, and puts the guard back, so the
 * browser can never step onto a screen the navigator removed.
 */
export function installBrowserBack(navigator: StackNavigator = appNavigator): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const guard = { vzGuard: true };
  if (!(window.history.state && (window.history.state as { vzGuard?: boolean }).vzGuard)) {
    window.history.pushState(guard, '');
  }
  const onPop = () => {
    window.history.pushState(guard, '');
    void navigator.handleBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
