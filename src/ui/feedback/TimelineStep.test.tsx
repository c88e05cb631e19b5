/*
 * Renders single steps and checks what a screen reader is told, how `last` changes the layout, and
 * which colour and mark a status gets.
 */
import { render, screen } from '@testing-library/react-native';

import { TimelineStep } from './TimelineStep';
import { semanticColors } from '../tokens/theme';

describe('TimelineStep', () => {
  it.each([
    [undefined, 'Submitted. done'],
    ['Sent to the broker', 'Submitted. done. Sent to the broker'],
  ])('with description %j is labelled %j', (description, label) => {
    render(
      <TimelineStep label="Submitted" status="done" description={description} testID="step" />,
    );
    expect(screen.getByTestId('step')).toHaveAccessibleName(label);
  });

  // The connecting line lies in the rail that is hidden from accessibility, so both queries ask
  // for hidden elements too. The first render proves that the line is there without `last`, which
  // gives its absence after the rerender a meaning.
  it('as the last step has no line and no space below', () => {
    const { rerender } = render(<TimelineStep label="Filled" status="active" testID="step" />);
    expect(screen.getByTestId('step-line', { includeHiddenElements: true })).toBeOnTheScreen();
    rerender(<TimelineStep label="Filled" status="active" last testID="step" />);
    expect(screen.queryByTestId('step-line', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Filled').parent?.parent).not.toHaveStyle({ paddingBottom: 14 });
  });

  it.each([
    ['done', semanticColors.success, 'checkmark'],
    ['failed', semanticColors.danger, 'close'],
  ] as const)('%s is drawn in its colour with its mark', (status, color, glyph) => {
    render(<TimelineStep label="Step" status={status} />);
    expect(screen.getByText('Step')).toHaveStyle({ color });
    // The icon carries no test id or text, so it is found by the glyph name it was given.
    expect(screen.UNSAFE_queryAllByProps({ name: glyph }).length).toBeGreaterThan(0);
  });
});
