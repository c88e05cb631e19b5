/*
 * Checks the sort sheet from the user's side: what it lists, which option is ticked, and which
 * callbacks each way out calls. `renderSheet` supplies fresh mocks for the two callbacks, and
 * since the sheet is controlled, a press calls them but leaves the sheet shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { SortSheet, type SortSheetOption } from './SortSheet';

/**
 * Only the first option has a description, so both forms of a row are rendered.
 */
const OPTIONS: SortSheetOption[] = [
  { key: 'score', label: 'Score', description: 'Highest first' },
  { key: 'symbol', label: 'Symbol' },
];

function renderSheet(selectedKey = 'score') {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  const view = render(
    <SortSheet
      visible
      title="Sort by"
      options={OPTIONS}
      selectedKey={selectedKey}
      onSelect={onSelect}
      onClose={onClose}
    />,
  );
  return { onSelect, onClose, ...view };
}

describe('SortSheet', () => {
  it('lists the options in order with the description and checks the selected one', () => {
    renderSheet();
    expect(screen.getByText('Sort by')).toBeOnTheScreen();
    expect(screen.getByText('Highest first')).toBeOnTheScreen();
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    // The first 'Close' is the backdrop and the second the cross in the header, so a test needs
    // their test ids to tell them apart.
    expect(rows).toEqual(['Close', 'Close', 'Score', 'Symbol', 'Cancel']);
    expect(screen.getByTestId('sort-sheet-check-score')).toBeOnTheScreen();
    expect(screen.queryByTestId('sort-sheet-check-symbol')).toBeNull();
  });

  it('checks nothing when the selected key matches no option', () => {
    renderSheet('other');
    // The pattern matches a tick on any option, so one query covers the whole list.
    expect(screen.queryByTestId(/sort-sheet-check-/)).toBeNull();
  });

  it.each(['score', 'symbol'])('tapping %s selects it and then closes', (key) => {
    // The sheet opens on 'score', so that case also shows that tapping the current choice still
    // reports it and closes.
    const { onSelect, onClose } = renderSheet();
    fireEvent.press(screen.getByTestId(`sort-sheet-option-${key}`));
    expect(onSelect).toHaveBeenCalledWith(key);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, which lets the order of two separate ones be compared.
    expect(onSelect.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  it.each(['sort-sheet-backdrop', 'sort-sheet-close', 'sort-sheet-cancel'])(
    '%s closes without selecting',
    (testID) => {
      const { onSelect, onClose } = renderSheet();
      fireEvent.press(screen.getByTestId(testID));
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onSelect).not.toHaveBeenCalled();
    },
  );

  it('closes on the system back action and shows nothing while not visible', () => {
    const { onClose, rerender } = renderSheet();
    // `onRequestClose` is what the Android back button triggers; the test calls the prop directly.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(
      <SortSheet
        visible={false}
        title="Sort by"
        options={OPTIONS}
        selectedKey="score"
        onSelect={jest.fn()}
        onClose={onClose}
      />,
    );
    expect(screen.queryByText('Sort by')).toBeNull();
  });
});
