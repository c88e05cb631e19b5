/*
 * Checks adding a ticker at two levels: the plain validation and suggestion functions, then the
 * rendered sheet. The sheet gets a fake search that leaves each promise open, so a test decides
 * when and in which order answers arrive. Fake timers stand in for the typing delay. A typical
 * test types, advances the clock until the search is called, settles that call inside act, and
 * then looks at the spinner, the list or the callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TickerSearchResult } from '../../api/tickerSearchApi';
import { AddTickerModal } from './AddTickerModal';
import { resolveTickerValidationMessage, normalizeTicker } from './tickerValidation';
import { pickTickerSuggestions } from './useTickerSuggestions';

describe('ticker checks', () => {
  // Mixed case on purpose: the list's own spelling must not decide whether a ticker counts as
  // listed.
  const existing = ['aapl', 'MSFT'];
  // The last row and the nine-letter one mark the length limit: ABCDEFGH, with eight letters,
  // passes and ABCDEFGHI does not. Dots and hyphens are accepted; digits, inner spaces and
  // accented letters are not.
  it.each([
    ['', 'Enter a ticker (e.g. AAPL).'],
    ['   ', 'Enter a ticker (e.g. AAPL).'],
    ['  brk.b ', null],
    ['BRK-B', null],
    ['ABCDEFGHI', 'Ticker looks invalid.'],
    ['AB1', 'Ticker looks invalid.'],
    ['BR K', 'Ticker looks invalid.'],
    ['ÄPPL', 'Ticker looks invalid.'],
    ['AAPL', 'Already on your watchlist.'],
    ['msft', 'Already on your watchlist.'],
    ['ABCDEFGH', null],
  ])('%p gives %p', (typed, message) => {
    expect(resolveTickerValidationMessage(normalizeTicker(typed), existing)).toBe(message);
  });

  // Nine results go in. The one without a symbol and "aapl", listed as AAPL, fall out; of the
  // seven left, G is cut by the limit of six.
  it('keeps at most six suggestions in the service order, without symbol-less or listed ones', () => {
    const results: TickerSearchResult[] = [
      { name: 'No symbol' },
      { symbol: 'aapl', name: 'Apple' },
      ...['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((symbol) => ({ symbol, name: symbol })),
    ];
    expect(pickTickerSuggestions(results, ['AAPL']).map((s) => s.symbol)).toEqual([
      'A',
      'B',
      'C',
      'D',
      'E',
      'F',
    ]);
  });
});

describe('AddTickerModal', () => {
  let calls: {
    text: string;
    resolve: (results: TickerSearchResult[]) => void;
    reject: () => void;
  }[];
  // Each call is recorded with its own resolve and reject, so calls[0] is the oldest request and
  // can be answered after calls[1].
  const search = (text: string) =>
    new Promise<TickerSearchResult[]>((resolve, reject) => {
      calls.push({ text, resolve, reject: () => reject(new Error('down')) });
    });

  beforeEach(() => {
    // Installed before each render, so that the delay started by typing runs on the fake clock.
    jest.useFakeTimers();
    calls = [];
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The overriding props are spread last and replace the defaults. The listed ticker is in small
  // letters, so typing NVDA also tests the comparison.
  function renderModal(props: Partial<Parameters<typeof AddTickerModal>[0]> = {}) {
    const onAdd = jest.fn();
    const onClose = jest.fn();
    const view = render(
      <AddTickerModal
        visible
        onAdd={onAdd}
        onClose={onClose}
        existingTickers={['nvda']}
        search={search}
        {...props}
      />,
    );
    return { ...view, onAdd, onClose };
  }

  async function type(text: string) {
    fireEvent.changeText(screen.getByTestId('add-ticker-input'), text);
  }

  async function wait(ms: number) {
    // The async form of act also lets promise callbacks and the state updates they cause finish
    // before the test goes on.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('opens on empty fields with the first message shown and Add doing nothing', () => {
    const { onAdd } = renderModal();
    expect(screen.getByText('Enter a ticker (e.g. AAPL).')).toBeTruthy();
    // The button still receives presses while a message stands; it is the handler that refuses.
    fireEvent.press(screen.getByTestId('add-ticker-submit'));
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('waits 250 ms after the last edit and applies only the newest answer', async () => {
    renderModal();
    await type('A');
    await wait(200);
    // This edit at 200 ms restarts the delay, so the search is due at 450 ms: nothing has been
    // sent at 449, and one call goes out a millisecond later.
    await type(' AM ');
    await wait(249);
    expect(calls).toHaveLength(0);
    await wait(1);
    // Sent trimmed, as typed.
    expect(calls.map((call) => call.text)).toEqual(['AM']);
    expect(screen.getByTestId('add-ticker-searching')).toBeTruthy();

    await type('AMZ');
    await wait(250);
    expect(calls.map((call) => call.text)).toEqual(['AM', 'AMZ']);
    // The newer request is answered first, to show that order of sending, not of arrival, decides
    // which answer counts.
    await act(async () => calls[1].resolve([{ symbol: 'AMZN', name: 'Amazon.com, Inc.' }]));
    // The older answer arrives last and changes nothing.
    await act(async () => calls[0].resolve([{ symbol: 'AMD', name: 'Advanced Micro' }]));
    expect(screen.getByTestId('add-ticker-suggestion-AMZN')).toBeTruthy();
    expect(screen.queryByTestId('add-ticker-suggestion-AMD')).toBeNull();
    expect(screen.queryByTestId('add-ticker-searching')).toBeNull();
  });

  it('a void answer does not stop the spinner; a failure hides the list quietly', async () => {
    renderModal();
    await type('MS');
    await wait(250);
    // The edit makes the first request outdated before its answer comes. The spinner must stay,
    // since the search for MSF is still waiting out its delay.
    await type('MSF');
    await act(async () => calls[0].resolve([{ symbol: 'MSFT', name: 'Microsoft' }]));
    expect(screen.getByTestId('add-ticker-searching')).toBeTruthy();
    await wait(250);
    // A failed lookup shows no error text; the sheet stays usable for typing.
    await act(async () => calls[1].reject());
    expect(screen.queryByTestId('add-ticker-searching')).toBeNull();
    expect(screen.queryByTestId('add-ticker-suggestions')).toBeNull();
  });

  it('a picked suggestion fills the field in capitals, and Add hands over trimmed parts', async () => {
    const { onAdd, onClose } = renderModal();
    await type('ko');
    await wait(250);
    await act(async () => calls[0].resolve([{ symbol: 'ko', name: 'The Coca-Cola Company' }]));
    fireEvent.press(screen.getByTestId('add-ticker-suggestion-KO'));
    expect(screen.getByTestId('add-ticker-input').props.value).toBe('KO');
    expect(screen.queryByTestId('add-ticker-suggestions')).toBeNull();
    // A tag of spaces only is handed over as undefined, while the notes lose their outer spaces.
    fireEvent.changeText(screen.getByTestId('add-ticker-tag'), '   ');
    fireEvent.changeText(screen.getByTestId('add-ticker-notes'), ' Dividend ');
    fireEvent.press(screen.getByTestId('add-ticker-submit'));
    expect(onAdd).toHaveBeenCalledWith('KO', undefined, 'Dividend');
    expect(onClose).toHaveBeenCalled();
    // onClose is a mock, so the sheet is still visible here and the emptied field can be read.
    expect(screen.getByTestId('add-ticker-input').props.value).toBe('');
  });

  it('refuses a listed ticker whatever its case, and keeps the texts after Cancel', async () => {
    const { onAdd, onClose, rerender } = renderModal();
    await type('NVDA');
    expect(screen.getByText('Already on your watchlist.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-ticker-submit'));
    expect(onAdd).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('add-ticker-tag'), 'Chips');
    fireEvent.press(screen.getByTestId('add-ticker-cancel'));
    expect(onClose).toHaveBeenCalled();
    const props = { onAdd, onClose, existingTickers: ['nvda'], search };
    // Hiding and showing again keeps the component mounted, which is why the texts survive.
    rerender(<AddTickerModal visible={false} {...props} />);
    rerender(<AddTickerModal visible {...props} />);
    expect(screen.getByTestId('add-ticker-input').props.value).toBe('NVDA');
    expect(screen.getByTestId('add-ticker-tag').props.value).toBe('Chips');
  });
});
