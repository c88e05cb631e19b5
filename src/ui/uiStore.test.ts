/*
 * These tests pin the rules of the shared UI store and of the hook that loads and saves the
 * advanced switch. The hook cases put a value in AsyncStorage, mount the hook and wait for the
 * store to report hydration. One case lets a user's choice overtake the read, and another makes
 * storage reject.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ADVANCED_DETAILS_KEY, useAdvancedDetails, useUiStore } from './uiStore';

const initial = useUiStore.getState();
// The true argument replaces the whole state instead of merging; the snapshot includes the
// actions, so they survive.
beforeEach(() => useUiStore.setState(initial, true));

describe('small state', () => {
  it('toggles and sets news videos', () => {
    const store = useUiStore.getState();
    store.toggleNewsVideo('a');
    store.toggleNewsVideo('a');
    store.setNewsVideoExpanded('b', false);
    expect(useUiStore.getState().expandedVideos).toEqual({ a: false, b: false });
  });
});

describe('useAdvancedDetails', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [null, false],
  ])('reads a stored %p as %p', async (stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem(ADVANCED_DETAILS_KEY, stored);
    const { result } = renderHook(() => useAdvancedDetails());
    await waitFor(() => expect(useUiStore.getState().advancedHydrated).toBe(true));
    expect(result.current.advanced).toBe(expected);
  });

  it('keeps a choice made before the stored value arrives', async () => {
    await AsyncStorage.setItem(ADVANCED_DETAILS_KEY, 'false');
    const { result } = renderHook(() => useAdvancedDetails());
    // The mount effect has already started its read here. The toggle marks the store hydrated, so
    // the stored 'false' must not undo it.
    act(() => result.current.toggleAdvanced());
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(result.current.advanced).toBe(true);
    expect(await AsyncStorage.getItem(ADVANCED_DETAILS_KEY)).toBe('true');
  });

  it('hydrates with standard details when the read fails, and survives a failed write', async () => {
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    const { result } = renderHook(() => useAdvancedDetails());
    await waitFor(() => expect(useUiStore.getState().advancedHydrated).toBe(true));
    expect(result.current.advanced).toBe(false);
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    // The rejected write is swallowed inside the hook, so this await resolves and the in-memory
    // choice stays.
    await act(() => result.current.setAdvanced(true));
    expect(result.current.advanced).toBe(true);
  });
});
