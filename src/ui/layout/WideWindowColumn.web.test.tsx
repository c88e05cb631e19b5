/*
 * Mounts the browser variant by its explicit `.web` path and checks the column's styles, the frame
 * size handed down through context, and the background behind it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFrameSize } from './frameSize';
import { WideWindowColumn } from './WideWindowColumn.web';

/**
 * Prints the frame as text, so that the context value can be checked from inside the column.
 */
function FrameProbe() {
  const { width, height } = useFrameSize();
  return <Text testID="frame">{`${width}x${height}`}</Text>;
}

// The test window is 750 × 1334: wider than the column.
describe('WideWindowColumn in a browser', () => {
  it('lays the app out in a centred column at most 480 wide with side lines', () => {
    render(
      <WideWindowColumn>
        <FrameProbe />
      </WideWindowColumn>,
    );
    // The side lines appear because 750 is over 480; they take 1 from each side, hence the frame
    // of 478 below.
    expect(screen.getByTestId('wide-window-column')).toHaveStyle({
      maxWidth: 480,
      width: '100%',
      alignSelf: 'center',
      borderLeftWidth: 1,
      borderRightWidth: 1,
    });
    // what the app inside measures its backgrounds by: the column less its side lines
    expect(screen.getByTestId('frame')).toHaveTextContent('478x1334');
  });

  it('draws the ambient background across the whole window, behind the column', () => {
    render(<WideWindowColumn />);
    const background = screen.getByTestId('wide-window-background', {
      includeHiddenElements: true,
    });
    expect(background).toHaveStyle({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
  });
});
