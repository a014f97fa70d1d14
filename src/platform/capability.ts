import { Capacitor } from '@capacitor/core';

/**
 * One device capability with a native (Capacitor plugin) and a web implementation,
 * picked once on first use. Tests swap in a fake with `use`.
 */
export interface Capability<T> {
  get(): T;
  use(impl: T): void;
  reset(): void;
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function capability<T>(pick: (native: boolean) => T): Capability<T> {
  let impl: T | undefined;
  return {
    get: () => (impl ??= pick(isNativePlatform())),
    use: (next) => {
      impl = next;
    },
    reset: () => {
      impl = undefined;
    },
  };
}
