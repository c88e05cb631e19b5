/*
 * Mounts the two chart components and checks what they put on screen. Each test renders a chart,
 * then sends it a layout event through the shared helper, because the drawing waits for a measured
 * width; after that it looks up strokes and labels by test ID or text. Tests that rerender keep
 * the width already reported, so they send no second event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GreeksMiniChart } from './GreeksMiniChart';
import { PayoffChart } from './PayoffChart';
import * as payoff from '../payoff';
import type { PayoffLeg } from '../payoff';
import {
  BULL_CALL_SPREAD_LEGS as bullCallSpread,
  LONG_CALL_LEGS as longCall,
} from '../../testing/strategyFixtures';

/**
 * Stands in for the native layout pass, which does not run under the test renderer. Call it after
 * `render`, since it looks the frame up on the current screen.
 */
function layout(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 150 } },
  });
}

describe('PayoffChart', () => {
  it('draws nothing but the frame until its width is known', () => {
    render(<PayoffChart legs={bullCallSpread} spot={101} height={150} />);
    expect(screen.queryByTestId('payoff-chart-curve')).toBeNull();
    layout('payoff-chart', 300);
    expect(screen.getByTestId('payoff-chart-curve')).toBeTruthy();
    expect(screen.getByTestId('payoff-chart-zero-line')).toBeTruthy();
    expect(screen.getByTestId('payoff-chart-max-pnl')).toHaveTextContent('$300');
    expect(screen.getByTestId('payoff-chart-min-pnl')).toHaveTextContent('-$200');
    expect(screen.getByTestId('payoff-chart-zero-label')).toHaveTextContent('$0');
    expect(screen.getByText('$96.5')).toBeTruthy();
    // The sampled range runs from 96.5 to 105.5, and a price of 100 or more is written without
    // decimals, so its upper end reads $106.
    expect(screen.getByText('$106')).toBeTruthy();
    expect(screen.getByTestId('payoff-chart-spot-label')).toHaveTextContent('$101');
  });

  it('samples the curve only once its width is known, and not again for a new width', () => {
    // A spy still calls the real function, so the curve is drawn while the calls are counted.
    const sampled = jest.spyOn(payoff, 'buildPayoffCurve');
    const { rerender } = render(<PayoffChart legs={bullCallSpread} spot={101} />);
    expect(sampled).not.toHaveBeenCalled();
    layout('payoff-chart', 300);
    layout('payoff-chart', 320);
    expect(sampled).toHaveBeenCalledTimes(1);
    // Same legs, new spot: the sampled price range depends on the spot, so the old curve cannot be
    // reused.
    rerender(<PayoffChart legs={bullCallSpread} spot={102} />);
    expect(sampled).toHaveBeenCalledTimes(2);
    sampled.mockRestore();
  });

  it('labels a payoff below zero everywhere without a $0 line', () => {
    render(<PayoffChart legs={longCall} spot={100} />);
    layout('payoff-chart', 280);
    // The P&L range of -250 to -160 does not contain 0, so there is no height at which to draw the
    // line.
    expect(screen.queryByTestId('payoff-chart-zero-line')).toBeNull();
    expect(screen.queryByTestId('payoff-chart-zero-label')).toBeNull();
    expect(screen.getByTestId('payoff-chart-max-pnl')).toHaveTextContent('-$160');
    expect(screen.getByTestId('payoff-chart-min-pnl')).toHaveTextContent('-$250');
    expect(screen.getByText('$99.1')).toBeTruthy();
    // the spot label; the middle price under it gives way
    expect(screen.getAllByText('$100')).toHaveLength(1);
    expect(screen.getByText('$101')).toBeTruthy();
  });

  it.each([
    ['no legs', []],
    ['legs without numeric strikes', [{ strike: '100', side: 'buy' }, { side: 'sell' }]],
  ])('keeps the frame empty for %s', (_name, legs) => {
    render(<PayoffChart legs={legs as PayoffLeg[]} />);
    // With the width reported, a missing curve can only come from the legs.
    layout('payoff-chart', 300);
    expect(screen.queryByTestId('payoff-chart-curve')).toBeNull();
  });

  it('draws no spot marker without a finite spot', () => {
    render(<PayoffChart legs={bullCallSpread} spot={NaN} />);
    layout('payoff-chart', 300);
    expect(screen.queryByTestId('payoff-chart-spot-line')).toBeNull();
    expect(screen.queryByTestId('payoff-chart-spot-label')).toBeNull();
  });
});

describe('GreeksMiniChart', () => {
  it('labels each bar with its symbol and value once the width is known', () => {
    render(<GreeksMiniChart delta={0.452} theta={-0.031} height={70} />);
    expect(screen.queryByTestId('greeks-chart-value-Δ')).toBeNull();
    layout('greeks-chart', 300);
    expect(screen.getByTestId('greeks-chart-value-Δ')).toHaveTextContent('0.452');
    expect(screen.getByTestId('greeks-chart-value-Θ')).toHaveTextContent('-0.031');
    expect(screen.getByTestId('greeks-chart-value-V')).toHaveTextContent('0.000');
    expect(screen.getByTestId('greeks-chart-value-Γ')).toHaveTextContent('0.000');
  });

  it('rescales when it is given another strategy’s values', () => {
    const { rerender } = render(<GreeksMiniChart delta={1} theta={0.5} height={70} />);
    layout('greeks-chart', 300);
    // A height of 70 leaves a canvas of 46 and a reach of 46 / 2 - 4 = 19; theta is half of delta,
    // the largest value, hence 9.5.
    expect(screen.getByTestId('greeks-chart-bar-Θ').props.height).toBe(9.5);
    rerender(<GreeksMiniChart delta={0.1} theta={0.5} height={70} />);
    // Theta is now the largest value, so it takes the full 19 though it has not changed itself.
    expect(screen.getByTestId('greeks-chart-bar-Θ').props.height).toBe(19);
  });
});
