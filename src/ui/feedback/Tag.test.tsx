/*
 * Checks that Tag applies its uppercase option as a text style and takes its colours and
 * measurements from tone and size.
 */
import { render, screen } from '@testing-library/react-native';

import { Tag } from './Tag';
import { semanticColors } from '../tokens/theme';

describe('Tag', () => {
  it.each([
    [true, 'uppercase'],
    [false, 'none'],
  ] as const)('with uppercase %s transforms the text to %s', (uppercase, transform) => {
    render(<Tag label="Iron Condor" uppercase={uppercase} />);
    // The text is still found as "Iron Condor" in both cases, because textTransform changes how it
    // is drawn and not the string itself.
    expect(screen.getByText('Iron Condor')).toHaveStyle({ textTransform: transform });
    expect(screen.getByLabelText('Iron Condor')).toBeOnTheScreen();
  });

  it('takes the tone colours and the size metrics', () => {
    render(<Tag label="Live" tone="success" size="md" testID="tag" />);
    expect(screen.getByTestId('tag')).toHaveStyle({
      minHeight: 22,
      borderColor: semanticColors.successBorderSubtle,
      backgroundColor: semanticColors.successSubtle,
    });
    expect(screen.getByText('Live')).toHaveStyle({ fontSize: 10, color: semanticColors.success });
  });
});
