// Vitest's fake timers as Testing Library and user-event also see them (not part of the app).
import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Fake timers that Testing Library also sees: its async helpers wait on a zero timer and
 * advance it only when a global `jest` clock is present.
 */
export function useFakeClock(): void {
  vi.useFakeTimers();
  (globalThis as { jest?: unknown }).jest = {
    advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
  };
}

export function useRealClock(): void {
  delete (globalThis as { jest?: unknown }).jest;
  vi.useRealTimers();
}

/** Lets pending answers and timers up to `ms` run (fake timers). */
export async function advance(ms = 0): Promise<void> {
  await settle(() => {}, ms);
}

/**
 * Does `action` (a tap, a blur) and lets the answers and timers it starts run, up to `ms`, in
 * one act: what the action's handler does after its first wait is inside it too.
 */
export async function settle(action: () => unknown, ms = 0): Promise<void> {
  await act(async () => {
    await action();
    await vi.advanceTimersByTimeAsync(ms);
    // code a screen loads on demand is in before the test looks
    await vi.dynamicImportSettled();
  });
}

/** A user-event session that moves the fake clock along with its own waits. */
export function typist() {
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}

/**
 * Every test of the file runs on the fake clock with fresh fakes from `makeFakes`; read them
 * through the result once a test runs.
 */
export function withFakeClock<T>(makeFakes: () => T): { readonly fakes: T } {
  let fakes: { value: T } | null = null;
  beforeEach(() => {
    useFakeClock();
    fakes = { value: makeFakes() };
  });
  afterEach(useRealClock);
  return {
    get fakes() {
      if (!fakes) throw new Error('the fakes are made before each test');
      return fakes.value;
    },
  };
}
