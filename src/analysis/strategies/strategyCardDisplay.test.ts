/*
 * Checks how a strategy record becomes the texts and tones of its card. Most cases build the
 * record through the fixture helper, then compare the finished strings, so rounding, currency
 * signs and separators are part of what is fixed here. The metrics are checked by position:
 * premium, POP, max profit, max risk.
 */
import { buildStrategyCardDisplay } from './strategyCardDisplay';
import { LONG_STRADDLE_LEGS, makeStrategy } from '../../testing/strategyFixtures';

describe('buildStrategyCardDisplay', () => {
  it('shows a debit spread with its figures', () => {
    const display = buildStrategyCardDisplay(makeStrategy(), 1);
    expect(display).toMatchObject({
      rankText: '#1',
      scoreText: '7.8',
      name: 'BULL CALL SPREAD',
      needsReview: false,
      dteText: '30 DTE',
      breakevensText: '$102.00',
      deltaText: 'Δ 0.312',
      riskText: 'MODERATE RISK',
      riskTone: 'warning',
    });
    // The whole list is compared, so order counts. The premium keeps its cents while the max risk
    // is shown in whole dollars.
    expect(display.metrics).toEqual([
      { label: 'Net Debit', value: '$200.00', tone: 'warning' },
      { label: 'POP • lognormal • medium', value: '58.2%', tone: 'warning' },
      // no max profit and no width: unknown
      { label: 'Max Profit', value: 'N/A', tone: 'primaryText' },
      { label: 'Max Risk', value: '$200', tone: 'primaryText' },
    ]);
  });

  it('shows a credit strategy as "Net Credit" with its max profit', () => {
    // A negative net premium means money received: -150 reads as a credit of $150.00 and also
    // supplies the max profit of $150. The unknown confidence is dropped from the POP label.
    const display = buildStrategyCardDisplay(
      makeStrategy({ netPremiumPerContract: -150, popConfidence: 'bogus' }),
      2,
    );
    expect(display.metrics[0]).toEqual({
      label: 'Net Credit',
      value: '$150.00',
      tone: 'dataEmphasis',
    });
    expect(display.metrics[1].label).toBe('POP • lognormal');
    expect(display.metrics[2].value).toBe('$150');
  });

  it('shows credit and debit both 0 as a $0.00 debit', () => {
    const display = buildStrategyCardDisplay(
      makeStrategy({ netCreditPerContract: 0, netDebitPerContract: 0 }),
      1,
    );
    expect(display.metrics[0]).toEqual({ label: 'Net Debit', value: '$0.00', tone: 'warning' });
  });

  // Both limits are inclusive: 70 is already a success and 50 still a warning, while 49.9 falls to
  // danger.
  it.each([
    [70, 'success'],
    [50, 'warning'],
    [49.9, 'danger'],
  ])('POP %d takes the %s tone', (pop, tone) => {
    expect(buildStrategyCardDisplay(makeStrategy({ pop }), 1).metrics[1].tone).toBe(tone);
  });

  // The match is exact and case-sensitive; anything unrecognised, even "low", gets the danger
  // tone.
  it.each([
    ['LOW', 'success'],
    ['MODERATE', 'warning'],
    ['HIGH', 'danger'],
    ['UNKNOWN', 'danger'],
    ['low', 'danger'],
  ])('risk %s takes the %s tone', (risk, tone) => {
    expect(buildStrategyCardDisplay(makeStrategy({ risk }), 1).riskTone).toBe(tone);
  });

  // An empty server list is an answer and gives N/A; only a missing list makes the card work the
  // levels out from the legs. The straddle then gives 94 and 106, 6 either side of 100. Numeric
  // strings such as '101' are accepted.
  it.each([
    [
      'an empty server list, even with legs that break even',
      { breakevens: [], legs: LONG_STRADDLE_LEGS },
      'N/A',
    ],
    [
      'no server list: the straddle breaks even beyond its samples',
      { legs: LONG_STRADDLE_LEGS },
      '$94.00 • $106.00',
    ],
    ['no server list and a single leg', { legs: LONG_STRADDLE_LEGS.slice(0, 1) }, 'N/A'],
    ['no legs', { legs: [] }, 'N/A'],
    ['the server list', { breakevens: [98.5, '101'] }, '$98.50 • $101.00'],
  ])('breakevens: %s', (_name, raw, expected) => {
    expect(buildStrategyCardDisplay(makeStrategy(raw), 1).breakevensText).toBe(expected);
  });

  it.each([
    ['a negative max risk reads its size', { maxRisk: -480 }, '$480'],
    ['a max risk that is not a number reads $0', { maxRisk: NaN }, '$0'],
  ])('%s', (_name, patch, expected) => {
    // The patch is spread on after the fixture is built, so the odd value reaches the card
    // unchanged.
    expect(buildStrategyCardDisplay({ ...makeStrategy(), ...patch }, 1).metrics[3].value).toBe(
      expected,
    );
  });

  it('shows figures it cannot read as "--" instead of NaN', () => {
    // the normaliser already reads these as 0; the card still guards records built elsewhere
    const display = buildStrategyCardDisplay(
      { ...makeStrategy(), score: NaN, pop: NaN, dte: Infinity, netDeltaPerContract: NaN },
      3,
    );
    // Infinity is caught as well as NaN, and the unit or symbol around the figure stays.
    expect([
      display.scoreText,
      display.metrics[1].value,
      display.dteText,
      display.deltaText,
    ]).toEqual(['--', '--', '-- DTE', 'Δ --']);
    // An unreadable POP takes the most cautious tone.
    expect(display.metrics[1].tone).toBe('danger');
  });

  it('flags a strategy the normaliser found problems with', () => {
    expect(buildStrategyCardDisplay(makeStrategy({ legs: [] }), 1).needsReview).toBe(true);
    // A message of spaces alone does not count as a problem.
    expect(buildStrategyCardDisplay(makeStrategy({ validationError: '  ' }), 1).needsReview).toBe(
      false,
    );
  });
});
