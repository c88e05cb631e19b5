/*
 * Renders the three expiration selectors one at a time and checks what they show and which values
 * they report. The callbacks are mocks that never feed a new value back into the props, so
 * successive presses in a test all start from the same selection. The clock is fixed because the
 * offered dates and their day counts depend on the current day.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BucketSelector } from './BucketSelector';
import { ExactExpirationSelector } from './ExactExpirationSelector';
import { generateMockExpirations } from './expirationDates';
import { ExpirationModeSelector } from './ExpirationModeSelector';

beforeEach(() => {
  // Fake timers also replace `Date`, so "today" is March 3, 2025 and the first candidate is March
  // 6, shown as 3 DTE.
  jest.useFakeTimers({ now: new Date('2025-03-03T12:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ExpirationModeSelector', () => {
  it('reports every press, the selected mode included', () => {
    const onModeChange = jest.fn();
    render(<ExpirationModeSelector mode="bucket" onModeChange={onModeChange} />);
    expect(screen.getByText('Expiration Mode')).toBeTruthy();
    fireEvent.press(screen.getByText('Exact date'));
    fireEvent.press(screen.getByText('Bucket'));
    fireEvent.press(screen.getByText('Suggest'));
    // Comparing the whole call list checks order and number as well: the press on the already
    // selected Bucket must appear too.
    expect(onModeChange.mock.calls).toEqual([['exact'], ['bucket'], ['suggest']]);
    // Bucket is still selected after the presses because the `mode` prop has not changed.
    expect(screen.getByTestId('expiration-mode-bucket')).toBeSelected();
    expect(screen.getByTestId('expiration-mode-exact')).not.toBeSelected();
  });
});

describe('BucketSelector', () => {
  it('shows the buckets with their captions and reports bucket and count presses', () => {
    const onBucketChange = jest.fn();
    const onStrategyCountChange = jest.fn();
    render(
      <BucketSelector
        selectedBucket="near"
        strategyCount={3}
        onBucketChange={onBucketChange}
        onStrategyCountChange={onStrategyCountChange}
      />,
    );
    for (const text of ['Near', '2-7 DTE', 'Mid', '8-21 DTE', 'Event/Long', '22-60 DTE']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('bucket-eventLong'));
    fireEvent.press(screen.getByTestId('bucket-near'));
    fireEvent.press(screen.getByTestId('strategy-count-5'));
    expect(onBucketChange.mock.calls).toEqual([['eventLong'], ['near']]);
    // The count arrives as the number 5, not as text.
    expect(onStrategyCountChange).toHaveBeenCalledWith(5);
    expect(screen.getByTestId('strategy-count-3')).toBeSelected();
  });
});

describe('ExactExpirationSelector', () => {
  // This runs while the tests are being collected, before `beforeEach` sets the fake clock, so the
  // date is passed explicitly. It must match the fake clock, or the card ids below would not be
  // found.
  const candidates = generateMockExpirations(new Date('2025-03-03T12:00:00Z'));

  function renderSelector(selected: string[], allowBand = false) {
    const onExpirationsChange = jest.fn();
    const onAllowBandChange = jest.fn();
    render(
      <ExactExpirationSelector
        selectedExpirations={selected}
        allowBand={allowBand}
        onExpirationsChange={onExpirationsChange}
        onAllowBandChange={onAllowBandChange}
      />,
    );
    return { onExpirationsChange, onAllowBandChange };
  }

  it('offers nine cards with their days to expiry and no selected heading at first', () => {
    const { onExpirationsChange } = renderSelector([]);
    // `queryByText` returns null where `getByText` would throw, which makes absence testable.
    expect(screen.queryByText(/^Selected/)).toBeNull();
    expect(screen.getByText('Mar 6')).toBeTruthy();
    expect(screen.getByText('3 DTE')).toBeTruthy();
    expect(screen.getByText('59 DTE')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`expiration-card-${candidates[2]}`));
    expect(onExpirationsChange).toHaveBeenCalledWith([candidates[2]]);
  });

  it('adds in date order and removes through a chip as through a card', () => {
    const { onExpirationsChange } = renderSelector([candidates[1], candidates[4]]);
    expect(screen.getByText('Selected (2/5)')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`expiration-card-${candidates[0]}`));
    fireEvent.press(screen.getByTestId(`remove-expiration-${candidates[4]}`));
    fireEvent.press(screen.getByTestId(`expiration-card-${candidates[4]}`));
    // The first call adds March 6 ahead of March 13 and April 3. The chip and the card of April 3
    // then each leave March 13 alone, since both presses start from the original pair.
    expect(onExpirationsChange.mock.calls).toEqual([
      [[candidates[0], candidates[1], candidates[4]]],
      [[candidates[1]]],
      [[candidates[1]]],
    ]);
  });

  it('disables the other cards while five are chosen', () => {
    const five = candidates.slice(0, 5);
    const { onExpirationsChange } = renderSelector(five);
    expect(screen.getByTestId(`expiration-card-${candidates[6]}`)).toBeDisabled();
    // A chosen card stays enabled at the limit, so that a date can still be taken out to make
    // room.
    expect(screen.getByTestId(`expiration-card-${candidates[0]}`)).not.toBeDisabled();
    fireEvent.press(screen.getByTestId(`expiration-card-${candidates[6]}`));
    expect(onExpirationsChange).not.toHaveBeenCalled();
  });

  it('shows a date chosen elsewhere as a chip only', () => {
    // December 19 lies beyond the last candidate, May 1, so no card exists for it.
    renderSelector(['2025-12-19']);
    expect(screen.getByText('Dec 19')).toBeTruthy();
    expect(screen.queryByTestId('expiration-card-2025-12-19')).toBeNull();
  });

  it('flips the band from anywhere on its row', () => {
    const { onAllowBandChange } = renderSelector([], true);
    expect(screen.getByText('Allow ±2 day band')).toBeTruthy();
    // The press lands on the description text and travels up to the row's handler. The band starts
    // as true, so the reported value is false.
    fireEvent.press(
      screen.getByText('Find alternatives within 2 days if exact date has low liquidity'),
    );
    expect(onAllowBandChange).toHaveBeenCalledWith(false);
  });
});
