import { useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AmbientScreenBackground } from './AmbientScreenBackground';
import { FrameSizeContext } from './frameSize';
import { semanticColors } from '../tokens/theme';
import {
  WIDE_WINDOW_COLUMN_EDGE,
  WIDE_WINDOW_COLUMN_MAX_WIDTH,
  columnLayout,
  isWideWindow,
  modalColumnCss,
} from './wideWindowLayout';
import type { WideWindowColumnProps } from './WideWindowColumn';

export type { WideWindowColumnProps } from './WideWindowColumn';

const STYLE_ELEMENT_ID = 'kestrovane-wide-window';

/** Puts the modal style sheet into the page once while a column is mounted. */
function useModalColumnStyle(): void {
  useLayoutEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(STYLE_ELEMENT_ID)) {
      return undefined;
    }
    const element = document.createElement('style');
    element.id = STYLE_ELEMENT_ID;
    element.textContent = modalColumnCss();
    document.head.appendChild(element);
    return () => element.remove();
  }, []);
}

/**
 * The browser's frame of the app: on a window wider than a phone the app keeps a phone's width
 * in a centred column, its modals laid over that column, while the ambient background's
 * gradient fills the whole window. On a narrower window the column is the window.
 */
export function WideWindowColumn({ children }: WideWindowColumnProps) {
  const window = useWindowDimensions();
  const layout = columnLayout(window.width, window.height);
  const frameWidth = layout.frame.width;
  const frameHeight = layout.frame.height;
  const frame = useMemo(
    () => ({ width: frameWidth, height: frameHeight }),
    [frameWidth, frameHeight],
  );
  useModalColumnStyle();

  return (
    <View style={styles.window} testID="wide-window">
      {/*
       * The gradient alone: the squares, centred in the window, would peek out beside the
       * column as a stray smudge; the screens in the column draw their own.
       */}
      <AmbientScreenBackground testID="wide-window-background" shapes={false} />
      <View
        style={[styles.column, isWideWindow(window.width) && styles.columnEdges]}
        testID="wide-window-column"
      >
        <FrameSizeContext.Provider value={frame}>{children}</FrameSizeContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: semanticColors.mainBackground },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: WIDE_WINDOW_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  columnEdges: {
    borderLeftWidth: WIDE_WINDOW_COLUMN_EDGE,
    borderRightWidth: WIDE_WINDOW_COLUMN_EDGE,
    borderColor: semanticColors.divider,
  },
});
