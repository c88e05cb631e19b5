/*
 * Renders the price chart and the signal tag and looks for their parts by test id or text. The
 * chart draws its paths only after a layout event has given it a width, so the drawing cases first
 * fire that event on the frame by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WatchlistPriceChart } from './WatchlistPriceChart';
import { WatchlistSignalTag } from './WatchlistSignalTag';

/**
 * The component test runs without a layout engine, so nothing measures the frame; the chart takes
 * only the width from this event.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 80, x: 0, y: 0 } } });

describe('WatchlistPriceChart', () => {
  it('draws once a width is measured, with the area unless the series is flat', () => {
    render(<WatchlistPriceChart points={[{ close: 100 }, { close: 100.5 }]} />);
    const chart = screen.getByTestId('watchlist-price-chart');
    expect(chart.props.accessibilityLabel).toBe(
      'Thirty-day price history. 2 provider observations. Low 100.00. High 100.50.',
    );
    // Width state starts at 0, which holds back the paths while the price labels already show.
    expect(screen.queryByTestId('watchlist-price-line')).toBeNull();
    expect(screen.getByText('Low $100.00')).toBeTruthy();
    expect(screen.getByText('High $100.50')).toBeTruthy();

    fireEvent(screen.getByTestId('watchlist-price-frame'), 'layout', layout(320.4));
    expect(screen.getByTestId('watchlist-price-line')).toBeTruthy();
    expect(screen.getByTestId('watchlist-price-area')).toBeTruthy();
  });

  it('leaves the area out of a flat series', () => {
    render(<WatchlistPriceChart points={[{ close: 50 }, { close: 50 }]} />);
    fireEvent(screen.getByTestId('watchlist-price-frame'), 'layout', layout(300));
    expect(screen.getByTestId('watchlist-price-line')).toBeTruthy();
    expect(screen.queryByTestId('watchlist-price-area')).toBeNull();
  });

  // Each row is spread into arguments, hence the extra brackets: the first row passes an empty
  // list.
  it.each([[[]], [[{ close: 10 }]], [undefined]])('draws nothing for %p', (points) => {
    render(<WatchlistPriceChart points={points} />);
    expect(screen.queryByTestId('watchlist-price-chart')).toBeNull();
    expect(screen.queryByText(/Low \$/)).toBeNull();
  });
});

describe('WatchlistSignalTag', () => {
  it('shows the trend word and nothing for an unknown one', () => {
    const { rerender } = render(<WatchlistSignalTag value=" Trending " />);
    expect(screen.getByText('TREND')).toBeTruthy();
    // No word exists for this trend, so the whole pill goes, not just its text.
    rerender(<WatchlistSignalTag value="NEUTRAL" />);
    expect(screen.queryByTestId('watchlist-signal-tag')).toBeNull();
  });
});
