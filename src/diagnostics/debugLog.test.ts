/*
 * Exercises the shared debug log store through both its logger and its own actions: trimming,
 * entry format, clearing and the push diagnostics merge.
 */
import { debugLogger, useDebugLogStore } from './debugLog';

const initial = useDebugLogStore.getState();
// Passing true replaces the whole state instead of merging. The actions survive because the
// captured initial state contains them.
beforeEach(() => useDebugLogStore.setState(initial, true));

describe('debug log', () => {
  it('keeps the newest 200 entries in order', () => {
    for (let n = 1; n <= 250; n += 1) debugLogger.info(`line ${n}`);
    const logs = useDebugLogStore.getState().debugLogs;
    expect(logs).toHaveLength(200);
    expect(logs[0].message).toBe('line 51');
    expect(logs[199].message).toBe('line 250');
  });

  it('stamps entries with an id, an ISO time and the level', () => {
    // Date.UTC counts months from zero, so 11 is December; the frozen clock fixes both the id
    // prefix and the ISO time.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 28, 9, 30));
    debugLogger.warn('careful');
    debugLogger.error('broken');
    const [warn, error] = useDebugLogStore.getState().debugLogs;
    expect(warn).toMatchObject({
      level: 'warn',
      message: 'careful',
      ts: '2026-12-28T09:30:00.000Z',
    });
    expect(warn.id).toMatch(/^1798450200000-[0-9a-z]{1,6}$/);
    expect(error.level).toBe('error');
    useDebugLogStore.getState().clearDebugLogs();
    debugLogger.info('only');
    expect(useDebugLogStore.getState().debugLogs.map((e) => e.message)).toEqual(['only']);
    jest.restoreAllMocks();
  });

  it('merges push diagnostics and removes a field given as absent', () => {
    const store = useDebugLogStore.getState();
    store.setPushDebug({ permission: 'granted', lastError: 'x' });
    // Held to show that the merge works on a copy: removing lastError must leave this earlier
    // object as it was.
    const before = useDebugLogStore.getState().pushDebug;
    store.setPushDebug({ lastError: undefined, registeredAt: 't' });
    expect(useDebugLogStore.getState().pushDebug).toEqual({
      permission: 'granted',
      registeredAt: 't',
    });
    expect(before).toEqual({ permission: 'granted', lastError: 'x' });
  });
});
