/*
 * Mounts a real three-tab navigator with the props from `shownTabProps` and checks which tabs are
 * hidden as the user moves between them in the browser. Tabs are pressed by test ID, and each
 * scene's state is read from its flattened style. A last test covers the device platform, where
 * nothing is wrapped.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { shownTabProps } from './shownTab';

type Tabs = { One: undefined; Two: undefined; Three: undefined };
const Tab = createBottomTabNavigator<Tabs>();
const passThrough = ({ children }: { children: ReactElement }) => children;

/** Each tab's content as the scene wrappers draw it, with whether it is hidden. */
function readScenes(): Record<string, 'hidden' | 'shown'> {
  // A tab not opened yet has no scene, so it is absent from the result rather than 'hidden'.
  return Object.fromEntries(
    screen
      .queryAllByTestId(/^tab-scene-/, { includeHiddenElements: true })
      .map((scene) => [
        String(scene.props.testID).replace('tab-scene-', ''),
        StyleSheet.flatten(scene.props.style).contentVisibility === 'hidden' ? 'hidden' : 'shown',
      ]),
  );
}

function Content({ name }: { name: string }) {
  return <Text>{`${name} content`}</Text>;
}

function renderTabs() {
  render(
    <NavigationContainer>
      <Tab.Navigator
        {...shownTabProps(passThrough)}
        screenOptions={({ route }) => ({ tabBarButtonTestID: `tab-${route.name}` })}
      >
        <Tab.Screen name="One">{() => <Content name="One" />}</Tab.Screen>
        <Tab.Screen name="Two">{() => <Content name="Two" />}</Tab.Screen>
        <Tab.Screen name="Three">{() => <Content name="Three" />}</Tab.Screen>
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

/** A plain left click on a tab, as the browser's tab button reads it. */
function openTab(name: string) {
  fireEvent.press(screen.getByTestId(`tab-${name}`), { button: 0, preventDefault: () => {} });
}

describe('the tabs shown in the browser', () => {
  beforeEach(() => {
    // `shownTabProps` reads the platform when it is called, so this has to come before
    // `renderTabs`.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('hides each tab left behind and shows the one opened or returned to', () => {
    renderTabs();
    expect(readScenes()).toEqual({ One: 'shown' });

    openTab('Three');
    expect(readScenes()).toEqual({ One: 'hidden', Three: 'shown' });

    openTab('Two');
    openTab('One');
    // The shown key has gone One, Three, Two, One, so two tabs are now behind.
    expect(readScenes()).toEqual({ One: 'shown', Two: 'hidden', Three: 'hidden' });
    // Hiding must not unmount: the content of "Three" is still in the tree.
    expect(screen.getByText('Three content', { includeHiddenElements: true })).toBeTruthy();
  });
});

it('leaves the device navigator its own screens', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const props = shownTabProps(passThrough);
  // Functions compare by reference here, so a wrapped screen layout would fail, as would an added
  // `layout`.
  expect(props).toEqual({ screenLayout: passThrough });
});
