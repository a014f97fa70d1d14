import type { ReactNode } from 'react';

/**
 * The app's stack navigator. Pages, dialogs and bottom sheets are all entries of one stack:
 * pages beneath the top page stay mounted but hidden, and a page under a dialog or sheet stays
 * visible. Every entry may veto back; `push` resolves with the value the entry is popped with.
 */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/**
 * How a dialog is framed when it does not use the standard white card: the barrier's colour,
 * its entrance (a fade while it scales up from the centre) and its surface.
 */
export interface DialogLook {
  /** The barrier's colour; default the standard one. */
  barrier?: string;
  /** What the barrier offers to assistive technology (a tap on it closes the dialog). */
  barrierLabel?: string;
  /** Fade in and scale up from the centre over `ms` along the CSS `easing`. */
  enter?: { ms: number; easing: string };
  /** 'card' (default): a white card; 'bare': transparent, the dialog draws its own card; 'screen': transparent and as large as the app. */
  surface?: 'card' | 'bare' | 'screen';
  /** Corner radius of the card (default 16). */
  radius?: number;
  /** Space on the left and right of a card or bare dialog (default 16). */
  insetX?: number;
  /** A card as wide as the app less its inset, not as its content (bare dialogs always are). */
  wide?: boolean;
}

export interface RouteSpec {
  kind?: RouteKind;
  /** The route's name: "/login", "/dashboard" or the screen's name. */
  name: string;
  render: () => ReactNode;
  /** Pages: the title their opener knows, shown while the page's code loads or when it fails. */
  title?: string;
  /** Dialogs and sheets: whether a tap outside closes them (default true). */
  dismissible?: boolean;
  /** Dialogs and sheets: their accessible name (usually their title). */
  label?: string;
  /** Dialogs only: a frame other than the standard card. */
  look?: DialogLook;
}

/** Answers whether back may pop the entry; it may also act on its own (show a dialog) and answer false. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string;
  readonly render: () => ReactNode;
  readonly title?: string;
  readonly dismissible: boolean;
  readonly label?: string;
  readonly look?: DialogLook;
  backHandler: BackHandler | null;
  resolve: (value: unknown) => void;
}

type NamedRoutes = Record<string, () => ReactNode>;

export class StackNavigator {
  private entries: readonly RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private named: NamedRoutes = {};
  private backInFlight = false;
  private hosts = 0;

  /** Called when back is asked on the root entry and nothing vetoed it (Android: leave the app). */
  onRootBack: (() => void) | null = null;

  /** Called by the host that renders this navigator; the returned function detaches it. */
  attachHost(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (attached) this.hosts -= 1;
      attached = false;
    };
  }

  /** Whether a host renders the navigator: code without a screen of its own opens dialogs only then. */
  isAttached(): boolean {
    return this.hosts > 0;
  }

  setNamedRoutes(routes: NamedRoutes): void {
    this.named = routes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.entries;

  private commit(next: RouteEntry[]): void {
    this.entries = next;
    for (const l of this.listeners) l();
  }

  private makeEntry(plan: RouteSpec, resolve: (value: unknown) => void): RouteEntry {
    const kind = plan.kind ?? 'page';
    return {
      id: this.nextId++,
      kind,
      name: plan.name,
      render: plan.render,
      title: plan.title,
      dismissible: plan.dismissible ?? true,
      label: plan.label,
      look: plan.look,
      backHandler: null,
      resolve,
    };
  }

  private plan(nameOrSpec: string | RouteSpec): RouteSpec {
    if (typeof nameOrSpec !== 'string') return nameOrSpec;
    const render = this.named[nameOrSpec];
    if (!render) throw new Error(`unknown route ${nameOrSpec}`);
    return { name: nameOrSpec, render };
  }

  push<T = unknown>(nameOrSpec: string | RouteSpec): Promise<T | undefined> {
    const plan = this.plan(nameOrSpec);
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(plan, resolve as (value: unknown) => void);
      this.commit([...this.entries, entry]);
    });
  }

  /** Pops the top entry. Does nothing on the root entry. */
  pop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length < 2) return false;
    return this.remove(top.id, result);
  }

  /** Removes one entry wherever it stands (a dialog closing itself). */
  remove(id: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return false;
    this.commit(this.entries.filter((e) => e.id !== id));
    entry.resolve(result);
    return true;
  }

  /** Pops entries above (not including) the first one that matches. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    const idx = this.entries.findIndex(predicate);
    if (idx < 0) return;
    const removed = this.entries.slice(idx + 1);
    this.commit(this.entries.slice(0, idx + 1));
    for (const e of removed.reverse()) e.resolve(undefined);
  }

  /** A fresh route on an empty stack: every other entry is removed and can never come back. */
  replaceAll<T = unknown>(nameOrSpec: string | RouteSpec): Promise<T | undefined> {
    const plan = this.plan(nameOrSpec);
    const removed = this.entries;
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(plan, resolve as (value: unknown) => void);
      this.commit([entry]);
      for (const e of [...removed].reverse()) e.resolve(undefined);
    });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  contains(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  setBackHandler(id: number, handler: BackHandler | null): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) entry.backHandler = handler;
  }

  /** The system back action (browser back, Android back button): asks the top entry first. */
  async handleBack(): Promise<void> {
    if (this.backInFlight) return;
    const top = this.top();
    if (!top) return;
    this.backInFlight = true;
    try {
      const allowed = top.backHandler ? await top.backHandler() : true;
      if (!allowed || this.top() !== top) return;
      if (this.entries.length > 1) this.remove(top.id);
      else this.onRootBack?.();
    } finally {
      this.backInFlight = false;
    }
  }

  /** Empties the stack (tests). */
  reset(): void {
    this.entries = [];
    this.backInFlight = false;
    this.onRootBack = null;
    for (const l of this.listeners) l();
  }
}

/** The one app-wide navigator. */
export const appNavigator = new StackNavigator();
