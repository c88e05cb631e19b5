/*
 * Renders the card with a two-leg put spread, with its figures switched off and with no props, and
 * reads the visible text. The first case also presses the toggle twice, so the order of its steps
 * matters: collapsed, expanded, collapsed again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OptionStructureCard } from './OptionStructureCard';

/**
 * Only the first leg carries a delta, a bid and ask and a symbol, so one expanded card shows both
 * the filled detail lines and their fallbacks.
 */
const legs = [
  {
    side: 'SELL',
    quantity: 1,
    optionType: 'put',
    strike: 95,
    premium: 1.5,
    premiumSource: 'mid',
    bid: 1.4,
    ask: 1.6,
    delta: -0.31,
    symbol: 'SPY   250117P00095000',
  },
  { side: 'BUY', quantity: 1, optionType: 'put', strike: 90, premium: 0.5 },
];

describe('OptionStructureCard', () => {
  it('shows the header, the figures and the legs, and reveals details on More', () => {
    render(
      <OptionStructureCard
        strategyType="BULL_PUT_SPREAD"
        expiry="2025-01-17"
        dte={12}
        score={0}
        summary={{
          netCreditPerContract: 100,
          maxProfitPerContract: 100,
          maxRiskPerContract: 400,
          pop: 71.2,
          expectedProfit: 12,
        }}
        legs={legs}
      />,
    );
    expect(screen.getByText('BULL PUT SPREAD')).toBeTruthy();
    // Both legs are puts, hence 0C/2P.
    expect(screen.getByText('Exp Jan 17, 2025 • 12 DTE • 2 legs • 0C/2P')).toBeTruthy();
    expect(screen.getByText('$100 credit')).toBeTruthy();
    expect(screen.getByText('$100 / $400')).toBeTruthy();
    // The 71.2 given as pop is shown rounded to a whole per cent.
    expect(screen.getByText('71%')).toBeTruthy();
    // A score of 0 is a real figure and must not be treated as a missing one.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('SELL')).toBeTruthy();
    expect(screen.getByText('BUY')).toBeTruthy();
    expect(screen.getByText('1 PUT 95.00')).toBeTruthy();
    expect(screen.getByText('$1.50 mid')).toBeTruthy();
    // queryByText returns null for absent text, where getByText would throw.
    expect(screen.queryByText('Δ -0.31')).toBeNull();

    fireEvent.press(screen.getByTestId('option-structure-card-toggle'));
    expect(screen.getByText('Less')).toBeTruthy();
    expect(screen.getByText('Δ -0.31')).toBeTruthy();
    expect(screen.getByText('Bid 1.40 • Ask 1.60')).toBeTruthy();
    expect(screen.getByText('SPY   250117P00095000')).toBeTruthy();
    // getByText also throws on more than one match, so this proves that just one of the two legs
    // lacks greeks.
    expect(screen.getByText('Greeks unavailable')).toBeTruthy();
    expect(screen.getByText('Quote details unavailable')).toBeTruthy();

    fireEvent.press(screen.getByTestId('option-structure-card-toggle'));
    expect(screen.getByText('More')).toBeTruthy();
    expect(screen.queryByText('Δ -0.31')).toBeNull();
  });

  it('shows the header and legs only when the figures are switched off', () => {
    // The strategy name says call but the leg is a put: the counts in the subtitle, 0C/1P, come
    // from the legs and not from the name.
    render(<OptionStructureCard strategyType="LONG_CALL" legs={[legs[1]]} showKpis={false} />);
    expect(screen.queryByText('Credit/Debit')).toBeNull();
    expect(screen.getByText('Exp — • DTE — • 1 legs • 0C/1P')).toBeTruthy();
    fireEvent.press(screen.getByTestId('option-structure-card-toggle'));
    expect(screen.getByText('Less')).toBeTruthy();
  });

  it('reads "Strategy" and "No legs available." with nothing given', () => {
    render(<OptionStructureCard />);
    expect(screen.getByText('Strategy')).toBeTruthy();
    // With no legs the subtitle ends after the DTE part, leaving out the leg count and the
    // call/put split.
    expect(screen.getByText('Exp — • DTE —')).toBeTruthy();
    expect(screen.getByText('No legs available.')).toBeTruthy();
    // A missing summary still draws the figures, with a dash for each half of the pair.
    expect(screen.getByText('— / —')).toBeTruthy();
  });
});
