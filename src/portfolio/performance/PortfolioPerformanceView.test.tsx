/*
 * Checks the money formats on their own first, then the rendered view with summaries built by the
 * real summarizePortfolioPerformance. Loosely typed input therefore runs the whole path from raw
 * record to screen text. The view's Advanced switch lives in the UI store, which is reset before
 * each render test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useUiStore } from '../../ui/uiStore';

import { PortfolioPerformanceView } from './PortfolioPerformanceView';
import { formatPerformanceCurrency, resolvePerformanceTone } from './performanceFormats';
import { summarizePortfolioPerformance } from './portfolioPerformance';

describe('performance formats', () => {
  it.each([
    [120.4, '+$120', 'positive'],
    [-45.6, '-$46', 'negative'],
    [0, '$0', 'neutral'],
    [0.3, '$0', 'positive'],
    [Number.NaN, 'Unavailable', 'neutral'],
  ])('%p reads %p in the %p tone', (value, text, tone) => {
    expect(formatPerformanceCurrency(value)).toBe(text);
    expect(resolvePerformanceTone(value)).toBe(tone);
  });
});

describe('PortfolioPerformanceView', () => {
  // The store outlives a single render, so without this reset the Advanced press in one test could
  // carry over into the next.
  beforeEach(() => useUiStore.setState({ advancedEnabled: false, advancedHydrated: true }));

  it('shows both sections with Unavailable values for a summary of nothing', () => {
    render(
      <PortfolioPerformanceView
        performance={summarizePortfolioPerformance({})}
        account={{ cashUsd: '2500', buyingPowerUsd: 5000 }}
        run={null}
      />,
    );
    screen.getByText('Latest PM window · Open count unavailable');
    screen.getByText('Open count unavailable');
    // The three are the shadow total, the account change and the cash: '2500' is a string, and a
    // balance takes only numbers. Both count lines are longer texts, so the exact match passes
    // them by.
    expect(screen.getAllByText('Unavailable')).toHaveLength(3);
    screen.getByText('$5,000');
  });

  it('words the window and the live count, and the evidence behind Advanced', () => {
    render(
      <PortfolioPerformanceView
        performance={summarizePortfolioPerformance(
          {
            lookbackDays: '30',
            paper: { totalPnlUsd: 120.4, openCount: 2 },
            live: { openCount: 5 },
          },
          { openLiveTradesCount: 1 },
        )}
        account={null}
        run={null}
      />,
    );
    screen.getByText('30-day window · 2 open positions');
    // The plan constraints' count of 1 wins over the live block's 5, and the noun stays singular.
    screen.getByText('1 open Kestrovane position');
    screen.getByText('+$120');
    // The evidence lines are rendered only after this press; with a null run both ids read as
    // unavailable.
    fireEvent.press(screen.getByTestId('performance-advanced'));
    screen.getByText('PM run unavailable');
    screen.getByText('Policy unavailable');
  });

  it('shows the empty state without a summary', () => {
    render(<PortfolioPerformanceView performance={null} account={null} run={null} />);
    screen.getByText('Performance history is still building');
  });
});
