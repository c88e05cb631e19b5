/*
 * Checks that calling the exposure without the build switch leaves the page's global undefined.
 */
import { exposeStoresForE2e, isE2eBuild } from './exposeStoresForE2e';

describe('exposeStoresForE2e', () => {
  it('exposes nothing in a build without the end-to-end switch', () => {
    expect(isE2eBuild()).toBe(false);
    exposeStoresForE2e();
    expect((globalThis as { __kestrovane?: unknown }).__kestrovane).toBeUndefined();
  });
});
