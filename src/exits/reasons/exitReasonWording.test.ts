/*
 * Pins the wording side of exit reasons: cleaning the raw list, the age label, the sentence for a
 * reason and its rank. The functions are pure, so the cases are tables of input and exact output.
 * Several rows sit on a boundary or pair a near miss with a hit, and these hold the matching rules
 * in place.
 */
import {
  buildReasonMessage,
  parseReasons,
  reasonPriority,
  stalenessLabel,
} from './exitReasonWording';

describe('parseReasons', () => {
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['an object', { code: 'stop_loss' }],
    ['a text', 'stop_loss'],
  ])('%s yields no reasons', (_name, value) => {
    expect(parseReasons(value)).toEqual([]);
  });

  // The record with code 7 is kept without its code, not dropped. toEqual treats an undefined
  // field as absent, so it would also accept a plain empty object there.
  it('drops entries that are not records and fields that are not texts, in order', () => {
    const data = { observed: 1 };
    expect(
      parseReasons([null, 5, { code: 7 }, { code: 'stop_loss', severity: 'HIGH', data }, 'x']),
    ).toEqual([{ data: undefined }, { code: 'stop_loss', severity: 'HIGH', data }]);
  });
});

// The fixed clock makes the rounding limits exact. 89 s is 1.48 minutes and rounds to 1, while 90
// s is 1.5 and rounds to 2; 59 min 30 s rounds to 60 minutes and so moves to hours. A time one
// hour ahead is clamped to zero age.
describe('stalenessLabel', () => {
  const now = Date.parse('2024-06-01T12:00:00Z');
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();
  it.each<[unknown, string | null]>([
    [ago(89), 'Just now'],
    [ago(90), '2m ago'],
    [ago(59 * 60 + 29), '59m ago'],
    [ago(59 * 60 + 30), '1h ago'],
    [ago(90 * 60), '2h ago'],
    [ago(48 * 3600), '48h ago'],
    [new Date(now + 3600_000).toISOString(), 'Just now'],
    ['', null],
    [undefined, null],
    ['yesterday-ish', null],
  ])('%j reads %j', (stamp, expected) => {
    expect(stalenessLabel(stamp, now)).toBe(expected);
  });
});

// The rows follow the order of precedence: a non-blank message, the two snapshot codes, the
// built-in sentence, the severity, then the fallback text. The numeric-text delta shows that '0.5'
// is not accepted as a number here.
describe('buildReasonMessage', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a time stop message replaces only the first DTE',
      { code: 'time_stop', message: '3 DTE left, DTE limit 5' },
      'Time stop reached: 3 days to expiration left, DTE limit 5.',
    ],
    ['a time stop without message', { code: 'time_stop' }, 'Time stop reached (near expiration).'],
    [
      'any other message wins unchanged',
      { code: 'stop_loss', message: ' Down 50% ' },
      ' Down 50% ',
    ],
    [
      'a blank message does not win',
      { code: 'stop_loss', message: '   ' },
      'Stop-loss threshold reached.',
    ],
    ['the code is trimmed', { code: ' take_profit ' }, 'Take-profit threshold reached.'],
    ['but its case counts', { code: 'TAKE_PROFIT' }, 'No additional details.'],
    ['slippage with a severity', { code: 'slippage_risk', severity: 'HIGH' }, 'Severity: HIGH'],
    ['slippage without one', { code: 'slippage_risk' }, 'No additional details.'],
    ['no code at all', {}, 'No additional details.'],
    ['an inherited name is no code', { code: 'constructor' }, 'No additional details.'],
    [
      'stale quotes',
      { code: 'stale_quotes' },
      'Tool-driven early-exit analysis is skipped because quotes are stale.',
    ],
    [
      'greeks with a number delta and no source',
      { code: 'greeks_snapshot', data: { deltaAbs: 0.5 } },
      'Greeks snapshot (leg) captured; |Δ|=0.5000.',
    ],
    [
      'greeks with a numeric-text delta',
      { code: 'greeks_snapshot', data: { deltaAbs: '0.5', source: 'net' } },
      'Greeks snapshot captured.',
    ],
    [
      'net greeks with delta and vega',
      { code: 'net_greeks_snapshot', data: { net: { delta: -0.12, gamma: 'x', vega: 1 } } },
      'Net greeks: Δ -0.1200 • ν 1.0000.',
    ],
    [
      'net greeks without figures',
      { code: 'net_greeks_snapshot', data: { net: [] } },
      'Net greeks snapshot captured.',
    ],
  ])('%s', (_name, reason, expected) => {
    expect(buildReasonMessage(reason)).toBe(expected);
  });
});

// ' take_profit ' ranks 100 after trimming, but 'Take_Profit' falls to the default 40.
// assignment_spot_unavailable has a built-in sentence and no entry in the rank table, so it gets
// 40 as well.
describe('reasonPriority', () => {
  it.each<[unknown, number]>([
    [' take_profit ', 100],
    ['Take_Profit', 40],
    ['stop_loss', 100],
    ['assignment_pin_risk_too_close', 95],
    ['stale_quotes', 90],
    ['delta_flip', 80],
    ['vega_risk_regime', 70],
    ['tools_unavailable', 60],
    ['greeks_snapshot', 10],
    ['anything_snapshot', 10],
    ['assignment_spot_unavailable', 40],
    ['', 40],
    [undefined, 40],
  ])('%j ranks %d', (code, rank) => {
    expect(reasonPriority(code)).toBe(rank);
  });
});
