import fc from 'fast-check';

import { formatChartPnl, formatChartPrice } from './chartFormat';
import { formatPolylinePoints } from './chartLine';
import { buildGreeksChartGeometry } from './greeksChartGeometry';
import { buildPayoffCurve, type PayoffCurve, type PayoffLeg } from '../payoff';
import {
  buildPayoffChartGeometry,
  PAYOFF_CHART_POINT_COUNT,
  PAYOFF_PILL_HEIGHT,
  type PayoffChartGeometry,
  type PayoffPill,
} from './payoffChartGeometry';
import { boxesMeet, curveMeetsBox, type LabelBox } from './labelBoxes';
import {
  BULL_CALL_SPREAD_LEGS as bullCallSpread,
  IRON_CONDOR_LEGS as ironCondor,
  LONG_CALL_LEGS as longCall,
  LONG_STRADDLE_LEGS as longStraddle,
  type PricedLeg,
} from '../../testing/strategyFixtures';

/** The AAPL bull put spread of the stand-in service: a credit of 0.75 on a 5-wide spread. */
const bullPutSpread: PricedLeg[] = [
  { strike: 215, optionType: 'put', side: 'sell', quantity: 1, premium: 1.36 },
  { strike: 210, optionType: 'put', side: 'buy', quantity: 1, premium: 0.61 },
];
const AAPL_SPOT = 227.4;
/** The chart's width in the detail modal on a 390-wide phone: 17 of padding on each side. */
const PHONE_CHART_WIDTH = 356;

function curveOf(legs: PayoffLeg[], spot?: number): PayoffCurve {
  const curve = buildPayoffCurve(legs, spot, PAYOFF_CHART_POINT_COUNT);
  if (!curve) throw new Error('expected a curve');
  return curve;
}

function boxOf(pill: PayoffPill): LabelBox {
  return { x: pill.left, y: pill.top, width: pill.width, height: PAYOFF_PILL_HEIGHT };
}

function pillsOf(g: PayoffChartGeometry): PayoffPill[] {
  const { maxPnl, minPnl, zero } = g.labels;
  return zero ? [maxPnl, minPnl, zero] : [maxPnl, minPnl];
}

/** Every pair of drawn labels that touch, by index in `labelBoxes`. */
function meetingLabels(g: PayoffChartGeometry): [number, number][] {
  const pairs: [number, number][] = [];
  g.labelBoxes.forEach((a, i) =>
    g.labelBoxes.forEach((b, j) => {
      if (i < j && boxesMeet(a, b, 0)) pairs.push([i, j]);
    }),
  );
  return pairs;
}

function geometry(curve: PayoffCurve, width: number, height: number, spot?: number) {
  return buildPayoffChartGeometry({
    curve,
    width,
    height,
    spot,
    strokeColor: '#63B5FF',
    accentColor: '#2D3748',
  });
}

describe('chart label formats', () => {
  it.each([
    [99.1, '$99.1'],
    [100.9, '$101'],
    [7.25, '$7.25'],
    [100, '$100'],
    [10, '$10.0'],
    [0, '$0.00'],
  ])('price %d reads %s', (value, text) => expect(formatChartPrice(value)).toBe(text));

  it.each([
    [-250, '-$250'],
    [37.5, '$37.5'],
    [-0.5, '-$0.50'],
    [300, '$300'],
    [-159.99999999999943, '-$160'],
  ])('P&L %d reads %s', (value, text) => expect(formatChartPnl(value)).toBe(text));
});

