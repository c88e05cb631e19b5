/*
 * Checks how the key-value row turns its value into text or places it untouched, and how the list
 * and inline variants differ in divider, colour and selection. Each case renders the row afresh
 * and reads the result by text or test id.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CompactKeyValueRow } from './CompactKeyValueRow';

describe('CompactKeyValueRow', () => {
  // Zero must survive as '0', which a plain truthiness check would drop, and a number that is not
  // finite becomes a dash. A string passes through unformatted.
  it.each([
    [0, '0'],
    [12.5, '12.5'],
    ['$1,200.00', '$1,200.00'],
    [Number.NaN, '—'],
  ])('shows the value %j as %j', (value, shown) => {
    render(<CompactKeyValueRow label="Delta" value={value} />);
    expect(screen.getByText(shown)).toHaveStyle({ fontFamily: 'monospace', textAlign: 'right' });
  });

  it('places an element value as it is, and draws the divider unless told not to', () => {
    const { rerender } = render(
      <CompactKeyValueRow
        label="State"
        value={<Text testID="custom">ok</Text>}
        supportingText="since open"
        testID="row"
      />,
    );
    expect(screen.getByTestId('custom')).toBeOnTheScreen();
    expect(screen.getByText('since open')).toBeOnTheScreen();
    // `divided` is left out here, so the list default applies.
    expect(screen.getByTestId('row')).toHaveStyle({ borderBottomWidth: StyleSheet.hairlineWidth });
    rerender(<CompactKeyValueRow label="State" value="ok" divided={false} testID="row" />);
    // Only an explicit `false` removes the line from a list row.
    expect(screen.getByTestId('row')).not.toHaveStyle({
      borderBottomWidth: StyleSheet.hairlineWidth,
    });
  });

  it('draws an inline figure undivided, its value in its tone colour, selectable, found alone', () => {
    render(
      <CompactKeyValueRow
        variant="inline"
        label="Status"
        value="FILLED"
        valueColor="#00ff00"
        valueTestID="row-value"
        selectable
        testID="row"
      />,
    );
    expect(screen.getByTestId('row-value')).toHaveTextContent('FILLED');
    expect(screen.getByTestId('row-value')).toHaveProp('selectable', true);
    expect(screen.getByText('FILLED')).toHaveStyle({ color: '#00ff00', textAlign: 'right' });
    // No `divided` is passed: an inline row draws the line only when asked.
    expect(screen.getByTestId('row')).not.toHaveStyle({
      borderBottomWidth: StyleSheet.hairlineWidth,
    });
  });
});
