import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

export interface FrameSize {
  width: number;
  height: number;
}

/**
 * The size of the frame the app is laid out in, where that is not the window: the column of a
 * wide browser window. Null everywhere else.
 */
export const FrameSizeContext = createContext<FrameSize | null>(null);

/** The app's frame: the wide-window column in a browser, else the window itself. */
export function useFrameSize(): FrameSize {
  const window = useWindowDimensions();
  const frame = useContext(FrameSizeContext);
  return frame ?? { width: window.width, height: window.height };
}