describe('payoff chart geometry', () => {
  it('maps prices across the width and the P&L range over the plot band', () => {
    const g = geometry(curveOf(bullCallSpread, 101), 300, 150);
    // band 8 to 126: the price row (18) and the label inset (6) stay below it
    expect(g.plotTop).toBe(8);
    expect(g.plotBottom).toBe(126);
    const first = g.curve.points[0];
    const last = g.curve.points[63];
    expect(first.x).toBe(0);
    expect(last.x).toBeCloseTo(300, 9);
    expect(first.y).toBeCloseTo(126, 9);
    expect(last.y).toBeCloseTo(8, 9);
    // $0 lies 300 / 500 of the way down from the top of the band
    expect(g.zeroLine?.y1).toBeCloseTo(8 + 0.6 * 118, 9);
    expect(g.zeroLine).toMatchObject({ x1: 0, x2: 300, color: '#2D3748', strokeWidth: 1 });
    expect(g.curve).toMatchObject({ color: '#63B5FF', strokeWidth: 2 });
  });

  it('draws the axis along the bottom of the band with ticks at both ends and the middle', () => {
    const g = geometry(curveOf(bullCallSpread, 101), 300, 150);
    expect(g.axis).toEqual({ x1: 0, y1: 126, x2: 300, y2: 126, color: '#111827', strokeWidth: 1 });
    expect(g.ticks.map((t) => [t.x1, t.y1, t.y2])).toEqual([
      [0, 126, 120],
      [150, 126, 120],
      [300, 126, 120],
    ]);
  });

  it('labels a payoff that is negative everywhere without a $0 line', () => {
    const g = geometry(curveOf(longCall, 100), 300, 150, 100);
    expect(g.zeroLine).toBeNull();
    expect(g.labels).toMatchObject({
      maxPnl: { text: '-$160' },
      minPnl: { text: '-$250' },
      zero: null,
      minPrice: '$99.1',
      maxPrice: '$101',
    });
    // the spot sits mid-range, so its label stands for the middle price
    expect(g.labels.spot?.text).toBe('$100');
    expect(g.labels.midPrice).toBeNull();
  });

  it('places the middle price 18 left of the centre of the row', () => {
    const g = geometry(curveOf(longCall), 300, 150);
    // the price row is the width less both insets
    expect(g.labels.midPrice).toEqual({ text: '$100', left: (300 - 12) / 2 - 18 });
  });

  it.each([
    // spot mid-range: only the middle label meets it
    ['in the middle', bullCallSpread, 101, { minPrice: '$96.5', midPrice: null, maxPrice: '$106' }],
    // spot well away from the middle: every label stays
    ['off the middle', bullCallSpread, 96, { minPrice: '$91.5', maxPrice: '$105' }],
    // spot at the right end of a range that ends 0.9 beyond it: the highest price gives way
    ['at the right end', longCall, 150, { minPrice: '$100', maxPrice: null }],
  ])(
    'keeps the spot label clear of the price labels with the spot %s',
    (_name, legs, spot, labels) => {
      const g = geometry(curveOf(legs, spot), 300, 150, spot);
      expect(g.labels).toMatchObject(labels);
      if (spot === 96) expect(g.labels.midPrice?.left).toBe((300 - 12) / 2 - 18);
    },
  );

  it('places the spot marker at the spot and its label centred on it', () => {
    const g = geometry(curveOf(bullCallSpread, 101), 300, 150, 101);
    const sx = ((101 - 96.5) / 9) * 300;
    expect(g.spotLine?.x1).toBeCloseTo(sx, 9);
    expect(g.spotLine).toMatchObject({ y1: 8, y2: 126, color: '#1F2937' });
    expect(g.labels.spot?.text).toBe('$101');
    expect(g.labels.spot?.left).toBeCloseTo(sx - 28, 9);
  });

  it('keeps a negative spot marker on the left edge but labels its real value', () => {
    const curve = curveOf(longCall, -5);
    const g = geometry(curve, 300, 150, -5);
    expect(g.spotLine?.x1).toBe(0);
    expect(g.labels.spot).toEqual({ text: '$-5.00', left: 6, width: 56 });
  });

  it('keeps the spot label inside the row at the right end', () => {
    const g = geometry(curveOf(longCall, 100), 300, 150, 500);
    expect(g.spotLine?.x1).toBe(300);
    expect(g.labels.spot?.left).toBe(300 - 56);
  });

  it.each([
    ['absent', undefined],
    ['NaN', NaN],
    ['infinite', Infinity],
  ])('draws neither spot marker nor label when the spot is %s', (_name, spot) => {
    const g = geometry(curveOf(bullCallSpread), 300, 150, spot);
    expect(g.spotLine).toBeNull();
    expect(g.labels.spot).toBeNull();
  });

  it.each([
    // P&L 0 at the very top of the band: the pill is held 6 from the top
    ['at the top', { minPnl: -100, maxPnl: 0 }, 6],
    // at the very bottom: held on the axis, 126 - 17
    ['at the bottom', { minPnl: 0, maxPnl: 100 }, 109],
    // in the middle: centred on the line at 67
    ['in the middle', { minPnl: -100, maxPnl: 100 }, 59],
  ])('holds the $0 pill inside the band when the line is %s', (_name, range, top) => {
    const curve: PayoffCurve = {
      points: [
        { price: 90, pnl: range.minPnl },
        { price: 110, pnl: range.maxPnl },
      ],
      minPrice: 90,
      maxPrice: 110,
      ...range,
    };
    expect(geometry(curve, 300, 150).labels.zero).toMatchObject({ text: '$0', top, width: 25 });
  });

  it('still draws a plot band 1 high in a chart 33 high or less', () => {
    const g = geometry(curveOf(bullCallSpread), 200, 32);
    expect(g.plotBottom - g.plotTop).toBe(1);
    expect(g.labels.zero?.top).toBe(6);
  });

  it('writes polyline points as x,y pairs', () => {
    expect(
      formatPolylinePoints([
        { x: 0, y: 1.5 },
        { x: 2, y: 3 },
      ]),
    ).toBe('0,1.5 2,3');
  });
});

