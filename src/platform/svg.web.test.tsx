/*
 * Renders the browser's SVG components and inspects the resulting element tree, checking that
 * styles are flattened while the other props pass through untouched.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Defs, FeGaussianBlur, Filter, Rect, Svg } from './svg.web';

const styles = StyleSheet.create({ pinned: { position: 'absolute', top: 0 } });

describe('the browser SVG elements', () => {
  it('hand the element one flat style, as a DOM element needs, and keep the attributes', () => {
    render(
      <Svg width={390} height={844} style={[styles.pinned, { left: 4 }]}>
        <Defs>
          <Filter id="blur" filterUnits="userSpaceOnUse">
            <FeGaussianBlur stdDeviation={30} />
          </Filter>
        </Defs>
        <Rect width={10} height={10} strokeOpacity={0.5} filter="url(#blur)" />
      </Svg>,
    );

    const svg = screen.toJSON() as { type: string; props: Record<string, unknown> };
    expect(svg.type).toBe('svg');
    // The registered style and the inline one arrive as a single object, and the numeric sizes
    // stay numbers.
    expect(svg.props).toEqual({
      width: 390,
      height: 844,
      style: { position: 'absolute', top: 0, left: 4 },
    });
    // The blur sits three levels down, so the serialized tree is searched; the unquoted 30 shows
    // the value was not turned into text.
    expect(JSON.stringify(screen.toJSON())).toContain('"stdDeviation":30');
  });
});
