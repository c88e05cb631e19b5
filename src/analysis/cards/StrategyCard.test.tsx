/*
 * Renders StrategyCard with fixture strategies and checks the texts a user would read: a credit
 * strategy, a debit strategy with gaps in its data, and one without legs. The card's formatting
 * helpers are not mocked, so these tests cover them too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StrategyCard } from './StrategyCard';
import { makeIronCondor, makeStrategy } from '../../testing/strategyFixtures';

describe('StrategyCard', () => {
  it('shows a credit strategy and opens its details on press', () => {
    const onPress = jest.fn();
    render(<StrategyCard strategy={makeIronCondor()} rank={1} onPress={onPress} />);
    for (const text of [
      '#1',
      '8.6',
      'IRON CONDOR',
      'Buy 1 90.00P / Sell 1 95.00P / Sell 1 105.00C / Buy 1 110.00C',
      'Net Credit',
      '$200.00',
      'POP • lognormal • high',
      '72.4%',
      '$200',
      '$300',
      '28 DTE',
      '$93.00 • $107.00',
      'Δ -0.021',
      'LOW RISK',
      'View details',
    ]) {
      // getByText matches the whole text and throws unless exactly one element has it, so
      // "$200.00" and "$200" are two separate figures.
      expect(screen.getByText(text)).toBeTruthy();
    }
    // queryByText returns null where getByText would throw, which is what a check for absence
    // needs.
    expect(screen.queryByText('Needs review')).toBeNull();
    fireEvent.press(screen.getByTestId('strategy-card-1'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a debit strategy with an unknown max profit and a validation flag', () => {
    // A single bought leg makes this a debit: its premium of 3 is shown as $300.00, that is 3 ×
    // 100.
    const strategy = makeStrategy({
      legs: [{ strike: 100, optionType: 'call', side: 'buy', premium: 3 }],
      breakevens: [],
    });
    render(<StrategyCard strategy={strategy} rank={3} onPress={() => {}} />);
    expect(screen.getByText('#3')).toBeTruthy();
    expect(screen.getByText('Net Debit')).toBeTruthy();
    expect(screen.getByText('$300.00')).toBeTruthy();
    // Max Profit and the empty server list of breakevens
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    expect(screen.getByTestId('strategy-card-3-breakevens')).toHaveTextContent('N/A');
    // the leg came without a delta: the normaliser says so and the card flags it
    expect(screen.getByText('Needs review')).toBeTruthy();
  });

  it('reads a strategy without legs as "No legs provided"', () => {
    // Having no legs also leaves the breakevens at "N/A".
    render(<StrategyCard strategy={makeStrategy({ legs: [] })} rank={2} onPress={() => {}} />);
    expect(screen.getByText('No legs provided')).toBeTruthy();
    expect(screen.getByTestId('strategy-card-2-breakevens')).toHaveTextContent('N/A');
  });
});
