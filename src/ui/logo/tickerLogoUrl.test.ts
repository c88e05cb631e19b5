/*
 * Checks the text of logo addresses: how a symbol is normalised and percent-encoded, how the base
 * is joined on, and which inputs give null. The tables pass their own base; one test leaves it out
 * to reach the mocked API_URL.
 */
import { buildTickerLogoUrl, normalizeTickerLogoKey } from './tickerLogoUrl';

jest.mock('../../config/apiUrl', () => ({ API_URL: 'https://svc.test/api/' }));

describe('buildTickerLogoUrl', () => {
  // Upper-casing comes before encoding: é becomes É, whose UTF-8 bytes give %C3%89. The marks in
  // -_.!~*'() are ones encodeURIComponent leaves alone.
  it.each([
    ['aapl', 'https://svc.example', 'https://svc.example/ticker-logo/AAPL'],
    ['  aapl \n', 'https://svc.example', 'https://svc.example/ticker-logo/AAPL'],
    ['BRK/B', 'https://svc.example', 'https://svc.example/ticker-logo/BRK%2FB'],
    ['BRK B', 'https://svc.example', 'https://svc.example/ticker-logo/BRK%20B'],
    ['a?b#c&d', 'https://svc.example', 'https://svc.example/ticker-logo/A%3FB%23C%26D'],
    ["x-_.!~*'()", 'https://svc.example', "https://svc.example/ticker-logo/X-_.!~*'()"],
    ['é', 'https://svc.example', 'https://svc.example/ticker-logo/%C3%89'],
    ['spy', 'https://svc.example/', 'https://svc.example/ticker-logo/SPY'],
    // Only one trailing slash comes off.
    ['spy', 'https://svc.example//', 'https://svc.example//ticker-logo/SPY'],
  ])('%j under %s is %s', (symbol, base, url) => {
    expect(buildTickerLogoUrl(symbol, base)).toBe(url);
  });

  it('defaults to the API base address', () => {
    expect(buildTickerLogoUrl('msft')).toBe('https://svc.test/api/ticker-logo/MSFT');
  });

  // 42 is not a string and normalises to an empty key, as blanks do. The lone surrogate does give
  // a key, but encoding it throws, and the builder turns that into null.
  it.each([[undefined], [null], [''], ['   '], [42], ['\uD800']])(
    'asks for nothing with %j',
    (symbol) => {
      expect(buildTickerLogoUrl(symbol, 'https://svc.example')).toBeNull();
    },
  );

  it('normalises the key by trim and upper case only', () => {
    expect(normalizeTickerLogoKey(' brk.b ')).toBe('BRK.B');
    expect(normalizeTickerLogoKey(undefined)).toBe('');
  });
});
