import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ADVANCED_DETAILS_KEY, debugLogger, useAdvancedDetails, useUiStore } from './uiStore';

const initial = useUiStore.getState();
beforeEach(() => useUiStore.setState(initial, true));

describe('debug log', () => {
  it('keeps the newest 200 entries in order', () => {
    for (let n = 1; n <= 250; n += 1) debugLogger.info(`line ${n}`);
    const logs = useUiStore.getState().debugLogs;
    expect(logs).toHaveLength(200);
    expect(logs[0].message).toBe('line 51');
    expect(logs[199].message).toBe('line 250');
  });

  it('stamps entries with an id, an ISO time and the level', () => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 28, 9, 30));
    debugLogger.warn('careful');
    debugLogger.error('broken');
    const [warn, error] = useUiStore.getState().debugLogs;
    expect(warn).toMatchObject({
      level: 'warn',
      message: 'careful',
      ts: '2026-12-28T09:30:00.000Z',
    });
    expect(warn.id).toMatch(/^1798450200000-[0-9a-z]{1,6}$/);
    expect(error.level).toBe('error');
    useUiStore.getState().clearDebugLogs();
    debugLogger.info('only');
    expect(useUiStore.getState().debugLogs.map((e) => e.message)).toEqual(['only']);
    jest.restoreAllMocks();
  });
});

describe('small state', () => {
  it('toggles and sets news videos', () => {
    const store = useUiStore.getState();
    store.toggleNewsVideo('a');
    store.toggleNewsVideo('a');
    store.setNewsVideoExpanded('b', false);
    expect(useUiStore.getState().expandedVideos).toEqual({ a: false, b: false });
  });

  it('merges push diagnostics and removes a field given as absent', () => {
    const store = useUiStore.getState();
    store.setPushDebug({ permission: 'granted', lastError: 'x' });
    const before = useUiStore.getState().pushDebug;
    store.setPushDebug({ lastError: undefined, registeredAt: 't' });
    expect(useUiStore.getState().pushDebug).toEqual({ permission: 'granted', registeredAt: 't' });
    expect(before).toEqual({ permission: 'granted', lastError: 'x' });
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
    await act(() => result.current.setAdvanced(true));
    expect(result.current.advanced).toBe(true);
  });
});
