/*
 * Checks how RiskBar picks its tone and that label, value, note and percentage reach the screen.
 * The tone rules are tested on resolveRiskTone directly, the rest on the rendered bar.
 */
import { render, screen } from '@testing-library/react-native';

import { RiskBar, resolveRiskTone } from './RiskBar';
import { semanticColors } from '../tokens/theme';

describe('RiskBar', () => {
  // The rows cover the boundary and the order of precedence: exactly 80 is still success, a
  // warning beats the danger threshold at 95, and an explicit tone beats the warning.
  it.each([
    [80, false, undefined, 'success'],
    [80.5, false, undefined, 'danger'],
    [95, true, undefined, 'warning'],
    [95, true, 'info', 'info'],
    [Number.NaN, false, undefined, 'success'],
  ] as const)('at %d %% (warning %s, tone %s) is %s', (percent, warning, tone, expected) => {
    expect(resolveRiskTone(percent, warning, tone)).toBe(expected);
  });

  it('labels the bar with label and value, and colours a warning value', () => {
    render(
      <RiskBar
        label="Buying power used"
        value="82%"
        percent={82}
        warning
        note="Near limit"
        testID="risk"
      />,
    );
    expect(screen.getByRole('progressbar', { name: 'Buying power used: 82%' })).toBeOnTheScreen();
    expect(screen.getByText('82%')).toHaveStyle({ color: semanticColors.warning });
    // The id is built in two steps: RiskBar adds "-bar" to "risk", then ProgressBar adds "-fill".
    expect(screen.getByTestId('risk-bar-fill')).toHaveStyle({
      backgroundColor: semanticColors.warning,
    });
    expect(screen.getByText('Near limit')).toBeOnTheScreen();
  });

  it('shows an empty bar for a percent that is not a number', () => {
    render(<RiskBar label="Delta" value="—" percent={Number.NaN} testID="risk" />);
    expect(screen.getByTestId('risk-bar-fill')).toHaveStyle({ width: '0%' });
  });
});
