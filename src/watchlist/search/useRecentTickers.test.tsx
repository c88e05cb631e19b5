/*
 * Exercises the recent tickers hook against AsyncStorage, checking both the list it shows and the
 * text it stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { RECENT_TICKERS_KEY } from './recentTickers';
import { useRecentTickers } from './useRecentTickers';

/**
 * Lets the storage promises resolve inside act, so that the state they set is rendered.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('useRecentTickers', () => {
  it('stores a remembered ticker even when the search closes in the same step', async () => {
    await AsyncStorage.setItem(RECENT_TICKERS_KEY, JSON.stringify(['msft']));
    const { result, unmount } = renderHook(() => useRecentTickers());
    // The stored list must arrive first; remembering before that would start from an empty list
    // and store only AAPL.
    await settle();
    expect(result.current.recent).toEqual(['MSFT']);

    // Unmounting in the same act leaves no later render to rely on, so the write has to come from
    // the ref.
    act(() => {
      result.current.remember('aapl');
      unmount();
    });
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem(RECENT_TICKERS_KEY)) ?? 'null')).toEqual([
      'AAPL',
      'MSFT',
    ]);
  });

  it('moves a ticker already listed to the front, and shows the new list', async () => {
    await AsyncStorage.setItem(RECENT_TICKERS_KEY, JSON.stringify(['AAPL', 'MSFT']));
    const { result } = renderHook(() => useRecentTickers());
    await settle();
    act(() => result.current.remember('MSFT'));
    expect(result.current.recent).toEqual(['MSFT', 'AAPL']);
    await settle();
    expect(await AsyncStorage.getItem(RECENT_TICKERS_KEY)).toBe('["MSFT","AAPL"]');
  });
});
