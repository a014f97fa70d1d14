import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the file's tests on a device clock in `zone` (the dates the histories read are the
 * device's local ones), and puts the machine's zone back afterwards.
 */
export function pinTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
