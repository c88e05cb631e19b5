import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

/**
 * A style worked out from one value (a colour, a size), made once per value. In the browser a
 * style given inline is converted again at every draw of every element that carries it, while one
 * made by `StyleSheet.create` is a class the page already holds: a list row drawn with inline
 * colours and sizes pays that on each of its elements.
 */
export function createStyleCache<
  K extends string | number,
  S extends ViewStyle | TextStyle | ImageStyle,
>(make: (key: K) => S): (key: K) => S {
  const made = new Map<K, S>();
  return (key) => {
    let style = made.get(key);
    if (!style) {
      style = StyleSheet.create({ style: make(key) }).style;
      made.set(key, style);
    }
    return style;
  };
}
