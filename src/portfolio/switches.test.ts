/*
 * Checks how environment text becomes an on/off switch, and when a tracked intent is polled. The
 * switch tests change process.env, so they restore it after each case. The polling tests pass the
 * switch and the clock in as input and depend on neither the environment nor the real time.
 */
import {
  isPmCopilotEnabled,
  isPmIntentPollingFallbackEnabled,
  isTruthyEnv,
  resolvePmIntentRefetchInterval,
  type PmIntentRefetchInput,
} from './switches';

describe('isTruthyEnv', () => {
  // Only strings can be truthy: the text '1' is on, but the number 1 and the boolean true are not.
  // Case and surrounding spaces are ignored.
  it.each<[unknown, boolean]>([
    ['true', true],
    [' ON ', true],
    ['Yes', true],
    ['1', true],
    ['0', false],
    ['enabled', false],
    ['', false],
    [undefined, false],
    [1, false],
    [true, false],
  ])('%p reads as %p', (value, expected) => {
    expect(isTruthyEnv(value)).toBe(expected);
  });
});

describe('the build switches', () => {
  // A copy, not a reference; otherwise the changes made in the test would also alter the saved
  // values.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('are read at each call and are off unless set', () => {
    // The variables are deleted because Node turns an assigned undefined into the string
    // 'undefined'.
    delete process.env.EXPO_PUBLIC_PM_COPILOT_ENABLED;
    delete process.env.EXPO_PUBLIC_PM_INTENT_POLLING_FALLBACK;
    expect(isPmCopilotEnabled()).toBe(false);
    expect(isPmIntentPollingFallbackEnabled()).toBe(false);
    process.env.EXPO_PUBLIC_PM_COPILOT_ENABLED = 'yes';
    process.env.EXPO_PUBLIC_PM_INTENT_POLLING_FALLBACK = 'on';
    expect(isPmCopilotEnabled()).toBe(true);
    expect(isPmIntentPollingFallbackEnabled()).toBe(true);
  });
});

describe('resolvePmIntentRefetchInterval', () => {
  const NOW = Date.parse('2026-12-28T15:00:00Z');
  // The healthy case: switch on, id present, socket up, last event 30 s old, so the answer is
  // false. Each row patches only what it tests.
  const base: PmIntentRefetchInput = {
    enableIntentPollingFallback: true,
    executionIntentId: 'intent-1',
    realtimeConnected: true,
    lastPmExecutionIntentEventAt: new Date(NOW - 30000).toISOString(),
    nowMs: NOW,
  };

  // The freshness limit is inclusive: an event aged 60000 ms still stops polling, and one aged
  // 60001 ms starts it at 15000. Only an explicit false counts as a lost connection; undefined
  // leaves the decision to the event's age.
  it.each<[string, Partial<PmIntentRefetchInput>, number | false]>([
    [
      'switch off wins over a down socket',
      { enableIntentPollingFallback: false, realtimeConnected: false },
      false,
    ],
    ['a blank id is no id', { executionIntentId: '  ', realtimeConnected: false }, false],
    ['no id', { executionIntentId: null }, false],
    ['socket down', { realtimeConnected: false }, 15000],
    ['no intent event yet', { lastPmExecutionIntentEventAt: null }, 15000],
    ['empty event time', { lastPmExecutionIntentEventAt: '' }, 15000],
    ['unreadable event time', { lastPmExecutionIntentEventAt: 'yesterday-ish' }, 15000],
    ['event 30 s old', {}, false],
    [
      'event exactly 60 s old',
      { lastPmExecutionIntentEventAt: new Date(NOW - 60000).toISOString() },
      false,
    ],
    [
      'event just over 60 s old',
      { lastPmExecutionIntentEventAt: new Date(NOW - 60001).toISOString() },
      15000,
    ],
    [
      'event in the future counts as fresh',
      { lastPmExecutionIntentEventAt: new Date(NOW + 5000).toISOString() },
      false,
    ],
    ['an absent connection flag is not down', { realtimeConnected: undefined }, false],
    ['custom interval', { realtimeConnected: false, fallbackIntervalMs: 5000 }, 5000],
  ])('%s', (_name, patch, expected) => {
    expect(resolvePmIntentRefetchInterval({ ...base, ...patch })).toBe(expected);
  });
});
