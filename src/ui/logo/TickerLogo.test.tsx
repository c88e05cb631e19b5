/*
 * Renders TickerLogo with the real logo memory and address builder, replacing only the API base,
 * and checks which image address is asked for and when letters take the image's place. The memory
 * lives in its module and outlasts a render, so it is cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TickerLogo } from './TickerLogo';
import { resetTickerLogoMemory } from './tickerLogoMemory';

// The trailing slash is dropped when the address is built, hence the single slash before
// ticker-logo in the expected addresses.
jest.mock('../../config/apiUrl', () => ({ API_URL: 'https://svc.test/' }));

describe('TickerLogo', () => {
  beforeEach(resetTickerLogoMemory);

  it('asks for the trimmed, upper-cased symbol without any headers', () => {
    render(<TickerLogo symbol="  aapl " size={40} />);
    const image = screen.getByTestId('ticker-logo-image');
    expect(image.props.source).toEqual({ uri: 'https://svc.test/ticker-logo/AAPL' });
    expect(screen.getByTestId('ticker-logo')).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 20,
    });
  });

  it('shows the letters when the image fails, on every logo of it, and asks no more this session', () => {
    const { rerender } = render(
      <>
        <TickerLogo symbol="aapl" testID="first" />
        <TickerLogo symbol="AAPL " testID="second" />
      </>,
    );
    // Both symbols normalise to AAPL and share one address, so failing the first image also
    // notifies the second logo.
    fireEvent(screen.getByTestId('first-image'), 'error');
    expect(screen.getAllByText('AAPL')).toHaveLength(2);
    expect(screen.queryByTestId('second-image')).toBeNull();

    const pair = (first: string, second: string) => (
      <>
        <TickerLogo symbol={first} testID="first" />
        <TickerLogo symbol={second} testID="second" />
      </>
    );
    rerender(pair('msft', 'spy'));
    expect(screen.getByTestId('first-image').props.source).toEqual({
      uri: 'https://svc.test/ticker-logo/MSFT',
    });
    // Failure is stored by address, not by component: this logo drew MSFT in between and still
    // finds AAPL failed.
    rerender(pair('aapl', 'spy'));
    expect(screen.getByTestId('first-fallback')).toHaveTextContent('AAPL');
    expect(screen.queryByTestId('first-image')).toBeNull();

    // A new session asks again.
    resetTickerLogoMemory();
    // Clearing the memory notifies no mounted logo; it is this render that makes the second one
    // read AAPL afresh.
    rerender(pair('msft', 'aapl'));
    expect(screen.getByTestId('second-image')).toBeOnTheScreen();
  });

  it.each([[undefined], [''], ['   '], [null]])(
    'with %j requests nothing and shows "?"',
    (symbol) => {
      render(<TickerLogo symbol={symbol} />);
      expect(screen.queryByTestId('ticker-logo-image')).toBeNull();
      // The default size of 32 less 6 leaves 26 for the letters.
      expect(screen.getByText('?')).toHaveStyle({ maxWidth: 26 });
    },
  );

  it('encodes a slash and a space in the address', () => {
    render(<TickerLogo symbol="brk/b x" />);
    expect(screen.getByTestId('ticker-logo-image').props.source.uri).toBe(
      'https://svc.test/ticker-logo/BRK%2FB%20X',
    );
  });
});
