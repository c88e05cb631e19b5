/*
 * Pins the design tokens that screens rely on: how many there are, that each colour can be parsed,
 * which tokens share a value, and that nothing can be written at run time. Colours are compared as
 * channel numbers where two notations must agree, and as strings where the exact token value
 * matters.
 */
import { textVariantStyle } from './textVariantStyle';
import { gradients, palette, semanticColors, theme } from './theme';

/** Any colour notation used by the tokens, as [red, green, blue, alpha]. */
function parseColor(value: string): [number, number, number, number] {
  if (value === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) {
    // Six hex digits make one 24-bit number, a byte for each channel: "0a1725" gives 10, 23 and
    // 37.
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const fn = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(value);
  if (!fn) throw new Error(`not a colour: ${value}`);
  // The alpha group is undefined for `rgb(...)`, which means fully opaque.
  return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
}

describe('design tokens', () => {
  it('holds 24 palette colours and 65 semantic tokens, every one a readable colour', () => {
    // Exact counts, so adding or removing a token has to change this test as well.
    expect(Object.keys(palette)).toHaveLength(24);
    expect(Object.keys(semanticColors)).toHaveLength(65);
    for (const value of [...Object.values(palette), ...Object.values(semanticColors)]) {
      expect(() => parseColor(value)).not.toThrow();
    }
  });

  // `surfaceRaised` and `surfaceHero` are written in hex, the other two as `rgb()`, so comparing
  // the strings would fail although the colours are equal.
  it('resolves the two notations of the same navy to one colour', () => {
    const navy = [10, 23, 37, 1];
    for (const token of [
      'surfaceRaised',
      'surfaceHero',
      'cardBackground',
      'surfaceNormal',
    ] as const) {
      expect(parseColor(semanticColors[token])).toEqual(navy);
    }
    expect(parseColor(semanticColors.surface)).toEqual([10, 23, 37, 0.55]);
  });

  // `contentSecondary` is darker than `secondaryText` despite the similar name, while the primary
  // and muted pairs do match. Swapping one family for the other would change the colour.
  it('keeps the content family apart from the text family', () => {
    expect(semanticColors.contentSecondary).toBe('#70879A');
    expect(semanticColors.secondaryText).toBe('#A8BAC7');
    expect(semanticColors.contentPrimary).toBe(semanticColors.primaryText);
    expect(semanticColors.contentMuted).toBe(semanticColors.mutedText);
  });

  it('gives the same value for every token through theme.colors', () => {
    for (const [name, value] of Object.entries(semanticColors)) {
      expect(theme.colors[name as keyof typeof theme.colors]).toBe(value);
    }
  });

  // The names do not reveal the order: `sm` (12) is larger than `s` (8). The key list is compared
  // in order, so moving a step fails too.
  it('has the non-monotonic steps of spacing and radii', () => {
    expect(theme.spacing.sm).toBe(12);
    expect(theme.spacing.s).toBe(8);
    expect(theme.borderRadii.s).toBe(4);
    expect(theme.borderRadii.tag).toBe(4);
    expect(Object.keys(theme.spacing)).toEqual([
      'xs',
      'compact',
      's',
      'sm',
      'card',
      'm',
      'ml',
      'l',
      'lg',
      'xl',
      'xlg',
      'xxl',
    ]);
  });

  it('resolves a text variant to its token colour and keeps the upper-case labels', () => {
    // `toEqual` compares the whole style, so an extra property on the caption would fail; the
    // `toMatchObject` checks below look only at the listed ones.
    expect(textVariantStyle('caption')).toEqual({ fontSize: 11, color: '#A8BAC7' });
    expect(textVariantStyle('label')).toMatchObject({
      textTransform: 'uppercase',
      color: '#70879A',
    });
    expect(textVariantStyle('sectionLabel')).toMatchObject({
      textTransform: 'uppercase',
      letterSpacing: 0,
    });
    expect(textVariantStyle('metric')).toMatchObject({ fontFamily: 'monospace', fontSize: 18 });
    for (const name of Object.keys(theme.textVariants) as (keyof typeof theme.textVariants)[]) {
      // No variant may fix a line height, whatever its font size.
      expect(textVariantStyle(name)).not.toHaveProperty('lineHeight');
    }
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(palette)).toBe(true);
    expect(Object.isFrozen(theme.textVariants.body)).toBe(true);
    // An object inside an array inside `gradients`: it is frozen only if the freezing reaches
    // every depth.
    expect(Object.isFrozen(gradients.screenGeometry[0])).toBe(true);
    try {
      (theme.spacing as { s: number }).s = 9;
    } catch {
      // strict code throws; sloppy code ignores the write
    }
    expect(theme.spacing.s).toBe(8);
  });
});
