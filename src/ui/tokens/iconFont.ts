import Ionicons from '@expo/vector-icons/Ionicons';
import { FontDisplay, loadAsync } from 'expo-font';

/**
 * Loads the icon font with its display rule, before any icon asks for it (the first load of a
 * family writes its one @font-face). An icon is a private-use character that a fallback face
 * draws as a box, so the browser keeps icons blank for the short wait ("block") rather than
 * swapping boxes in. The device ignores the rule.
 */
export function loadIconFont(): Promise<void> {
  const sources: Record<string, { uri: number | string; display: FontDisplay }> = {};
  for (const [family, asset] of Object.entries(Ionicons.font)) {
    sources[family] = { uri: asset as number | string, display: FontDisplay.BLOCK };
  }
  return loadAsync(sources);
}

/**
 * Every icon is a glyph of the private-use range: read out, it adds noise to the name of the
 * control that holds it (a tab read as two unknown characters before "Home"). Each control
 * carries its own words, so the icons stay out of the accessibility tree on both platforms.
 */
export function hideIconsFromAssistiveTechnology(): void {
  const icon = Ionicons as unknown as { defaultProps?: Record<string, unknown> };
  icon.defaultProps = {
    ...icon.defaultProps,
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
  };
}
