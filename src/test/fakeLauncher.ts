import { externalLauncher } from '../platform/launcher';

/** The links a test's launcher was asked to open; `works` says whether opening succeeds. */
export interface FakeLauncher {
  opened: string[];
  works: boolean;
}

/** Puts a recording launcher in place of the platform's (undo with `externalLauncher.reset()`). */
export function installFakeLauncher(): FakeLauncher {
  const fake: FakeLauncher = { opened: [], works: true };
  externalLauncher.use({
    open: async (url) => {
      fake.opened.push(url);
      return fake.works;
    },
    openApp: async () => false,
  });
  return fake;
}
