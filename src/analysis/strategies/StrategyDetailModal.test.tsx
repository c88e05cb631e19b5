/*
 * Renders the strategy detail sheet from fixture strategies and checks the text a user would read
 * in it. The advanced switch lives in a UI store outside the rendered tree, so the tests drive it
 * through the store and reset it before each case. Rows are read by a testID built from their
 * label, which ties these tests to the labels the display builder produces.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { useUiStore } from '../../ui/uiStore';
import { PAYOFF_HELP_TEXT, StrategyDetailModal } from './StrategyDetailModal';
import { makeIronCondor, makeStrategy } from '../../testing/strategyFixtures';

/**
 * Sets the switch and marks it as hydrated in one step, so the sheet sees a settled preference.
 */
function setAdvanced(value: boolean) {
  // A mounted sheet subscribes to the store, so the change runs inside act to have its re-render
  // finished before the next assertion.
  act(() => {
    useUiStore.getState().setAdvancedEnabled(value);
    useUiStore.getState().setAdvancedHydrated();
  });
}

// The store outlives a single test; without this reset a case that leaves the switch on would
// change what the next one renders.
beforeEach(() => setAdvanced(false));

/**
 * Joins the texts of one row in tree order: label, value, then the subtitle if there is one. POP
 * gives three parts, "POP | 72.4% | lognormal • high", while Max Profit gives two, so an
 * unexpected subtitle also fails the comparison.
 */
function rowValue(label: string): string {
  const row = screen.getByTestId(`strategy-detail-row-${label}`);
  return within(row)
    .getAllByText(/.*/)
    .map((node) => node.props.children)
    .join(' | ');
}

