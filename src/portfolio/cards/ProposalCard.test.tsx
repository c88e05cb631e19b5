/*
 * Renders ProposalCard with plain records and checks the text a user would read, together with the
 * two callbacks. The cases follow a proposal through its faces: waiting, working, canceling and
 * canceled. A bare getByText counts as an assertion, because it throws unless exactly one element
 * matches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProposalCard } from './ProposalCard';

/**
 * A fixed clock keeps the day count stable: from January 14 to the expiry on January 16 the card
 * must show 2 DTE.
 */
const NOW = Date.parse('2026-01-14T15:00:00Z');

/**
 * The patch is spread last and only one level deep, so a patched caveats or opportunity replaces
 * the whole object. Without an execution the record yields the proposal face.
 */
const proposal = (patch: Record<string, unknown> = {}) => ({
  id: 'prop-1',
  rank: 1,
  score: 0.91,
  opportunity: {
    symbol: 'SPY',
    strategyType: 'BULL_PUT_SPREAD',
    expiry: '2026-01-16',
    summary: { pop: 62.5, maxRiskPerContract: 380, expectedProfit: 41 },
  },
  caveats: { caveats: [{ severity: 'block', summary: 'Spread too wide' }] },
  ...patch,
});

describe('ProposalCard', () => {
  it('shows the proposal face and opens the proposal on a press', () => {
    const onPress = jest.fn();
    render(<ProposalCard proposal={proposal()} onPress={onPress} nowMs={NOW} />);
    // These pin the formatting too: 0.91 becomes 0.9, 62.5 becomes 63%, and the underscores in the
    // strategy turn into spaces.
    for (const text of [
      'SPY',
      'BULL PUT SPREAD',
      '#1',
      'Score 0.9',
      'POP 63%',
      'Risk $380',
      'EV $41',
    ]) {
      screen.getByText(text);
    }
    screen.getByText('Jan 16, 2026 · 2 DTE');
    screen.getByText('1 blocking note');
    // The press lands on the text and travels up to the surrounding Pressable.
    fireEvent.press(screen.getByText('SPY'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a working order with its cancel button, which passes the trade execution', () => {
    const onCancel = jest.fn();
    const onPress = jest.fn();
    render(
      <ProposalCard
        proposal={proposal({
          execution: { tradeExecutionId: 'tx-9', status: 'EXECUTED', origin: 'MANUAL' },
        })}
        onPress={onPress}
        onCancelOrder={onCancel}
        nowMs={NOW}
      />,
    );
    screen.getByText('Working');
    screen.getByText('Submitted');
    screen.getByText('Manual exit');
    screen.getByText('Exp 2026-01-16');
    fireEvent.press(screen.getByText('Cancel working order'));
    // The id must be that of the trade execution, tx-9, not the proposal's own prop-1.
    expect(onCancel).toHaveBeenCalledWith('tx-9');
  });

  it('while a cancel is in flight shows Canceling and no button', () => {
    render(
      <ProposalCard
        proposal={proposal({ execution: { tradeExecutionId: 'tx-9', status: 'EXECUTED' } })}
        onPress={jest.fn()}
        onCancelOrder={jest.fn()}
        cancelPending
      />,
    );
    screen.getByText('Canceling');
    screen.getByText('Cancel requested');
    screen.getByText('Broker cancel request submitted');
    // queryByText returns null when nothing matches, where getByText would throw, so it is the one
    // to use for absence.
    expect(screen.queryByText('Cancel working order')).toBeNull();
  });

  // The broker's status outranks EXECUTED: the same execution without it reads Working in the test
  // above. The button must be gone although onCancelOrder is supplied.
  it('shows no cancel button for a canceled order', () => {
    render(
      <ProposalCard
        proposal={proposal({
          execution: {
            tradeExecutionId: 'tx-9',
            status: 'EXECUTED',
            brokerOrderStatus: 'cancelled',
          },
        })}
        onPress={jest.fn()}
        onCancelOrder={jest.fn()}
      />,
    );
    screen.getByText('Canceled');
    expect(screen.queryByText('Cancel working order')).toBeNull();
  });
});
