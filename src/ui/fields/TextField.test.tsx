/*
 * Checks that the text field shows its focus on the frame, passes events and text through to the
 * caller, and removes the browser's focus ring in a browser only. The frame and the input have
 * separate test ids, because events are fired on the input while the border belongs to the frame.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { TextField, textInputResetFor } from './TextField';
import { semanticColors } from '../tokens/theme';

describe('TextField', () => {
  it('gives the frame the focus colour while the input has the focus', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <TextField
        testID="ticker"
        frameTestID="ticker-frame"
        accessibilityLabel="Ticker symbol"
        icon="search"
        trailing={<Text>clear</Text>}
        onFocus={onFocus}
        onBlur={onBlur}
      />,
    );
    const frame = screen.getByTestId('ticker-frame');
    expect(frame).toHaveStyle({ borderColor: semanticColors.borderStrong });
    fireEvent(screen.getByTestId('ticker'), 'focus');
    expect(frame).toHaveStyle({ borderColor: semanticColors.focus });
    // The field puts its own focus and blur handlers on the input, so the caller's handlers run
    // only if those call them on.
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('ticker'), 'blur');
    expect(frame).toHaveStyle({ borderColor: semanticColors.borderStrong });
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(screen.getByText('clear')).toBeTruthy();
  });

  it('passes the text and its changes through', () => {
    const onChangeText = jest.fn();
    render(<TextField testID="ticker" value="AA" onChangeText={onChangeText} />);
    expect(screen.getByTestId('ticker').props.value).toBe('AA');
    fireEvent.changeText(screen.getByTestId('ticker'), 'AAPL');
    expect(onChangeText).toHaveBeenCalledWith('AAPL');
  });

  it('draws no outline of its own on a device', () => {
    // The component's reset is fixed when its module loads, so this case means something only if
    // the test platform is not a browser. The browser branch is tested below by passing the
    // platform name directly.
    expect(Platform.OS).not.toBe('web');
    render(<TextField testID="ticker" />);
    expect(screen.getByTestId('ticker')).not.toHaveStyle({ outlineWidth: 0 });
  });
});

describe('textInputResetFor', () => {
  it('takes the browser focus ring off the input in a browser, and nothing on a device', () => {
    expect(textInputResetFor('web')).toEqual({ outlineStyle: 'none', outlineWidth: 0 });
    expect(textInputResetFor('ios')).toEqual({});
    expect(textInputResetFor('android')).toEqual({});
  });
});
