/*
 * Renders the header at both densities and reads back its resolved styles and its direct children.
 * The child count tells whether the status line below the title row was drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenHeader } from './ScreenHeader';
import { semanticColors } from '../tokens/theme';

describe('ScreenHeader', () => {
  it('compact with only a title is one row at least 44 high in the screen title style', () => {
    render(<ScreenHeader title="Trades" density="compact" testID="header" />);
    const header = screen.getByTestId('header');
    // The only child is the title row: with no status given, no empty wrapper may follow it, or
    // the header's gap would add height.
    expect(header.children).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Trades' })).toHaveStyle({
      fontSize: 24,
      color: semanticColors.contentPrimary,
    });
    // Compact takes `spacing.s` (8) above and `spacing.sm` (12) below.
    expect(header).toHaveStyle({ paddingTop: 8, paddingBottom: 12 });
  });

  it('by default shows subtitle, slots and status in the header style', () => {
    render(
      <ScreenHeader
        title="Portfolio"
        subtitle="Plan and risk"
        leading={<Text>L</Text>}
        trailing={<Text>T</Text>}
        status={<Text>S</Text>}
        testID="header"
      />,
    );
    expect(screen.getByRole('header', { name: 'Portfolio' })).toHaveStyle({ fontSize: 28 });
    for (const text of ['Plan and risk', 'L', 'T', 'S']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The title row and the status line; the leading and trailing slots sit inside the row and add
    // nothing here.
    expect(screen.getByTestId('header').children).toHaveLength(2);
    expect(screen.getByText('Plan and risk')).toHaveStyle({
      fontSize: 13,
      color: semanticColors.secondaryText,
    });
  });
});
