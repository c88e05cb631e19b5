/*
 * Checks the detail modal's texts and tones by building records with the strategy fixtures,
 * passing them to buildStrategyDetailDisplay and comparing the result. One full iron condor fixes
 * the complete layout, and the narrower cases then vary single fields to pin fallbacks for
 * missing, empty or non-finite input. The summing of leg greeks is also tested on its own. Cases
 * that compare dates pass "en-US", because otherwise the text would follow the locale of the
 * machine.
 */
import { buildStrategyDetailDisplay, computeNetGreeks } from './strategyDetailDisplay';
import { LONG_STRADDLE_LEGS, makeIronCondor, makeStrategy } from '../../testing/strategyFixtures';

/**
 * Finds a row by its label, so that a test does not depend on row order. It throws for an unknown
 * label, which names the missing row instead of failing later on undefined.
 */
function row(display: ReturnType<typeof buildStrategyDetailDisplay>, label: string) {
  const found = display.rows.find((entry) => entry.label === label);
  if (!found) throw new Error(`no row ${label}`);
  return found;
}

describe('buildStrategyDetailDisplay', () => {
  it('shows a credit iron condor in full', () => {
    const display = buildStrategyDetailDisplay(makeIronCondor(), 'en-US');
    expect(display.scoreText).toBe('8.6');
    // toEqual on the whole array fixes the order of the rows as well as their content. The ratio
    // is 200 / 300 = 0.667, shown as "1:0.67".
    expect(display.rows).toEqual([
      { label: 'POP', value: '72.4%', tone: 'success', subtitle: 'lognormal • high' },
      { label: 'Net Premium', value: '$200.00', tone: 'dataEmphasis', subtitle: 'Credit received' },
      { label: 'Max Profit', value: '$200.00', tone: 'profit' },
      { label: 'Max Risk', value: '$300.00', tone: 'danger' },
      { label: 'Risk/Reward', value: '1:0.67', tone: 'warning' },
      { label: 'Expiration', value: 'Feb 21, 2025', tone: 'secondaryText' },
    ]);
    // no server list: computed from the legs
    expect(display.breakevensText).toBe('$93.00 • $107.00');
    expect(display.validationError).toBeNull();
    // The leg is bought, so its premium is shown as money paid, with a minus. The expected "As of"
    // text is formatted at run time because the printed hour depends on the machine's time zone.
    expect(display.legs[0]).toEqual({
      title: 'Buy 1 @ $90.00 Put',
      premiumText: '-$0.50 (mid)',
      details: [
        { label: 'Δ', value: '-0.080' },
        { label: 'Θ', value: '-0.010' },
        { label: 'V', value: '0.040' },
        { label: 'Γ', value: '0.010' },
      ],
      sourceText: 'Source: model',
      asOfText: `As of: ${new Date('2025-01-24T15:30:00Z').toLocaleString('en-US')}`,
    });
    // A sold leg brings money in, so the sign turns to a plus.
    expect(display.legs[2]).toMatchObject({
      title: 'Sell 1 @ $105.00 Call',
      premiumText: '+$1.50 (mid)',
    });
  });

  it('shows a debit strategy with "Debit paid" in the warning tone', () => {
    const display = buildStrategyDetailDisplay(makeStrategy(), 'en-US');
    expect(row(display, 'Net Premium')).toEqual({
      label: 'Net Premium',
      value: '$200.00',
      tone: 'warning',
      subtitle: 'Debit paid',
    });
    // Without a known maximum profit there is nothing to divide by the risk, so both rows read
    // "N/A".
    expect(row(display, 'Max Profit').value).toBe('N/A');
    expect(row(display, 'Risk/Reward').value).toBe('N/A');
  });

  // Max Risk shows the absolute value, but the ratio needs a risk above 0. Hence -200 still prints
  // "$200.00" while its ratio is "N/A". With 5e-324, the smallest positive double, 300 divided by
  // it is Infinity, which the builder also turns into "N/A".
  it.each([
    ['300 over 200', { maxProfitPerContract: 300, maxRisk: 200 }, '$200.00', '1:1.50'],
    ['a max risk of 0', { maxProfitPerContract: 300, maxRisk: 0 }, '$0.00', 'N/A'],
    ['a negative max risk', { maxProfitPerContract: 300, maxRisk: -200 }, '$200.00', 'N/A'],
    [
      'a risk so small the ratio overflows',
      { maxProfitPerContract: 300, maxRisk: 5e-324 },
      '$0.00',
      'N/A',
    ],
  ])('risk and reward: %s', (_name, raw, maxRisk, riskReward) => {
    const display = buildStrategyDetailDisplay(makeStrategy(raw));
    expect([row(display, 'Max Risk').value, row(display, 'Risk/Reward').value]).toEqual([
      maxRisk,
      riskReward,
    ]);
  });

  // Here an empty server list counts as no list, and the legs are used instead. A single leg
  // yields no breakeven, and the empty result is formatted as "N/A".
  it.each([
    ['an empty server list', { breakevens: [], legs: LONG_STRADDLE_LEGS }, '$94.00 • $106.00'],
    ['no server list', { legs: LONG_STRADDLE_LEGS }, '$94.00 • $106.00'],
    ['a single leg without a server list', { legs: LONG_STRADDLE_LEGS.slice(0, 1) }, 'N/A'],
    ['the server list', { breakevens: [101.25] }, '$101.25'],
  ])('breakevens from %s', (_name, raw, expected) => {
    expect(buildStrategyDetailDisplay(makeStrategy(raw)).breakevensText).toBe(expected);
  });

  // Parsed by new Date, the date-only text would be midnight UTC and would print as Jan 16 in
  // zones west of it. The first case holds only while the text is read as a local calendar day.
  it.each([
    ['a date-only text', '2025-01-17', 'Jan 17, 2025'],
    ['a date-time text', '2025-03-21T20:00:00Z', 'Mar 21, 2025'],
    ['a text that is no date', 'next month', 'Pending'],
    ['none', undefined, 'Pending'],
  ])('expiration from %s', (_name, expirationDate, expected) => {
    const display = buildStrategyDetailDisplay(makeStrategy({ expirationDate }), 'en-US');
    expect(row(display, 'Expiration').value).toBe(expected);
  });

  it('shows a score or POP that is not a number as 0.0, in the danger tone', () => {
    // The NaN values are spread over the finished record, so they reach the builder without
    // passing through makeStrategy.
    const display = buildStrategyDetailDisplay({ ...makeStrategy(), score: NaN, pop: NaN });
    expect(display.scoreText).toBe('0.0');
    expect(row(display, 'POP')).toMatchObject({ value: '0.0%', tone: 'danger' });
  });

  it('takes the net greeks from the record, else sums the legs, and delta only from the record', () => {
    // No net theta, vega or gamma is given to the fixture here, so those three come from the legs.
    // Delta comes from the record unchanged, which is why it can be compared exactly.
    const summed = buildStrategyDetailDisplay(makeIronCondor());
    // bought wings add, sold body subtracts: theta -0.01 + 0.03 + 0.03 - 0.01
    expect(summed.greeks.delta).toBe(-0.021);
    // Adding decimal fractions leaves small rounding errors, so the summed greeks are compared
    // with a tolerance.
    expect(summed.greeks.theta).toBeCloseTo(0.04, 12);
    expect(summed.greeks.vega).toBeCloseTo(-0.1, 12);
    expect(summed.greeks.gamma).toBeCloseTo(-0.02, 12);
    const sent = buildStrategyDetailDisplay(
      makeIronCondor({
        netThetaPerContract: 0.05,
        netVegaPerContract: -0.2,
        netGammaPerContract: 0,
      }),
    );
    // The net gamma of 0 must survive. A fallback that tested for truthiness would discard it and
    // show the legs' sum of -0.02.
    expect(sent.greeks).toEqual({ delta: -0.021, theta: 0.05, vega: -0.2, gamma: 0 });
    expect(sent.advanced.netGreeks.map((entry) => `${entry.label} ${entry.value}`)).toEqual([
      'Δ net -0.021',
      'Θ net 0.050',
      'V net -0.200',
      'Γ net 0.000',
    ]);
  });

  // The same NaN takes two paths: chartDelta hands it over as a number, while the table entry goes
  // through the formatter that replaces it with a dash.
  it('passes a net delta that is not a number on to the chart and shows "—" in the table', () => {
    const display = buildStrategyDetailDisplay({ ...makeStrategy(), netDeltaPerContract: NaN });
    expect(display.chartDelta).toBeNaN();
    expect(display.advanced.netGreeks[0].value).toBe('—');
  });

  it('lists the advanced sections', () => {
    const display = buildStrategyDetailDisplay(makeIronCondor());
    expect(display.advanced.popLines).toEqual([
      'Method: lognormal',
      'Confidence: high',
      '• IV held at 24%',
      '• No early assignment',
    ]);
    // Only label and value are compared, in display order. The IV of 24.00% is the stored fraction
    // 0.24 times 100.
    expect(display.advanced.priceLevels.map((entry) => [entry.label, entry.value])).toEqual([
      ['Width', '$500.00'],
      ['Spot Used', '$101.30'],
      ['IV Used', '24.00%'],
    ]);
    expect(display.advanced.calculation).toContain('credit = ');

    // With the confidence absent its line is left out altogether, while absent assumptions leave a
    // placeholder line.
    const bare = buildStrategyDetailDisplay(makeStrategy({ popConfidence: undefined }));
    expect(bare.advanced.popLines).toEqual([
      'Method: lognormal',
      '• No explicit assumptions reported',
    ]);
    expect(bare.advanced.priceLevels).toEqual([]);
    expect(bare.advanced.calculation).toBe('Not provided.');
  });

  it('shows a leg without greeks without detail cells and the validation text', () => {
    const display = buildStrategyDetailDisplay(
      makeStrategy({ legs: [{ strike: 50, optionType: 'put', side: 'sell', quantity: 2 }] }),
    );
    // Absent greeks produce no cells at all rather than cells with dashes, and a missing source or
    // time gives null, not an empty text.
    expect(display.legs).toEqual([
      {
        title: 'Sell 2 @ $50.00 Put',
        premiumText: '+$0.00 (mid)',
        details: [],
        sourceText: null,
        asOfText: null,
      },
    ]);
    // The builder does not judge the legs itself: it shows the text that the record carries.
    expect(display.validationError).toBe(
      'Leg 1 missing premium, defaulting to 0; Leg 1 missing delta',
    );
  });
});

describe('computeNetGreeks', () => {
  it('counts a greek only when it is a number, times quantity', () => {
    // Theta is 2 × -0.5 for the bought leg, minus 1 × -0.25 for the sold one: -1 + 0.25 = -0.75.
    // Neither vega is a number, so that total stays at its starting 0, and gamma is 2 × 0.1 = 0.2.
    expect(
      computeNetGreeks([
        { side: 'buy', quantity: 2, theta: -0.5, vega: undefined, gamma: 0.1 },
        { side: 'sell', quantity: 1, theta: -0.25, vega: NaN, gamma: undefined },
      ]),
    ).toEqual({ theta: -0.75, vega: 0, gamma: 0.2 });
  });
});
