/*
 * Pins which texts are read as an option leg and which are turned down. One table feeds both
 * accepted forms and compares the whole result, the empty `position` record included; the other
 * feeds texts that miss those forms, and values that are no text, and expects null.
 */
import { parseOptionSymbol } from './parseOptionSymbol';

describe('parseOptionSymbol', () => {
  it.each([
    ['SPY 450 Put 2024-06-21', 'SPY', 450, 'Put', '2024-06-21'],
    ['AAPL\t182.5   Call 2025-01-17', 'AAPL', 182.5, 'Call', '2025-01-17'],
    // the descriptive expiration is taken as written, without a date check
    ['QQQ 400 Call 2024-99-99', 'QQQ', 400, 'Call', '2024-99-99'],
    ['SPY240621P00500000', 'SPY', 500, 'Put', '2024-06-21'],
    ['SPY   240621P00500000', 'SPY', 500, 'Put', '2024-06-21'],
    ['AAPL  250117C00182500', 'AAPL', 182.5, 'Call', '2025-01-17'],
    ['BRKBXX260320C00000125', 'BRKBXX', 0.125, 'Call', '2026-03-20'],
  ])('reads %j', (symbol, underlying, strike, optionType, expirationDate) => {
    // The eight strike digits count thousandths, so 00182500 gives 182.5 and 00000125 gives 0.125.
    expect(parseOptionSymbol(symbol)).toEqual({
      underlying,
      strike,
      optionType,
      expirationDate,
      position: {},
    });
  });

  it.each([
    [' SPY 450 Put 2024-06-21', 'a leading blank'],
    ['SPY 450 put 2024-06-21', 'a lower-case option word'],
    ['spy240621P00500000', 'a lower-case root'],
    ['SPY 450 Put 2024-06-21 ', 'a trailing blank'],
    ['BRK.B 300 Call 2024-06-21', 'a point in the underlying'],
    ['SPY1 240621P00500000', 'a digit in the root'],
    ['ABCDEFG240621P00500000', 'a root of seven letters'],
    ['SPY240621X00500000', 'a kind other than C or P'],
    ['SPY240621P0050000', 'seven strike digits'],
    ['SPY 4.5.0 Put 2024-06-21', 'a strike that is no number'],
    ['SPY450Put2024-06-21', 'a descriptive form without blanks'],
    ['', 'an empty text'],
    [42, 'a number'],
    [null, 'null'],
  ])('refuses %j (%s)', (symbol, _reason) => {
    // "4.5.0" passes the pattern and falls only at the number check; 42 and null are turned away
    // before any pattern runs.
    expect(parseOptionSymbol(symbol)).toBeNull();
  });
});
