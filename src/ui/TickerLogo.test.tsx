/*
 * Renders the logo disc and checks the address it asks for, the letters shown after a load error,
 * and the case of a blank symbol. The base address is mocked, so the expected addresses do not
 * depend on the app's real setting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TickerLogo } from './TickerLogo';

// The base ends in a slash, and the addresses expected below have just one slash before the path.
jest.mock('../session/apiUrl', () => ({ API_URL: 'https://svc.test/' }));

describe('TickerLogo', () => {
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

  it('shows the letters when the image fails and tries again for a new symbol', () => {
    const { rerender } = render(<TickerLogo symbol="aapl" />);
    fireEvent(screen.getByTestId('ticker-logo-image'), 'error');
    expect(screen.getByText('AAPL')).toBeOnTheScreen();
    expect(screen.queryByTestId('ticker-logo-image')).toBeNull();

    rerender(<TickerLogo symbol="msft" />);
    expect(screen.getByTestId('ticker-logo-image').props.source).toEqual({
      uri: 'https://svc.test/ticker-logo/MSFT',
    });
    // AAPL failed earlier, yet its image is back: the change to MSFT in between dropped the
    // recorded failure.
    rerender(<TickerLogo symbol="aapl" />);
    expect(screen.getByTestId('ticker-logo-image')).toBeOnTheScreen();
  });

  it.each([[undefined], [''], ['   '], [null]])(
    'with %j requests nothing and shows "?"',
    (symbol) => {
      render(<TickerLogo symbol={symbol} />);
      expect(screen.queryByTestId('ticker-logo-image')).toBeNull();
      // No size is given, so the default 32 less 6 leaves 26 for the text.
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
