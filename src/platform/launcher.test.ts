/*
 * Runs a table of links through `launchableUrl`, checking just whether each is accepted or
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { launchableUrl } from './launcher';

describe('launchableUrl', () => {
  it.each([
    ['https://wa.me/919876500011?text=HEY%20ADMIN', true],
    [' https://t.me/vz_help ', true],
    ['http://example.com/video', true],
    ['upi://pay?pa=vz@bank&am=10', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['data:text/html,hi', false],
    ['wa.me/123', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    // The second row passes because the link is trimmed first; `wa.me/123` has no scheme, so
    // parsing throws and gives null.
    expect(launchableUrl(url) !== null).toBe(allowed);
  });
});
