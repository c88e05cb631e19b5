/*
 * Checks the colour rules of the list surface through its pure resolver, then the padding and
 * style order on a rendered view. The divider has its case here too.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ListDivider } from './ListDivider';
import { ListSurface, resolveListSurfaceColors } from './ListSurface';
import { semanticColors } from '../tokens/theme';

describe('ListSurface', () => {
  // With `raised` and a quiet fill only the fill changes and the hero border stays; with `raised`
  // and a normal border it is the other way round. An explicit 'default' tone must give the same
  // as no tone.
  it.each([
    [{}, semanticColors.surface, semanticColors.cardBorder],
    [{ raised: true }, semanticColors.surfaceHero, semanticColors.borderHero],
    [
      { raised: true, surfaceTone: 'quiet' as const },
      semanticColors.surfaceQuiet,
      semanticColors.borderHero,
    ],
    [
      { raised: true, borderTone: 'normal' as const },
      semanticColors.surfaceHero,
      semanticColors.borderNormal,
    ],
    [
      { surfaceTone: 'normal' as const, borderTone: 'quiet' as const },
      semanticColors.surfaceNormal,
      semanticColors.borderQuiet,
    ],
    [{ surfaceTone: 'default' as const }, semanticColors.surface, semanticColors.cardBorder],
  ])('with %j is filled %s and bordered %s', (props, backgroundColor, borderColor) => {
    expect(resolveListSurfaceColors(props)).toEqual({ backgroundColor, borderColor });
  });

  it('pads by default and lets style win', () => {
    // The red fill comes from `style`, which has to beat the resolved surface colour.
    render(<ListSurface testID="list" style={{ backgroundColor: 'red' }} />);
    expect(screen.getByTestId('list')).toHaveStyle({
      paddingHorizontal: 14,
      backgroundColor: 'red',
      borderRadius: 12,
    });
  });

  it('draws an indented divider hidden from assistive technology', () => {
    const tree = render(<ListDivider indent={16} />).toJSON();
    expect(tree).toMatchObject({ props: { importantForAccessibility: 'no-hide-descendants' } });
    // `toJSON` may give null or an array, so both are ruled out before `props` is read; the style
    // is flattened because the component passes an array.
    expect(tree && !Array.isArray(tree) && StyleSheet.flatten(tree.props.style)).toMatchObject({
      marginLeft: 16,
      height: StyleSheet.hairlineWidth,
    });
  });
});
