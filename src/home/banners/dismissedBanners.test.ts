/*
 * Covers dismissed banners at two levels: the pure functions that parse the stored text and merge
 * it into a set, and the hook that reads storage on mount and writes on dismissal. The hook cases
 * centre on timing and failure, since a dismissal can come before the read ends and either storage
 * call can reject.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  DISMISSED_BANNERS_STORAGE_KEY,
  parseDismissedBanners,
  restoreDismissedBanners,
} from './dismissedBanners';
import { useDismissedBanners } from './useDismissedBanners';

describe('the stored record', () => {
  // `null` marks a record that cannot be used, while `[]` is a valid empty one. Entries that are
  // not strings are dropped singly, so the third row still yields `a`.
  it.each<[string | null | undefined, string[] | null]>([
    ['["a","b"]', ['a', 'b']],
    ['[]', []],
    ['["a",3,null,{"id":"b"}]', ['a']],
    ['{"a":true}', null],
    ['"a"', null],
    ['not json', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p reads %p', (stored, expected) => {
    expect(parseDismissedBanners(stored)).toEqual(expected);
  });

  it('joins the stored ids to a set that changed before the read finished', () => {
    const current = new Set(['closed-meanwhile']);
    expect([...restoreDismissedBanners(current, '["old"]')]).toEqual(['closed-meanwhile', 'old']);
    // `toBe` checks identity: when nothing is added the same set must come back, which lets React
    // skip a render if it is used as state.
    expect(restoreDismissedBanners(current, 'garbage')).toBe(current);
    expect(restoreDismissedBanners(current, '["closed-meanwhile"]')).toBe(current);
  });
});

describe('useDismissedBanners', () => {
  // Every hook case shares one storage key, so a leftover list would leak into the next.
  beforeEach(() => AsyncStorage.clear());

  it('restores the stored ids and writes the whole set at each dismissal', async () => {
    await AsyncStorage.setItem(DISMISSED_BANNERS_STORAGE_KEY, '["a"]');
    const { result } = renderHook(() => useDismissedBanners());
    await waitFor(() => expect(result.current.dismissed.has('a')).toBe(true));
    act(() => result.current.dismiss('b'));
    expect([...result.current.dismissed]).toEqual(['a', 'b']);
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(DISMISSED_BANNERS_STORAGE_KEY)).toBe('["a","b"]'),
    );
  });

  it('keeps a dismissal made before the stored list arrived', async () => {
    // The placeholder is replaced by the promise's `resolve` once the hook calls `getItem`, so
    // `finishRead` works only after `renderHook`.
    let finishRead: (value: string | null) => void = () => undefined;
    // The storage fake is a mock already; a once-only answer leaves its behaviour for later tests.
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    const { result } = renderHook(() => useDismissedBanners());
    act(() => result.current.dismiss('new'));
    await act(async () => finishRead('["old"]'));
    // Sorted because this case is about neither id being lost, not about their order.
    expect([...result.current.dismissed].sort()).toEqual(['new', 'old']);
  });

  it.each<[string, () => void]>([
    ['bad stored text', () => void AsyncStorage.setItem(DISMISSED_BANNERS_STORAGE_KEY, '{oops')],
    [
      'a failed read',
      () => jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk')),
    ],
  ])('hides nothing after %s', async (_name, arrange) => {
    arrange();
    const { result } = renderHook(() => useDismissedBanners());
    // An empty async `act` lets the pending read settle and its state updates apply; asserting
    // sooner would pass before the bad data had been handled.
    await act(async () => undefined);
    expect(result.current.dismissed.size).toBe(0);
  });

  it('keeps the banner hidden when the write fails', async () => {
    // Rejects only the next write, which is the one made by the dismissal below.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    const { result } = renderHook(() => useDismissedBanners());
    await act(async () => undefined);
    act(() => result.current.dismiss('a'));
    await act(async () => undefined);
    expect(result.current.dismissed.has('a')).toBe(true);
  });
});
