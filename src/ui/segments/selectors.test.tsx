/*
 * Checks that `SegmentedControl` and `UnderlineTabs` behave alike as controlled selectors: the
 * same cases run against both with one shared option list, and two further tests cover the look
 * particular to each. A press only reports the option's id through `onChange`; the selection
 * follows the `value` prop, which stays fixed after each render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { SegmentOption } from './segmentOption';
import { SegmentedControl } from './SegmentedControl';
import { semanticColors } from '../tokens/theme';
import { UnderlineTabs } from './UnderlineTabs';

/**
 * The disabled option comes last so that the tests can select it through `value` while presses on
 * it are refused.
 */
const OPTIONS: SegmentOption[] = [
  { id: 'plan', label: 'Plan' },
  { id: 'risk', label: 'Risk' },
  { id: 'perf', label: 'Performance', disabled: true },
];

describe.each([
  ['SegmentedControl', SegmentedControl],
  ['UnderlineTabs', UnderlineTabs],
])('%s', (_name, Selector) => {
  it('marks the option whose id is the value and reports presses without changing itself', () => {
    const onChange = jest.fn();
    render(<Selector options={OPTIONS} value="plan" onChange={onChange} />);
    expect(screen.getByRole('tab', { name: 'Plan' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Risk' })).not.toBeSelected();
    // Risk comes first, then the option already selected: both presses must be reported, and Plan
    // must stay selected because `value` is still "plan".
    fireEvent.press(screen.getByRole('tab', { name: 'Risk' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Plan' }));
    expect(onChange.mock.calls).toEqual([['risk'], ['plan']]);
    expect(screen.getByRole('tab', { name: 'Plan' })).toBeSelected();
    expect(screen.getByText('Plan')).toHaveStyle({ color: semanticColors.primary });
  });

  it('dims and refuses a disabled option, selected or not', () => {
    const onChange = jest.fn();
    render(<Selector options={OPTIONS} value="perf" onChange={onChange} />);
    const tab = screen.getByRole('tab', { name: 'Performance' });
    fireEvent.press(tab);
    expect(onChange).not.toHaveBeenCalled();
    expect(tab).toBeDisabled();
    // Being disabled blocks presses only; a `value` that names the option still marks it as
    // selected.
    expect(tab).toBeSelected();
    expect(tab).toHaveStyle({ opacity: 0.45 });
  });

  it('selects nothing when the value matches no option', () => {
    render(
      <Selector options={OPTIONS} value="other" onChange={jest.fn()} accessibilityLabel="Views" />,
    );
    for (const option of OPTIONS) {
      expect(screen.getByRole('tab', { name: option.label })).not.toBeSelected();
    }
  });
});

it('draws the underline only under the selected tab', () => {
  render(<UnderlineTabs options={OPTIONS} value="risk" onChange={jest.fn()} />);
  expect(screen.getByTestId('underline-tabs-risk-indicator')).toBeOnTheScreen();
  // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before the
  // assertion ran.
  expect(screen.queryByTestId('underline-tabs-plan-indicator')).toBeNull();
});

it('frames and fills only the selected segment', () => {
  render(<SegmentedControl options={OPTIONS} value="risk" onChange={jest.fn()} />);
  expect(screen.getByRole('tab', { name: 'Risk' })).toHaveStyle({
    backgroundColor: semanticColors.brandSubtle,
    borderColor: semanticColors.brandBorderSubtle,
  });
  expect(screen.getByRole('tab', { name: 'Plan' })).not.toHaveStyle({
    backgroundColor: semanticColors.brandSubtle,
  });
});
