/*
 * Runs useHomeRefresh against a test query client whose invalidateQueries is spied on. The first
 * refresh is held open by a promise the test settles itself, a second call arrives meanwhile, and
 * a third runs on the real method once the spy is gone.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createTestQueryClient } from '../../jest/testQueryClient';
import {
  ACTIVE_ANALYSES_QUERY_KEY,
  BACKGROUND_ACTIVE_ANALYSES_QUERY_KEY,
  HOME_SUMMARY_QUERY_KEY,
} from '../api/queryKeys';

import { useHomeRefresh } from './queries';

describe('useHomeRefresh', () => {
  it('runs once at a time, marks both keys and their family stale, and always ends', async () => {
    const client = createTestQueryClient();
    // An entry must exist under a key before it can be marked stale, so all three are seeded
    // first.
    for (const key of [
      HOME_SUMMARY_QUERY_KEY,
      ACTIVE_ANALYSES_QUERY_KEY,
      BACKGROUND_ACTIVE_ANALYSES_QUERY_KEY,
    ]) {
      client.setQueryData(key, []);
    }
    let finish: () => void = () => undefined;
    // The summary's invalidation waits for finish and the run list's rejects, so the flag must
    // also drop after a failed refetch.
    const invalidate = jest
      .spyOn(client, 'invalidateQueries')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
      .mockImplementationOnce(() => Promise.reject(new Error('refetch failed')));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useHomeRefresh(), { wrapper });

    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    // The first call is still pending, so this one returns before invalidating: the count stays at
    // 2, not 4.
    await act(() => result.current.refresh());
    expect(invalidate).toHaveBeenCalledTimes(2);
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      HOME_SUMMARY_QUERY_KEY,
      ACTIVE_ANALYSES_QUERY_KEY,
    ]);

    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.refreshing).toBe(false);

    invalidate.mockRestore();
    await act(() => result.current.refresh());
    // the run list's key covers the pipeline's background list too
    expect(client.getQueryState(BACKGROUND_ACTIVE_ANALYSES_QUERY_KEY)?.isInvalidated).toBe(true);
  });
});
