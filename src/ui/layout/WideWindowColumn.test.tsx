/*
 * Checks that the device variant of the column is a plain pass-through, with a probe that prints
 * the frame size its descendants would measure by.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFrameSize } from './frameSize';
import { WideWindowColumn } from './WideWindowColumn';

function FrameProbe() {
  const { width, height } = useFrameSize();
  return <Text testID="frame">{`${width}x${height}`}</Text>;
}

// The test window is 750 × 1334, wider than the browser's column.
describe('WideWindowColumn on a device', () => {
  it('adds nothing around the app, which keeps the window as its frame', () => {
    render(
      <WideWindowColumn>
        <FrameProbe />
      </WideWindowColumn>,
    );
    expect(screen.queryByTestId('wide-window-column')).toBeNull();
    // No provider is mounted, so `useFrameSize` falls back to the window's dimensions.
    expect(screen.getByTestId('frame')).toHaveTextContent('750x1334');
  });
});
