/*
 * Holds the design values in layers: raw palette colours, semantic tokens that name their use, and
 * scales for spacing, radii, sizes and text. The semantic tokens copy palette strings at load, and
 * text variants name a semantic token that `textVariantStyle` later resolves. `theme` gathers
 * these except the palette and the gradients, which are exported on their own. Everything is
 * frozen, so modules can share the same objects and cache styles made from them.
 */
import type { TextStyle } from 'react-native';

// One dark theme, built once at load and never switched at run time.

function deepFreeze<T>(value: T): T {
  // An object that is already frozen is skipped together with its contents. That loses nothing for
  // the colours and scales below, which are flat, but a nested value must not be frozen shallowly
  // before it comes here.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before descending means that an object reached again through a cycle is skipped, so
    // the recursion ends.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * `navy850` and `navy800` are the same colour in two notations, rgb(10, 23, 37) and #0a1725, and
 * `navy850a` is that colour at 55% opacity. A change to the shade has to be made in all three.
 */
export const palette = Object.freeze({
  brandCyan: '#2EBEFF',
  focusBlue: '#63B5FF',
  aiTeal: '#22C8BE',
  aiGlow: '#67C7D4',
  bullishGreen: '#2ECC71',
  bearishRed: '#E74C3C',
  supportTeal: '#24C4B7',
  resistanceCoral: '#FF8A73',
  warningAmber: '#E9A84A',
  navy950: '#040B15',
  navy900: '#071321',
  navy850: 'rgb(10, 23, 37)',
  navy850a: 'rgba(10, 23, 37, 0.55)',
  navy800: '#0a1725',
  navy750: '#172C43',
  navy700: '#132029',
  navy650: '#2C455E',
  textPrimary: '#EDF7FA',
  textSecondary: '#A8BAC7',
  textMuted: '#70879A',
  textDisabled: '#536A7D',
  white: '#FFFFFF',
  black: '#000000',
  inkOnAccent: '#021014',
} as const);

export type PaletteName = keyof typeof palette;

/**
 * Components choose a token by its use, so several may share one palette value: `danger` and
 * `loss` are both `bearishRed`. Changing a palette entry moves every token that points to it, but
 * not the rgba literals below, which have to be edited by hand.
 */
export const semanticColors = Object.freeze({
  transparent: 'transparent',

  // Backgrounds and surfaces
  mainBackground: palette.navy950,
  backgroundRaised: palette.navy900,
  cardBackground: palette.navy850,
  surface: palette.navy850a,
  surfaceRaised: palette.navy800,
  surfaceInset: palette.navy900,
  surfaceHighlight: palette.navy750,
  surfaceHero: palette.navy800,
  surfaceNormal: palette.navy850,
  surfaceNormalAlpha: palette.navy850a,
  surfaceQuiet: palette.navy900,
  listSurface: palette.navy900,

  // Borders and dividers
  cardBorder: palette.navy700,
  borderStrong: palette.navy650,
  borderHero: palette.navy700,
  borderNormal: 'rgba(12, 22, 28, 0.78)',
  borderQuiet: 'rgba(34, 56, 79, 0.62)',
  listBorder: 'rgba(34, 56, 79, 0.74)',
  listDivider: 'rgba(34, 56, 79, 0.56)',
  divider: palette.navy700,

  // Text and content (the content family is deliberately not parallel to the text family)
  primaryText: palette.textPrimary,
  secondaryText: palette.textSecondary,
  tertiaryText: palette.textMuted,
  mutedText: palette.textDisabled,
  contentPrimary: palette.textPrimary,
  contentSecondary: palette.textMuted,
  contentMuted: palette.textDisabled,
  contentOnAccent: palette.inkOnAccent,
  sectionLabel: palette.textMuted,

  // Signals
  primary: palette.brandCyan,
  brand: palette.brandCyan,
  info: palette.aiTeal,
  ai: palette.aiTeal,
  accent: palette.aiGlow,
  aiEmphasis: palette.aiGlow,
  external: palette.focusBlue,
  focus: palette.focusBlue,
  dataEmphasis: palette.focusBlue,
  success: palette.bullishGreen,
  profit: palette.bullishGreen,
  danger: palette.bearishRed,
  loss: palette.bearishRed,
  warning: palette.warningAmber,
  support: palette.supportTeal,
  resistance: palette.resistanceCoral,

  // Subtle fills (stored as literals, not derived)
  successSubtle: 'rgba(82, 214, 138, 0.07)',
  dangerSubtle: 'rgba(255, 102, 122, 0.07)',
  warningSubtle: 'rgba(233, 168, 74, 0.07)',
  infoSubtle: 'rgba(34, 200, 190, 0.07)',
  accentSubtle: 'rgba(103, 199, 212, 0.08)',
  externalSubtle: 'rgba(99, 181, 255, 0.09)',
  brandSubtle: 'rgba(46, 190, 255, 0.08)',
  supportSubtle: 'rgba(36, 196, 183, 0.09)',
  resistanceSubtle: 'rgba(255, 138, 115, 0.07)',

  // Subtle borders
  successBorderSubtle: 'rgba(82, 214, 138, 0.20)',
  dangerBorderSubtle: 'rgba(255, 102, 122, 0.25)',
  infoBorderSubtle: 'rgba(34, 200, 190, 0.25)',
  brandBorderSubtle: 'rgba(46, 190, 255, 0.24)',
  focusBorderSubtle: 'rgba(99, 181, 255, 0.35)',
  supportBorderSubtle: 'rgba(36, 196, 183, 0.25)',
  resistanceBorderSubtle: 'rgba(255, 138, 115, 0.25)',

  // Emphasis and neutral tints
  warningEmphasis: 'rgba(233, 168, 74, 0.16)',
  neutralSubtle: 'rgba(44, 69, 94, 0.25)',
  neutralEmphasis: 'rgba(44, 69, 94, 0.34)',
} as const);

/**
 * The union of the token names; typing a variant's colour with it makes a misspelt token a compile
 * error.
 */
export type SemanticColorName = keyof typeof semanticColors;

export interface GradientColorOpacity {
  readonly color: string;
  readonly opacity: number;
}

/**
 * In the lists below, offsets start at 0, end at 1 and rise from stop to stop.
 */
export interface GradientStop extends GradientColorOpacity {
  readonly offset: number;
}

/**
 * The stop lists fade out: `screenAmbientDepth` goes from opacity 0.78 through 0.44 at the middle
 * to 0 at the end. The casts widen each list to a read-only array, so its type does not fix its
 * length or its exact colours.
 */
export const gradients = deepFreeze({
  screenBackground: ['#0B1A2C', '#040B15', '#030812'] as readonly string[],
  screenGeometry: [
    { color: '#5D8794', opacity: 0.56 },
    { color: '#7FB9C6', opacity: 0.52 },
  ] as readonly GradientColorOpacity[],
  screenAmbientDepth: [
    { offset: 0, color: '#091725', opacity: 0.78 },
    { offset: 0.5, color: '#06101D', opacity: 0.44 },
    { offset: 1, color: '#030812', opacity: 0 },
  ] as readonly GradientStop[],
  screenAmbient: [
    { offset: 0, color: '#7FB9C6', opacity: 0.052 },
    { offset: 0.46, color: '#5D8794', opacity: 0.026 },
    { offset: 1, color: '#5D8794', opacity: 0 },
  ] as readonly GradientStop[],
  screenAmbientSecondary: [
    { offset: 0, color: '#082022', opacity: 0.54 },
    { offset: 0.52, color: '#082022', opacity: 0.22 },
    { offset: 1, color: '#082022', opacity: 0 },
  ] as readonly GradientStop[],
  heroCard: ['#11253C', '#0A1828'] as readonly string[],
  heroCardSoft: ['rgba(17, 37, 60, 0.92)', 'rgba(10, 24, 40, 0.92)'] as readonly string[],
  aiCard: ['rgba(34, 200, 190, 0.12)', 'rgba(10, 24, 40, 0)'] as readonly string[],
  brandCard: ['rgba(61, 216, 232, 0.10)', 'rgba(10, 24, 40, 0)'] as readonly string[],
});

/**
 * Steps ascend in value, though the names do not make that plain: `card` (14) lies between `sm`
 * (12) and `m` (16), and `lg` (28) is one step above `l` (24).
 */
const spacing = Object.freeze({
  xs: 4,
  compact: 6,
  s: 8,
  sm: 12,
  card: 14,
  m: 16,
  ml: 20,
  l: 24,
  lg: 28,
  xl: 32,
  xlg: 40,
  xxl: 48,
} as const);

/**
 * A radius and a spacing step of the same name can differ: `m` is 8 here and 16 in spacing, `card`
 * 12 here and 14 there.
 */
const borderRadii = Object.freeze({
  s: 4,
  tag: 4,
  compact: 6,
  m: 8,
  button: 9,
  row: 10,
  card: 12,
  panel: 14,
  l: 16,
  sheet: 20,
  xl: 24,
  // Large enough that any badge, pill or track it is given gets semicircular ends.
  pill: 999,
} as const);

/**
 * The metric variants below write 'monospace' out themselves, so changing `mono` alone leaves them
 * as they are.
 */
const fontFamilies = Object.freeze({
  body: 'System',
  mono: 'monospace',
} as const);

/**
 * `touchTarget` is the minimum height of the screen header's row and of a section link. The link
 * takes the excess over 24 back through negative margins, (44 - 24) / 2 = 10 on each side, so a
 * change here alters its overlap as well.
 */
const componentSizes = Object.freeze({
  iconButton: 36,
  control: 36,
  touchTarget: 44,
  statusDot: 4,
} as const);

/**
 * Optional fields are left out, not set to a default, so a style made from the variant carries
 * only what is listed here.
 */
export interface TextVariant {
  readonly fontSize: number;
  readonly fontWeight?: TextStyle['fontWeight'];
  /** A semantic colour token; a style applying the variant uses that token's value. */
  readonly color: SemanticColorName;
  readonly fontFamily?: string;
  readonly letterSpacing?: number;
  readonly textTransform?: TextStyle['textTransform'];
}

/**
 * `satisfies` checks every entry against `TextVariant` yet keeps the exact keys, from which
 * `TextVariantName` is derived. `caption`, for example, resolves to size 11 in '#A8BAC7', the
 * value of `secondaryText`. `header` and `display` share size 28 and differ only in weight.
 */
const textVariants = deepFreeze({
  display: { fontSize: 28, fontWeight: '800', color: 'primaryText' },
  header: { fontSize: 28, fontWeight: 'bold', color: 'primaryText' },
  title: { fontSize: 20, fontWeight: '600', color: 'primaryText' },
  screenTitle: { fontSize: 24, fontWeight: '700', color: 'contentPrimary' },
  subtitle: { fontSize: 16, fontWeight: '600', color: 'primaryText' },
  cardTitle: { fontSize: 15, fontWeight: '600', color: 'primaryText' },
  body: { fontSize: 13, color: 'primaryText' },
  caption: { fontSize: 11, color: 'secondaryText' },
  label: { fontSize: 9, fontWeight: '600', color: 'tertiaryText', textTransform: 'uppercase' },
  sectionLabel: {
    fontSize: 10,
    fontWeight: '600',
    color: 'sectionLabel',
    textTransform: 'uppercase',
    letterSpacing: 0,
  },
  metric: {
    fontSize: 18,
    fontWeight: '700',
    color: 'contentPrimary',
    fontFamily: 'monospace',
    letterSpacing: 0,
  },
  metricSmall: {
    fontSize: 12,
    fontWeight: '600',
    color: 'contentPrimary',
    fontFamily: 'monospace',
    letterSpacing: 0,
  },
  button: { fontSize: 13, fontWeight: '700', color: 'contentPrimary', letterSpacing: 0 },
} satisfies Record<string, TextVariant>);

export type TextVariantName = keyof typeof textVariants;

/**
 * `colors` is the `semanticColors` object itself, not a copy, so both routes to a token give the
 * same value. The parts arrive frozen, and this call adds the outer object.
 */
export const theme = deepFreeze({
  colors: semanticColors,
  spacing,
  borderRadii,
  fontFamilies,
  componentSizes,
  textVariants,
});

export type Theme = typeof theme;