describe('payoff chart labels', () => {
  it("keeps '$75.0' clear of '$0' and both P&L pills off the curve at 390 px", () => {
    // The detail modal's chart on a 390-wide phone: the curve climbs from the $425 loss at the
    // left to the $75 credit at about a fifth of the width, then runs flat along the top.
    const g = geometry(curveOf(bullPutSpread, AAPL_SPOT), PHONE_CHART_WIDTH, 150, AAPL_SPOT);
    const points = g.curve.points;
    // The largest P&L keeps the top left: the curve is still low there.
    expect(g.labels.maxPnl).toEqual({ text: '$75.0', left: 6, top: 6, width: 44.5 });
    // $0 lies 75 / 500 down the band, at 25.7: centred on it at the left it would cover the
    // '$75.0' pill, so it goes to the right end, 8 below the flat top of the curve.
    const zeroAtLeft = { x: 6, y: 17, width: 25, height: PAYOFF_PILL_HEIGHT };
    expect(boxesMeet(zeroAtLeft, boxOf(g.labels.maxPnl))).toBe(true);
    expect(g.labels.zero).toEqual({
      text: '$0',
      left: PHONE_CHART_WIDTH - 6 - 25,
      top: 17,
      width: 25,
    });
    // The loss pill at the bottom left would sit on the climbing curve; at the bottom right the
    // curve is at its top, 100 away.
    const lossAtLeft = { x: 6, y: 109, width: 44.5, height: PAYOFF_PILL_HEIGHT };
    expect(curveMeetsBox(points, lossAtLeft)).toBe(true);
    expect(g.labels.minPnl).toEqual({
      text: '-$425',
      left: PHONE_CHART_WIDTH - 6 - 44.5,
      top: 109,
      width: 44.5,
    });
    for (const pill of pillsOf(g)) expect(curveMeetsBox(points, boxOf(pill))).toBe(false);
    expect(meetingLabels(g)).toEqual([]);
    // the price row keeps all four: $210, $221, the spot $227 and $232
    expect(g.labels).toMatchObject({ minPrice: '$210', maxPrice: '$232' });
    expect(g.labels.midPrice?.text).toBe('$221');
    expect(g.labels.spot?.text).toBe('$227');
    expect(g.labelBoxes).toHaveLength(7);
  });

  it('puts the largest P&L just under the top of the band where the curve runs flat along it', () => {
    // flat at +100 across the whole range: every place of the top row is on the curve
    const curve: PayoffCurve = {
      points: [
        { price: 90, pnl: 100 },
        { price: 110, pnl: 100 },
      ],
      minPrice: 90,
      maxPrice: 110,
      minPnl: -100,
      maxPnl: 100,
    };
    const g = geometry(curve, 300, 150);
    expect(g.labels.maxPnl).toMatchObject({ left: 6, top: 13 });
    expect(curveMeetsBox(g.curve.points, boxOf(g.labels.maxPnl))).toBe(false);
  });

  const SHAPES: [string, PricedLeg[], number | undefined][] = [
    ['bull put spread', bullPutSpread, AAPL_SPOT],
    ['bull put spread without a spot', bullPutSpread, undefined],
    ['bull call spread', bullCallSpread, 101],
    ['long call', longCall, 100],
    ['long straddle', longStraddle, 100],
    ['iron condor', ironCondor, 100],
    ['iron condor off centre', ironCondor, 93],
  ];
  const WIDTHS = [PHONE_CHART_WIDTH, 300, 240, 1246];

  it.each(
    SHAPES.flatMap(([name, legs, spot]) => WIDTHS.map((w) => [name, w, legs, spot] as const)),
  )(
    'labels the %s at width %d with no two labels touching and no pill on the curve',
    (_name, width, legs, spot) => {
      const g = geometry(curveOf([...legs], spot), width, 150, spot);
      expect(meetingLabels(g)).toEqual([]);
      for (const pill of pillsOf(g)) {
        expect(curveMeetsBox(g.curve.points, boxOf(pill))).toBe(false);
        // inside the band, clear of the price row
        expect(pill.left).toBeGreaterThanOrEqual(6);
        expect(pill.left + pill.width).toBeLessThanOrEqual(width - 6);
        expect(pill.top).toBeGreaterThanOrEqual(6);
        expect(pill.top + PAYOFF_PILL_HEIGHT).toBeLessThanOrEqual(g.plotBottom);
      }
    },
  );

  it('never lets two labels touch, whatever the legs, spot and size', () => {
    const leg = fc.record({
      strike: fc.integer({ min: 1, max: 400 }),
      optionType: fc.constantFrom('call' as const, 'put' as const),
      side: fc.constantFrom('buy' as const, 'sell' as const),
      quantity: fc.integer({ min: 1, max: 5 }),
      premium: fc.integer({ min: 0, max: 2000 }).map((cents) => cents / 100),
    });
    fc.assert(
      fc.property(
        fc.array(leg, { minLength: 1, maxLength: 4 }),
        fc.option(fc.double({ min: 1, max: 600, noNaN: true }), { nil: undefined }),
        fc.integer({ min: 240, max: 1200 }),
        fc.integer({ min: 120, max: 240 }),
        (legs, spot, width, height) => {
          const g = geometry(curveOf(legs, spot), width, height, spot);
          expect(meetingLabels(g)).toEqual([]);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('finds a steep stroke that crosses a box between two samples', () => {
    const box = { x: 10, y: 10, width: 10, height: 10 };
    // neither end lies in the box or its clearance
    expect(
      curveMeetsBox(
        [
          { x: 15, y: 0 },
          { x: 15, y: 40 },
        ],
        box,
      ),
    ).toBe(true);
    expect(
      curveMeetsBox(
        [
          { x: 0, y: 0 },
          { x: 40, y: 2 },
        ],
        box,
      ),
    ).toBe(false);
    // within the 3 of clearance, and not without it
    expect(
      curveMeetsBox(
        [
          { x: 0, y: 22 },
          { x: 40, y: 22 },
        ],
        box,
      ),
    ).toBe(true);
    expect(
      curveMeetsBox(
        [
          { x: 0, y: 22 },
          { x: 40, y: 22 },
        ],
        box,
        0,
      ),
    ).toBe(false);
  });
});

describe('greeks chart geometry', () => {
  const SUPPORT = '#24C4B7';

  it('fits the 70-high chart: canvas 46, centre 23, bars up to 19 long', () => {
    const g = buildGreeksChartGeometry({ delta: 0.5, theta: -0.25 }, 300, 70, SUPPORT);
    expect(g.canvasHeight).toBe(46);
    expect(g.centreY).toBe(23);
    expect(g.bars[0]).toMatchObject({ symbol: 'Δ', length: 19, y: 4, color: SUPPORT });
    // a negative theta hangs below the centre line at half the largest length
    expect(g.bars[1]).toMatchObject({ symbol: 'Θ', length: 9.5, y: 23, color: '#60A5FA' });
    expect(g.labelRow).toEqual({ top: 54, height: 16 });
  });

  it('lays the bars out from the side inset, 10 apart', () => {
    const g = buildGreeksChartGeometry({}, 300, 88, SUPPORT);
    const b = (300 - 24 - 30) / 4;
    expect(g.bars.map((bar) => bar.x)).toEqual([
      12,
      12 + b + 10,
      12 + 2 * (b + 10),
      12 + 3 * (b + 10),
    ]);
    expect(g.bars.every((bar) => bar.width === b)).toBe(true);
  });

  it('never narrows a bar below 6', () => {
    expect(buildGreeksChartGeometry({}, 20, 88, SUPPORT).bars[0].width).toBe(6);
  });

  it('draws four zeros as bars 2 long above the centre line, labelled 0.000', () => {
    const g = buildGreeksChartGeometry({}, 300, 88, SUPPORT);
    expect(g.bars.map((bar) => [bar.symbol, bar.length, bar.y, bar.valueText])).toEqual([
      ['Δ', 2, 30, '0.000'],
      ['Θ', 2, 30, '0.000'],
      ['V', 2, 30, '0.000'],
      ['Γ', 2, 30, '0.000'],
    ]);
  });

  it('gives a tiny value beside a large one the 2-long minimum and the largest the full half', () => {
    const g = buildGreeksChartGeometry(
      { delta: 0.452, vega: 0.0001, gamma: -0.031 },
      300,
      88,
      SUPPORT,
    );
    expect(g.bars[0].length).toBe(28);
    expect(g.bars[2].length).toBe(2);
    expect(g.bars.map((bar) => bar.valueText)).toEqual(['0.452', '0.000', '0.000', '-0.031']);
  });

  it('reads a greek that is not a number as 0 and one that is not finite as unknown', () => {
    const g = buildGreeksChartGeometry({ delta: '0.4', theta: NaN, vega: 1 }, 300, 88, SUPPORT);
    expect(g.bars[0].valueText).toBe('0.000');
    expect(g.bars[1]).toMatchObject({ valueText: '—', length: 2 });
    expect(g.bars[2].length).toBe(28);
  });

  it('draws the guides across the width: centre, 4 from the top, 4 from the bottom', () => {
    const g = buildGreeksChartGeometry({}, 300, 88, SUPPORT);
    expect(g.guides.map((line) => [line.y1, line.x2, line.color])).toEqual([
      [32, 300, '#1F2937'],
      [4, 300, '#141A26'],
      [60, 300, '#141A26'],
    ]);
  });

  it('keeps a canvas 1 high when the chart is too short', () => {
    expect(buildGreeksChartGeometry({}, 300, 10, SUPPORT).canvasHeight).toBe(1);
  });
});
