/*
 * Runs one emit past a throwing listener and checks who was called, in which order and how often.
 */
import { emitAuthInvalidated, onAuthInvalidated } from './authInvalidation';

describe('auth-invalidated signal', () => {
  it('reaches every listener in order even when one throws, and holds a function once', () => {
    const seen: string[] = [];
    const first = (reason: string) => seen.push(`first:${reason}`);
    const offs = [
      onAuthInvalidated(first),
      onAuthInvalidated(first),
      onAuthInvalidated(() => {
        throw new Error('broken');
      }),
      onAuthInvalidated((reason) => seen.push(`last:${reason}`)),
    ];
    expect(() => emitAuthInvalidated('refresh_failed')).not.toThrow();
    expect(seen).toEqual(['first:refresh_failed', 'last:refresh_failed']);

    // Both offs of the twice-added function delete the same entry, so the second finds nothing;
    // the later emit leaves seen at two.
    offs.forEach((off) => off());
    emitAuthInvalidated('no_refresh_token');
    expect(seen).toHaveLength(2);
  });
});
