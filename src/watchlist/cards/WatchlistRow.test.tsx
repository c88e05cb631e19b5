/*
 * Renders the row with plain props and checks its fallbacks, number formats, callbacks and
 * selection mark through test IDs and labels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WatchlistRow } from './WatchlistRow';

/**
 * Every state flag off: the baseline that each test spreads first, so that props written after it
 * win.
 */
const flags = {
  enrichFailed: false,
  enriching: false,
  scanning: false,
  enriched: false,
  analyzing: false,
  analysisQueued: false,
  analyzed: false,
  selectionMode: false,
  selected: false,
};

describe('WatchlistRow', () => {
  it('shows the ticker twice without a name, an Idle badge and no score line', () => {
    render(<WatchlistRow item={{ id: 'x', ticker: 'KO', companyName: '' }} {...flags} />);
    // An empty company name falls back to the ticker, so the symbol stands both in the title line
    // and in the name line; "at least" tolerates further copies.
    expect(screen.getAllByText('KO').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByLabelText('Idle status')).toBeTruthy();
    expect(screen.queryByTestId('watchlist-row-KO-analysis')).toBeNull();
    expect(screen.queryByTestId('watchlist-row-KO-score')).toBeNull();
    expect(screen.getByTestId('watchlist-row-KO-price').props.children).toBe('—');
  });

  it('reports taps and long presses with its id, and ignores touches without callbacks', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    const item = { id: 'wl-1', ticker: 'AAPL', score: 69.6, lastPrice: 0 };
    const { rerender } = render(
      <WatchlistRow item={item} {...flags} onPress={onPress} onLongPress={onLongPress} />,
    );
    fireEvent.press(screen.getByTestId('watchlist-row-AAPL'));
    fireEvent(screen.getByTestId('watchlist-row-AAPL'), 'longPress');
    expect(onPress).toHaveBeenCalledWith('wl-1');
    expect(onLongPress).toHaveBeenCalledWith('wl-1');
    // 69.6 is rounded to 70, and the nested Text pieces are matched as one string.
    expect(screen.getByTestId('watchlist-row-AAPL-score')).toHaveTextContent('70 / 100');
    // A price of 0 is a real price; the dash is for a missing one, as in the test above.
    expect(screen.getByTestId('watchlist-row-AAPL-price').props.children).toBe('$0.00');

    // With both callbacks gone the same row must turn into a disabled one.
    rerender(<WatchlistRow item={item} {...flags} />);
    expect(screen.getByTestId('watchlist-row-AAPL').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('draws the check box in selection mode', () => {
    render(<WatchlistRow item={{ id: 'x', ticker: 'SPY' }} {...flags} selectionMode selected />);
    expect(screen.getByTestId('watchlist-row-SPY-check').props['aria-checked']).toBe(true);
  });
});
