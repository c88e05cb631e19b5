/*
 * Renders the card alone with plain props and checks its text, accessibility label, colours and
 * presses. The cases concentrate on choices the card makes itself: which money metric to show, how
 * to print a missing figure, and which border colour wins. Colours are compared with the theme's
 * tokens, so a change of palette does not break them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { semanticColors } from '../../ui/tokens/theme';
import { CompactOpportunityCard } from './CompactOpportunityCard';
import type { CompactOpportunityCardProps } from './CompactOpportunityCard';

/**
 * Leaves out the source and the expected profit, so a case that spreads it gets the credit metric
 * unless it adds a profit.
 */
const BASE: CompactOpportunityCardProps = {
  symbol: 'AAPL',
  strategy: 'BULL_PUT_SPREAD',
  status: 'PENDING',
  confidence: 72.4,
  dte: 30,
  maxRiskUsd: 375,
  creditUsd: 125,
};

/**
 * The style prop may be a nested array, so it is flattened to read the value that finally applies.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('CompactOpportunityCard', () => {
  it('shows the header and metrics of a credit opportunity', () => {
    render(<CompactOpportunityCard {...BASE} source="manual" />);
    expect(screen.getByText('AAPL')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    // The match is case-sensitive: 'manual' counts as Auto, and the upper-case 'MANUAL' further
    // down reads as Manual.
    expect(screen.getByTestId('opportunity-card-origin')).toHaveTextContent('Auto');
    expect(screen.getByTestId('opportunity-card-strategy')).toHaveTextContent('BULL PUT SPREAD');
    expect(screen.getByTestId('opportunity-card-confidence')).toHaveTextContent('72%');
    expect(screen.getByTestId('opportunity-card-dte')).toHaveTextContent('DTE30d');
    expect(screen.getByTestId('opportunity-card-max-risk')).toHaveTextContent('Max risk$375');
    expect(screen.getByTestId('opportunity-card-premium')).toHaveTextContent('Credit$125');
    // The label keeps the raw values, 72.4 and the underscored strategy, where the visible text
    // shows 72% and spaces.
    expect(screen.getByLabelText('AAPL BULL_PUT_SPREAD, PENDING, confidence 72.4')).toBeTruthy();
  });

  // Zero counts as a gain and takes the success colour. NaN is still a number, so the metric
  // appears, but with "--" as its text.
  it.each([
    [0, '$0', semanticColors.success],
    [-12.4, '-$12', semanticColors.danger],
    [Number.NaN, '--', semanticColors.success],
  ])('shows a model EV of %p as %p', (expectedProfitUsd, text, colour) => {
    render(<CompactOpportunityCard {...BASE} expectedProfitUsd={expectedProfitUsd} />);
    const metric = screen.getByTestId('opportunity-card-model-ev');
    expect(metric).toHaveTextContent(`Model EV${text}`);
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(colour);
    // The base props carry a credit of 125, so this shows that an expected profit takes the
    // premium's place.
    expect(screen.queryByTestId('opportunity-card-premium')).toBeNull();
  });

  it('shows missing figures as "--" and an unavailable confidence in its label', () => {
    render(
      <CompactOpportunityCard
        symbol="SPY"
        strategy="Strategy"
        status="ARCHIVED"
        creditUsd={-1}
        source="MANUAL"
      />,
    );
    expect(screen.getByTestId('opportunity-card-dte')).toHaveTextContent('DTE--');
    // A credit of -1 is not shown as a credit; the card falls back to the debit, which is absent
    // here and prints "--".
    expect(screen.getByTestId('opportunity-card-premium')).toHaveTextContent('Debit--');
    expect(screen.getByTestId('opportunity-card-origin')).toHaveTextContent('Manual');
    expect(screen.getByLabelText('SPY Strategy, ARCHIVED, confidence unavailable')).toBeTruthy();
    expect(styleOf('opportunity-card').borderLeftColor).toBe(semanticColors.contentMuted);
  });

  it('outlines a selected card in primary whatever its border tone, and reports presses', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(
      <CompactOpportunityCard
        {...BASE}
        status="CANCELED"
        selectionMode
        selected
        borderTone="normal"
        onPress={onPress}
        onLongPress={onLongPress}
      />,
    );
    const card = styleOf('opportunity-card');
    // Selection overrides two other colours at once: the outline asked for by `borderTone` and the
    // left accent that otherwise follows the status.
    expect(card.borderColor).toBe(semanticColors.primary);
    expect(card.backgroundColor).toBe(semanticColors.brandSubtle);
    expect(card.borderLeftColor).toBe(semanticColors.primary);
    expect(screen.getByTestId('opportunity-card-checkbox')).toBeTruthy();
    fireEvent.press(screen.getByTestId('opportunity-card'));
    fireEvent(screen.getByTestId('opportunity-card'), 'longPress');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the selected case: the same tone now decides the outline, and without
  // selection mode there is no checkbox.
  it('draws the normal border tone when not selected', () => {
    render(<CompactOpportunityCard {...BASE} borderTone="normal" />);
    expect(styleOf('opportunity-card').borderColor).toBe(semanticColors.borderNormal);
    expect(screen.queryByTestId('opportunity-card-checkbox')).toBeNull();
  });
});
