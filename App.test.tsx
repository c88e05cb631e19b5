/*
 * Renders the app root with its children and its update check mocked, so that only the wiring of
 * the root itself is tested. The mocked children render their own names as text, which lets the
 * tests read mount order from the rendered output, while the cache provider, its client and the
 * status bar stay real.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import App from './App';
import { checkForUpdates } from './src/app/root/checkForUpdates';
import { queryClient } from './src/app/root/queryClient';
import { TutorialProvider } from './src/ui/tutorial/TutorialProvider';

// The root is about the order of its tree; each child stands in as a text naming it.
function mockNamed(name: string) {
  // Jest lifts the mock calls above the imports, so the factories can't rely on imported bindings;
  // React is required here, and the `mock` prefix lets a factory refer to this function.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return () => createElement(Text, null, name);
}

jest.mock('./src/app/navigation/AppNavigator', () => ({ AppNavigator: mockNamed('AppNavigator') }));
jest.mock('./src/app/root/SignedInServicesHost', () => ({
  SignedInServicesHost: mockNamed('SignedInServicesHost'),
}));
jest.mock('./src/realtime/NotificationsBootstrap', () => ({
  NotificationsBootstrap: mockNamed('NotificationsBootstrap'),
}));
jest.mock('./src/ui/tutorial/TutorialProvider', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    TutorialProvider: ({ children }: { children?: import('react').ReactNode }) =>
      createElement(View, { testID: 'tutorial-provider' }, children),
  };
});
jest.mock('./src/app/root/checkForUpdates', () => ({
  checkForUpdates: jest.fn(async () => undefined),
}));

describe('App', () => {
  it('mounts the tutorial provider, then the light status bar, inside the one cache provider', () => {
    render(<App />);

    const provider = screen.UNSAFE_getByType(QueryClientProvider);
    expect(provider.props.client).toBe(queryClient);
    const tutorial = screen.UNSAFE_getByType(TutorialProvider);
    const bar = screen.UNSAFE_getByType(StatusBar);
    expect(bar.props.style).toBe('light');
    // A shared parent makes the index comparison below meaningful: both are siblings, neither
    // nested in the other.
    expect(bar.parent).toBe(tutorial.parent);
    const siblings = tutorial.parent?.children ?? [];
    expect(siblings.indexOf(tutorial)).toBeLessThan(siblings.indexOf(bar));

    const inside = screen.getByTestId('tutorial-provider');
    // Matches come back in tree order, so this equality also fixes the mount order.
    expect(
      screen.getAllByText(/Bootstrap|Navigator|Host/).map((node) => node.props.children as string),
    ).toEqual(['SignedInServicesHost', 'NotificationsBootstrap', 'AppNavigator']);
    // The name pattern would miss an extra child with another name; the count catches it.
    expect(inside.children).toHaveLength(3);
  });

  it('starts the update check once on mount', () => {
    const { rerender } = render(<App />);
    // Rerendering updates the mounted tree, so a check started on every render would count twice
    // here.
    rerender(<App />);
    expect(checkForUpdates).toHaveBeenCalledTimes(1);
  });
});
