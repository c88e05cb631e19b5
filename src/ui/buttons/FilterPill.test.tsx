/*
 * Checks that the pill reports presses, draws the state it is given and refuses presses when
 * disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FilterPill } from './FilterPill';
import { semanticColors } from '../tokens/theme';

describe('FilterPill', () => {
  it('reports presses and stays as the caller says', () => {
    const onPress = jest.fn();
    render(<FilterPill label="Calls" active onPress={onPress} />);
    const pill = screen.getByRole('button', { name: 'Calls' });
    fireEvent.press(pill);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The pill was active before the press and must still be, since no new property came in.
    // "Selected" is the state pressedState gives off the web; in the browser it would be
    // aria-pressed.
    expect(pill).toBeSelected();
    expect(pill).toHaveStyle({ borderColor: semanticColors.primary });
    expect(screen.getByText('Calls')).toHaveStyle({ color: semanticColors.primary });
  });

  it('draws inactive and disabled from its properties', () => {
    const onPress = jest.fn();
    render(<FilterPill label="Puts" active={false} disabled onPress={onPress} />);
    const pill = screen.getByRole('button', { name: 'Puts' });
    fireEvent.press(pill);
    expect(onPress).not.toHaveBeenCalled();
    expect(pill).not.toBeSelected();
    expect(pill).toHaveStyle({ borderColor: semanticColors.borderStrong, opacity: 0.45 });
  });
});
