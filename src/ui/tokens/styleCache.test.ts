/*
 * Pins down the cache's reuse of styles through object identity and a count of the maker's runs.
 */
import { StyleSheet } from 'react-native';

import { createStyleCache } from './styleCache';

describe('createStyleCache', () => {
  it('makes one style per value and hands the same one back at every later call', () => {
    const make = jest.fn((size: number) => ({ width: size, height: size }));
    const sized = createStyleCache(make);
    const first = sized(38);
    expect(sized(38)).toBe(first);
    expect(sized(20)).not.toBe(first);
    expect(StyleSheet.flatten(first)).toEqual({ width: 38, height: 38 });
    // Three lookups but two distinct sizes: the second 38 is answered without running `make`.
    expect(make).toHaveBeenCalledTimes(2);
  });
});
