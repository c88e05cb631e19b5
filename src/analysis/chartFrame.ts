import { StyleSheet, type LayoutChangeEvent } from 'react-native';

/** The frame both small charts share. */
export const chartFrameStyles = StyleSheet.create({
  frame: {
    width: '100%',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#252B37',
    backgroundColor: '#0F1420',
    overflow: 'hidden',
  },
});

/** An onLayout handler that stores the width only when it changed. */
export function measureWidth(
  setWidth: (update: (previous: number) => number) => void,
): (event: LayoutChangeEvent) => void {
  return (event) => {
    const next = event.nativeEvent.layout.width;
    setWidth((previous) => (previous === next ? previous : next));
  };
}
