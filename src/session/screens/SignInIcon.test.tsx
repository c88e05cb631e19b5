/*
 * Checks that the icons named below exist in Ionicons and are drawn as closed path outlines.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { SignInIcon } from './SignInIcon';
import type { SignInIconName } from './SignInIcon';

const NAMES: SignInIconName[] = ['analytics', 'logo-google'];

describe('SignInIcon', () => {
  it.each(NAMES)('draws "%s", a name the icon set has, as one outline', (name) => {
    expect(Ionicons.glyphMap).toHaveProperty(name);
    render(<SignInIcon name={name} size={20} color="#123456" />);
    const drawing = JSON.stringify(screen.toJSON());
    // The path must start with M, end with Z and hold only numbers and the commands M, L, Q and Z.
    expect(drawing).toMatch(/"d":"M[\d. MLQZ-]+Z"/);
  });
});
