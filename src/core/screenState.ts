import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from './NavigatorHost';

/*
 * How a screen holds its state:
 * - what it fetched from the server: `useServerData` (loading, error, reload, nothing applied
 *   after the screen has gone, and the rule for overlapping loads);
 * - state a flow reads again after it waited (a dialog, a request): `useStateRef`, whose ref
 *   holds the value as it is now; the flow asks `useIsMounted` after each wait;
 * - what only the drawing reads: plain `useState`;
 * - state that timers of its own drive while other screens are on top (the dashboard): a
 *   controller object read through `useSyncExternalStore`.
 * No query library: each screen's fetches, their order, retries and caches are its own, and
 * the api/ functions already keep the caches the app shares.
 */

/**
 * Which answer a screen keeps when loads overlap: the one of the load started last (a reply for
 * a day the player has left is dropped), or whichever arrives last.
 */
export type OverlapRule = 'latestStarted' | 'lastFinished';

export interface ServerDataOptions<A, T> {
  initial: T | (() => T);
  overlap: OverlapRule;
  /** Turns an answer into the screen's data, given the data as it stands when the answer comes. */
  apply?: (answer: A, current: T) => T;
  /** Runs after each answer that was kept, with the data it gave. */
  onApplied?: (data: T) => void;
}

export interface ServerData<T, R = void> {
  data: T;
  /** The data as it stands now, for a flow after a wait. */
  current: () => T;
  /** The player's own changes to the data (a picked method); later answers see them. */
  setData: SetState<T>;
  loading: boolean;
  /** What the last finished load failed with; null once one succeeded. */
  error: unknown;
  /**
   * Loads again, `request` passed on to the load; `quiet` keeps `loading` as it is. Resolves
   * with the data the answer gave, or undefined when it failed, was dropped or the screen has gone.
   */
  reload: (options?: { quiet?: boolean; request?: R }) => Promise<T | undefined>;
}

type SetState<T> = (next: T | ((prev: T) => T)) => void;

/** State whose latest value async handlers can read after a wait. */
export function useStateRef<T>(initial: T | (() => T)): [T, SetState<T>, { readonly current: T }] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback<SetState<T>>((next) => {
    ref.current = typeof next === 'function' ? (next as (prev: T) => T)(ref.current) : next;
    setValue(ref.current);
  }, []);
  return [value, set, ref];
}

/**
 * For a load a screen applies in steps of its own: `begin()` starts one and gives its
 * `counts()`, true while it is the load started last and the screen is still shown.
 */
export function useLatestLoad(): () => () => boolean {
  const shown = useIsMounted();
  const started = useRef(0);
  return useCallback(() => {
    const ticket = ++started.current;
    return () => shown() && ticket === started.current;
  }, [shown]);
}

/** A screen's server data: `load` runs as the screen starts and on `reload`; see `OverlapRule`. */
export function useServerData<A, T = A, R = void>(
  load: (request?: R) => Promise<A>,
  options: ServerDataOptions<A, T>,
): ServerData<T, R> {
  const shown = useIsMounted();
  const begin = useLatestLoad();
  const [data, setData, dataNow] = useStateRef(options.initial);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  // what the answers read between renders
  const live = useRef({ load, options });
  useEffect(() => {
    live.current.load = load;
    live.current.options = options;
  });

  const reload = useCallback(
    async ({ quiet = false, request }: { quiet?: boolean; request?: R } = {}): Promise<T | undefined> => {
      if (!shown()) return undefined;
      const latest = begin();
      if (!quiet) setLoading(true);
      const counts = () => (live.current.options.overlap === 'lastFinished' ? shown() : latest());
      let next: T;
      try {
        const answer = await live.current.load(request);
        if (!counts()) return undefined;
        const { apply } = live.current.options;
        next = apply ? apply(answer, dataNow.current) : (answer as unknown as T);
      } catch (failure) {
        if (counts()) {
          setError(failure);
          setLoading(false);
        }
        return undefined;
      }
      setData(next);
      setError(null);
      setLoading(false);
      live.current.options.onApplied?.(next);
      return next;
    },
    [shown, begin, setData, dataNow],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  const current = useCallback(() => dataNow.current, [dataNow]);
  return { data, current, setData, loading, error, reload };
}
