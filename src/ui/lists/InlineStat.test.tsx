/*
 * Checks the single spoken label built for a stat, the order of its texts and the colours its
 * tones pick.
 */
import { render, screen } from '@testing-library/react-native';

import { InlineStat } from './InlineStat';
import { semanticColors } from '../tokens/theme';

describe('InlineStat', () => {
  // The last row shows that a suffix without supporting text is dropped, since it has nothing to
  // follow.
  it.each([
    [{}, 'Trades: 3'],
    [{ supportingText: '+2 today' }, 'Trades: 3. +2 today'],
    [{ supportingText: '+2', supportingTextSuffix: 'vs last week' }, 'Trades: 3. +2 vs last week'],
    [{ supportingTextSuffix: 'vs last week' }, 'Trades: 3'],
  ])('with %j is announced %j', (props, label) => {
    render(<InlineStat label="Trades" value="3" testID="stat" {...props} />);
    expect(screen.getByTestId('stat')).toHaveAccessibleName(label);
  });

  it('puts the label under the figure when asked', () => {
    render(<InlineStat label="P/L" value="$12" labelPlacement="below" testID="stat" />);
    // Children are read in render order, so the array proves that the figure comes first, not
    // merely that both texts exist.
    const texts = screen
      .getByTestId('stat')
      .children.map((child) => (typeof child === 'string' ? child : child.props.children));
    expect(texts).toEqual(['$12', 'P/L']);
  });

  it('colours the figure and the supporting line by their tones', () => {
    render(
      <InlineStat
        label="Day"
        value="+1.2%"
        tone="success"
        supportingText="-$3"
        supportingTone="danger"
        mono={false}
      />,
    );
    expect(screen.getByText('+1.2%')).toHaveStyle({ color: semanticColors.success });
    // `mono={false}` moves the figure to the body family.
    expect(screen.getByText('+1.2%')).not.toHaveStyle({ fontFamily: 'monospace' });
    expect(screen.getByText('-$3')).toHaveStyle({ color: semanticColors.danger });
  });
});
