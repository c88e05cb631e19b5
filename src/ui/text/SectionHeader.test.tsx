/*
 * Checks how variant and tone combine in the section title, then that the subtitle and the action
 * slot are drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SectionHeader } from './SectionHeader';
import { semanticColors } from '../tokens/theme';

describe('SectionHeader', () => {
  // Size follows the variant alone (16 or 10), while the danger tone sets the colour in both
  // variants. The last two rows would fail if the label colour were chosen before the tone was
  // looked at.
  it.each([
    ['default', 'default', semanticColors.primaryText, 16],
    ['label', 'default', semanticColors.sectionLabel, 10],
    ['label', 'danger', semanticColors.danger, 10],
    ['default', 'danger', semanticColors.danger, 16],
  ] as const)(
    'variant %s, tone %s draws the title in %s at %d',
    (variant, tone, color, fontSize) => {
      render(<SectionHeader title="Positions" variant={variant} tone={tone} />);
      expect(screen.getByRole('header', { name: 'Positions' })).toHaveStyle({ color, fontSize });
    },
  );

  it('shows the subtitle and the action slot', () => {
    render(<SectionHeader title="News" subtitle="Last 24 hours" action={<Text>See all</Text>} />);
    expect(screen.getByText('Last 24 hours')).toHaveStyle({
      fontSize: 11,
      color: semanticColors.secondaryText,
    });
    expect(screen.getByText('See all')).toBeOnTheScreen();
  });
});