describe('StrategyDetailModal', () => {
  it('shows the figures, greeks, breakevens, payoff and legs of a credit strategy', () => {
    const onClose = jest.fn();
    render(
      <StrategyDetailModal visible strategy={makeIronCondor()} ticker="SPY" onClose={onClose} />,
    );
    expect(screen.getByText('SPY')).toBeTruthy();
    expect(screen.getByText('IRON CONDOR')).toBeTruthy();
    expect(screen.getByTestId('strategy-detail-score')).toHaveTextContent('8.6');
    expect(rowValue('POP')).toBe('POP | 72.4% | lognormal • high');
    expect(rowValue('Net Premium')).toBe('Net Premium | $200.00 | Credit received');
    expect(rowValue('Max Profit')).toBe('Max Profit | $200.00');
    expect(rowValue('Max Risk')).toBe('Max Risk | $300.00');
    // The reward is given per 1 of risk: 200 / 300 rounds to 0.67.
    expect(rowValue('Risk/Reward')).toBe('Risk/Reward | 1:0.67');
    expect(rowValue('Expiration')).toBe('Expiration | Feb 21, 2025');
    // Text content runs label and value together with no separator, hence "Breakevens$93.00".
    expect(screen.getByTestId('strategy-detail-breakevens')).toHaveTextContent(
      'Breakevens$93.00 • $107.00',
    );
    expect(within(screen.getByTestId('greek-chip-Δ')).getByText('-0.021')).toBeTruthy();
    expect(screen.getByTestId('payoff-chart')).toBeTruthy();
    expect(
      screen.getByText('Estimated payoff at expiration based on current leg pricing.'),
    ).toBeTruthy();
    expect(screen.getByText('Sell 1 @ $95.00 Put')).toBeTruthy();
    expect(screen.getAllByText('+$1.50 (mid)')).toHaveLength(2);
    // One source line for each of the four legs; it shows with the advanced switch off.
    expect(screen.getAllByText('Source: model')).toHaveLength(4);
    expect(screen.getByText(/^Range-bound price action/)).toBeTruthy();
    expect(screen.queryByTestId('strategy-detail-validation')).toBeNull();

    fireEvent.press(screen.getByTestId('strategy-detail-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('opens and closes the payoff help', () => {
    render(
      <StrategyDetailModal visible strategy={makeIronCondor()} ticker="SPY" onClose={() => {}} />,
    );
    expect(screen.queryByText(PAYOFF_HELP_TEXT)).toBeNull();
    fireEvent.press(screen.getByTestId('strategy-detail-payoff-help'));
    expect(screen.getByText(PAYOFF_HELP_TEXT)).toBeTruthy();
    expect(PAYOFF_HELP_TEXT).toContain('today\u2019s spot price.');
    fireEvent.press(screen.getByTestId('strategy-detail-payoff-help'));
    expect(screen.queryByText(PAYOFF_HELP_TEXT)).toBeNull();
  });

  it('shows the advanced sections only while the switch is on', () => {
    render(
      <StrategyDetailModal visible strategy={makeIronCondor()} ticker="SPY" onClose={() => {}} />,
    );
    expect(screen.queryByTestId('strategy-detail-advanced')).toBeNull();
    expect(screen.queryByText(/^As of: /)).toBeNull();

    // The sheet is already mounted here, so this also proves that it follows the switch live.
    setAdvanced(true);
    expect(screen.getByText('Probability of Profit')).toBeTruthy();
    expect(screen.getByText('Confidence: high')).toBeTruthy();
    expect(screen.getByText('• No early assignment')).toBeTruthy();
    expect(screen.getByText('IV Used')).toBeTruthy();
    expect(screen.getByText('24.00%')).toBeTruthy();
    expect(screen.getByText('Θ net')).toBeTruthy();
    expect(screen.getByText(/^credit = 1.50/)).toBeTruthy();
    // The timestamps sit on the leg cards, one for each of four legs, not in the advanced
    // sections.
    expect(screen.getAllByText(/^As of: /)).toHaveLength(4);

    setAdvanced(false);
    expect(screen.queryByText('Probability of Profit')).toBeNull();
  });

  it('shows a strategy without legs, with its validation message and missing figures', () => {
    // Three gaps at once: no legs, a date that cannot be parsed, which reads "Pending", and a risk
    // of 0, which leaves the ratio at N/A.
    const strategy = makeStrategy({ legs: [], expirationDate: 'soon', maxRisk: 0 });
    render(<StrategyDetailModal visible strategy={strategy} ticker="QQQ" onClose={() => {}} />);
    // The header summary and the leg section use different sentences; a string query matches the
    // whole text, so neither hides the other.
    expect(screen.getByText('No legs provided')).toBeTruthy();
    expect(screen.getByText('No legs provided for this strategy.')).toBeTruthy();
    expect(screen.queryByText('Payoff curve')).toBeNull();
    expect(
      within(screen.getByTestId('strategy-detail-validation')).getByText(
        'No valid legs provided for strategy',
      ),
    ).toBeTruthy();
    expect(rowValue('Max Profit')).toBe('Max Profit | N/A');
    expect(rowValue('Risk/Reward')).toBe('Risk/Reward | N/A');
    expect(rowValue('Expiration')).toBe('Expiration | Pending');
    expect(screen.getByTestId('strategy-detail-breakevens')).toHaveTextContent('BreakevensN/A');
  });

  it('mutes a greek chip of exactly 0 and shows "—" for a net delta that is not a number', () => {
    // NaN is spread over the finished strategy so that it reaches the sheet without passing
    // through the fixture builder.
    const strategy = { ...makeStrategy({ netThetaPerContract: 0 }), netDeltaPerContract: NaN };
    render(<StrategyDetailModal visible strategy={strategy} ticker="SPY" onClose={() => {}} />);
    expect(within(screen.getByTestId('greek-chip-Δ')).getByText('—')).toBeTruthy();
    expect(within(screen.getByTestId('greek-chip-Θ')).getByText('0.000')).toBeTruthy();
    const muted = screen.getByTestId('greek-chip-Θ');
    const active = screen.getByTestId('greek-chip-Δ');
    // The colours are written out as literals, so changing either theme token means updating this
    // test.
    expect(muted).toHaveStyle({ borderColor: '#70879A' });
    expect(active).toHaveStyle({ borderColor: '#63B5FF' });
  });
});
