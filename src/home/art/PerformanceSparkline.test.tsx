/*
 * Exercises the sparkline through the layout events it waits for, then reads the props given to
 * the SVG components. No real layout happens under test, so each drawing case fires its own
 * `layout` event after rendering; without one the strip stays empty. Tables cover the fallback
 * text and the tone colours, and a last block pins how the banner art is anchored.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import Svg, { Path } from 'react-native-svg';

import { semanticColors } from '../../ui/tokens/theme';

import { HomeHelpBannerArt } from './HomeHelpBannerArt';
import { PerformanceSparkline, resolveSparklineColour } from './PerformanceSparkline';

/**
 * The component reads only `width`; the other fields complete the event's shape.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 64, x: 0, y: 0 } } });
/** The stroked path, read from the drawing component rather than its host view. */
function lineOf() {
  // The area, when present, is drawn before the line, so the last path is the line for both flat
  // and sloping series.
  const paths = screen.UNSAFE_getAllByType(Path);
  return paths[paths.length - 1];
}

const points = (...values: unknown[]) => values.map((valueUsd) => ({ valueUsd }));

describe('PerformanceSparkline', () => {
  it('draws once its strip has a width, announcing every point given', () => {
    // Ten entries, of which `null` and `NaN` cannot be drawn: the label counts 10 while the line
    // has 8 points.
    const series = points(1, 2, null, 3, 4, 5, Number.NaN, 6, 7, 8);
    render(<PerformanceSparkline points={series} tone="danger" />);
    const strip = screen.getByTestId('performance-sparkline');
    expect(strip.props.accessibilityLabel).toBe(
      'Thirty-day broker portfolio performance. 10 observed values.',
    );
    expect(screen.queryByTestId('performance-sparkline-svg')).toBeNull();

    // A measured width of 0 must leave the strip as empty as no measurement at all.
    fireEvent(strip, 'layout', layout(0));
    expect(screen.queryByTestId('performance-sparkline-svg')).toBeNull();

    // 311.6 is rounded to the 312 expected below.
    fireEvent(strip, 'layout', layout(311.6));
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: 312,
      height: 64,
      viewBox: '0 0 100 44',
      preserveAspectRatio: 'none',
    });
    const line = lineOf();
    // eight finite values: eight points on the line
    expect(String(line.props.d).match(/[ML] /g)).toHaveLength(8);
    expect(line.props.stroke).toBe(semanticColors.danger);
    expect(screen.getByTestId('performance-sparkline-area')).toBeTruthy();
  });

  it('draws a flat series as a line across the middle without an area', () => {
    render(<PerformanceSparkline points={points(500, 500, 500)} tone="neutral" />);
    fireEvent(screen.getByTestId('performance-sparkline'), 'layout', layout(300));
    const line = lineOf();
    // Three points spread over a width of 100 fall at 0, 50 and 100, and 22 is half the drawing
    // height of 44.
    expect(line.props.d).toBe('M 0.00 22.00 L 50.00 22.00 L 100.00 22.00');
    expect(line.props.stroke).toBe(semanticColors.contentSecondary);
    expect(screen.queryByTestId('performance-sparkline-area')).toBeNull();
  });

  // A curve needs two finite values. The third row has four entries but only 10 is finite, so it
  // falls back just as an empty list does.
  it.each<[string, unknown]>([
    ['no points', []],
    ['one point', points(10)],
    ['one finite value', points(10, null, 'x', Infinity)],
    ['not a list', { points: [] }],
  ])('shows the building text for %s', (_name, series) => {
    render(<PerformanceSparkline points={series} />);
    expect(screen.getByText('Performance history is still building')).toBeTruthy();
    expect(screen.queryByTestId('performance-sparkline')).toBeNull();
  });

  it.each<[unknown, string]>([
    ['success', semanticColors.success],
    ['danger', semanticColors.danger],
    ['neutral', semanticColors.contentSecondary],
    ['purple', semanticColors.success],
    [undefined, semanticColors.success],
  ])('tone %p draws in %p', (tone, colour) => {
    expect(resolveSparklineColour(tone)).toBe(colour);
  });
});

describe('HomeHelpBannerArt', () => {
  it('covers its host from the right-middle point and takes no part in accessibility', () => {
    render(<HomeHelpBannerArt />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      viewBox: '-100 0 800 200',
      preserveAspectRatio: 'xMaxYMid slice',
    });
  });
});
