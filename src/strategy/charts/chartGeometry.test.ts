import { formatChartPnl, formatChartPrice } from './chartFormat';
import { formatPolylinePoints } from './chartLine';
import { buildGreeksChartGeometry } from './greeksChartGeometry';
import { buildPayoffCurve, type PayoffCurve, type PayoffLeg } from '../payoff';
import { buildPayoffChartGeometry, PAYOFF_CHART_POINT_COUNT } from './payoffChartGeometry';
import {
  BULL_CALL_SPREAD_LEGS as bullCallSpread,
  LONG_CALL_LEGS as longCall,
} from '../testing/strategyFixtures';

function curveOf(legs: PayoffLeg[], spot?: number): PayoffCurve {
  const curve = buildPayoffCurve(legs, spot, PAYOFF_CHART_POINT_COUNT);
  if (!curve) throw new Error('expected a curve');
  return curve;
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
    // band 8 to 142; the largest P&L at the top, the smallest at the bottom
    expect(g.plotTop).toBe(8);
    expect(g.plotBottom).toBe(142);
    const first = g.curve.points[0];
    const last = g.curve.points[63];
    expect(first.x).toBe(0);
    expect(last.x).toBeCloseTo(300, 9);
    expect(first.y).toBeCloseTo(142, 9);
    expect(last.y).toBeCloseTo(8, 9);
    // $0 lies 300 / 500 of the way down from the top of the band
    expect(g.zeroLine?.y1).toBeCloseTo(8 + 0.6 * 134, 9);
    expect(g.zeroLine).toMatchObject({ x1: 0, x2: 300, color: '#2D3748', strokeWidth: 1 });
    expect(g.curve).toMatchObject({ color: '#63B5FF', strokeWidth: 2 });
  });

  it('draws the axis along the bottom of the band with ticks at both ends and the middle', () => {
    const g = geometry(curveOf(bullCallSpread, 101), 300, 150);
    expect(g.axis).toEqual({ x1: 0, y1: 142, x2: 300, y2: 142, color: '#111827', strokeWidth: 1 });
    expect(g.ticks.map((t) => [t.x1, t.y1, t.y2])).toEqual([
      [0, 142, 136],
      [150, 142, 136],
      [300, 142, 136],
    ]);
  });

  it('labels a payoff that is negative everywhere without a $0 line', () => {
    const g = geometry(curveOf(longCall, 100), 300, 150, 100);
    expect(g.zeroLine).toBeNull();
    expect(g.labels).toMatchObject({
      maxPnl: '-$160',
      minPnl: '-$250',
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
    expect(g.spotLine).toMatchObject({ y1: 8, y2: 142, color: '#1F2937' });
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
    ['at the top', { minPnl: -100, maxPnl: 0 }, 150, 6],
    // at the very bottom: held at H - 22
    ['at the bottom', { minPnl: 0, maxPnl: 100 }, 150, 128],
    ['in the middle', { minPnl: -100, maxPnl: 100 }, 150, 75 - 9],
  ])('holds the $0 pill inside the frame when the line is %s', (_name, range, height, top) => {
    const curve: PayoffCurve = {
      points: [
        { price: 90, pnl: range.minPnl },
        { price: 110, pnl: range.maxPnl },
      ],
      minPrice: 90,
      maxPrice: 110,
      ...range,
    };
    expect(geometry(curve, 300, height).labels.zero).toEqual({ text: '$0', top });
  });

  it('still draws a plot band 1 high in a chart 16 high or less', () => {
    const g = geometry(curveOf(bullCallSpread), 200, 12);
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
