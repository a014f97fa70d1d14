/**
 * One submission at a time for one kind of bet. A caller with the same key while one is out
 * (a second tap, a second screen) joins it and gets its outcome; a caller with another key
 * gets `busy` at once, and its work is not started.
 */
export function createSingleFlight<T>(busy: () => T) {
  let inFlight: { key: string; outcome: Promise<T> } | null = null;
  return {
    run(key: string, start: () => Promise<T>): Promise<T> {
      if (inFlight) return inFlight.key === key ? inFlight.outcome : Promise.resolve(busy());
      const outcome = start().finally(() => {
        if (inFlight?.outcome === outcome) inFlight = null;
      });
      inFlight = { key, outcome };
      return outcome;
    },
    /** Forgets the submission in flight: its outcome goes to its own callers only (a session end, tests). */
    reset(): void {
      inFlight = null;
    },
  };
}
