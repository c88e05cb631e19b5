/*
 * Renders the ambient background in a test tree and inspects the props its elements receive, since
 * no pixels are drawn here. The layer hides itself from assistive technology, so direct lookups of
 * it pass `hidden` to reach it. The cases cover the touch and accessibility props, SVG ids that
 * stay apart between instances, the gradient without squares, and sizing from the frame context.
 */
import { render, screen } from '@testing-library/react-native';

import { View } from 'react-native';

import { AmbientScreenBackground } from './AmbientScreenBackground';
import { FrameSizeContext } from './frameSize';

const hidden = { includeHiddenElements: true };

describe('AmbientScreenBackground', () => {
  it('takes no touches and hides itself from assistive technology', () => {
    render(<AmbientScreenBackground />);
    const layer = screen.getByTestId('ambient-screen-background', hidden);
    expect(layer.props).toMatchObject({
      pointerEvents: 'none',
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(layer).toHaveStyle({ position: 'absolute', overflow: 'hidden' });
    // The default query skips elements hidden from assistive technology, so finding nothing here,
    // after the lookup above succeeded, shows that the layer is really hidden.
    expect(screen.queryByTestId('ambient-screen-background')).toBeNull();
  });

  it('gives each instance its own gradient and blur ids', () => {
    render(
      <View testID="wrap">
        <AmbientScreenBackground testID="a" />
        <AmbientScreenBackground testID="b" />
      </View>,
    );
    // Keeps component nodes and drops host nodes, whose type is a string.
    const elements = screen
      .getByTestId('wrap')
      .findAll((node) => typeof node.type !== 'string' && node.props.width !== undefined);
    // The filter is read first because a blurred square has `fill="none"`; the backdrop has no
    // filter and falls through to its gradient fill.
    const ids = elements
      .map((node) => node.props.filter ?? node.props.fill)
      .filter((ref): ref is string => typeof ref === 'string' && ref.startsWith('url('));
    const distinct = new Set(ids);
    // Two blurred squares share one filter per instance, plus one backdrop gradient each.
    expect(distinct.size).toBe(4);
    // React's `useId` may return characters such as colons, which the component strips before
    // building the reference.
    for (const id of distinct) expect(id).toMatch(/^url\(#[A-Za-z0-9_-]+\)$/);
  });

  it('draws the gradient alone without its shapes', () => {
    render(<AmbientScreenBackground testID="plain" shapes={false} />);
    const layer = screen.getByTestId('plain', hidden);
    const filled = layer.findAll(
      (node) => typeof node.props.fill === 'string' && node.props.fill.startsWith('url('),
    );
    const blurred = layer.findAll((node) => typeof node.props.filter === 'string');
    // Checked first so that finding no blur can't pass merely because nothing was drawn.
    expect(filled.length).toBeGreaterThan(0);
    expect(blurred).toHaveLength(0);
  });

  it('sizes itself by the frame it is laid out in, not the window', () => {
    render(
      <FrameSizeContext.Provider value={{ width: 478, height: 800 }}>
        <AmbientScreenBackground testID="framed" />
      </FrameSizeContext.Provider>,
    );
    // Only the backdrop has exactly the frame's size: the canvas for the squares would be 478 +
    // 112 = 590 wide and 0.48 × 800 + 72 = 456 tall.
    const svgs = screen
      .getByTestId('framed', hidden)
      .findAll((node) => node.props.width === 478 && node.props.height === 800);
    expect(svgs.length).toBeGreaterThan(0);
  });
});
