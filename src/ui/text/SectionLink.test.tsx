/*
 * Presses the link found by its accessible role and name. Leaving the role undefined must fall
 * back to "link", and one press must call the handler exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SectionLink } from './SectionLink';

describe('SectionLink', () => {
  it.each([
    [undefined, 'link'],
    ['button', 'button'],
  ] as const)('told %s, is pressed as a %s', (role, shown) => {
    const onPress = jest.fn();
    render(<SectionLink label="See all" onPress={onPress} testID="see-all" role={role} />);
    fireEvent.press(screen.getByRole(shown, { name: 'See all' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
