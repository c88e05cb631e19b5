/*
 * Checks the text, colours, size and dot of StatusBadge, including how it treats unknown words,
 * empty words and invalid tones. Expected colours come from the theme tokens, so a palette change
 * alone does not break these tests.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StatusBadge } from './StatusBadge';
import { semanticColors } from '../tokens/theme';

/**
 * Finds a badge by its visible text and returns its two colours. Styles are flattened because the
 * component passes arrays. The text must be unique on screen, since the getBy queries throw on
 * several matches.
 */
function badgeColors(label: string) {
  const badge = screen.getByLabelText(`${label} status`);
  const text = screen.getByText(label);
  return {
    background: StyleSheet.flatten(badge.props.style).backgroundColor,
    foreground: StyleSheet.flatten(text.props.style).color,
  };
}

describe('StatusBadge', () => {
  it('humanises the word and takes the tone of the table', () => {
    render(<StatusBadge status="PARTIALLY_FILLED" />);
    expect(badgeColors('Partially Filled')).toEqual({
      background: semanticColors.warningSubtle,
      foreground: semanticColors.warning,
    });
  });

  // The label replaces the text alone; the tone still comes from the status word.
  it('shows a given label unchanged in the colours of the status', () => {
    render(<StatusBadge status="queued" label="Queueing" />);
    expect(badgeColors('Queueing').foreground).toBe(semanticColors.warning);
  });

  it.each([
    ['danger', semanticColors.danger],
    ['accent', semanticColors.accent],
  ] as const)('lets an explicit %s tone win over the table', (tone, color) => {
    render(<StatusBadge status="filled" tone={tone} />);
    expect(badgeColors('Filled').foreground).toBe(color);
  });

  it('draws an unknown word neutral and an empty one as a bare dot', () => {
    render(
      <>
        <StatusBadge status="IDLE" />
        <StatusBadge status="" testID="empty" />
      </>,
    );
    expect(badgeColors('Idle').foreground).toBe(semanticColors.contentSecondary);
    // An empty word leaves nothing before the suffix, hence the leading blank in the name.
    expect(screen.getByTestId('empty')).toHaveAccessibleName(' status');
  });

  it('sizes from the size property and leaves the dot out on request', () => {
    render(
      <>
        <StatusBadge status="live" size="md" testID="md" />
        <StatusBadge status="live" showDot={false} testID="nodot" />
      </>,
    );
    expect(screen.getByTestId('md')).toHaveStyle({ minHeight: 22, gap: 6 });
    // Two children are the dot and the text; without the dot only the text remains.
    expect(screen.getByTestId('md').children).toHaveLength(2);
    expect(screen.getByTestId('nodot').children).toHaveLength(1);
  });

  it('falls back to the table for a tone outside the eight', () => {
    // The cast gets an invalid tone past the compiler, as untyped data could at run time.
    render(<StatusBadge status="failed" tone={'purple' as never} />);
    expect(badgeColors('Failed').foreground).toBe(semanticColors.danger);
  });
});
