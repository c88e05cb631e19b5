/*
 * Renders the screen shell with its defaults, without its atmosphere and in scrolling mode, then
 * reads back the props and styles that reach the safe area view and the `ScrollView`. The ambient
 * background is looked up by its default test id, with hidden elements included because it hides
 * itself from assistive technology. Without that option its absence would prove nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { ScreenShell } from './ScreenShell';
import { semanticColors } from '../tokens/theme';

const hidden = { includeHiddenElements: true };

describe('ScreenShell', () => {
  it('without properties keeps the top inset clear, draws the background and does not scroll', () => {
    render(
      <ScreenShell testID="shell">
        <Text>Body</Text>
      </ScreenShell>,
    );
    const shell = screen.getByTestId('shell');
    // The shell passes a list of edges; the safe area view expands it to a mode per edge,
    // `additive` for those listed and `off` for the rest.
    expect(shell.props.edges).toEqual({
      top: 'additive',
      bottom: 'off',
      left: 'off',
      right: 'off',
    });
    expect(shell).toHaveStyle({ flex: 1, backgroundColor: semanticColors.mainBackground });
    expect(screen.getByTestId('ambient-screen-background', hidden)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it('without the atmosphere shows only the background colour', () => {
    // The given edges replace the default list rather than extend it, so `top` has to be named
    // again to stay on.
    render(<ScreenShell atmospheric={false} edges={['top', 'bottom']} testID="shell" />);
    expect(screen.queryByTestId('ambient-screen-background', hidden)).toBeNull();
    expect(screen.getByTestId('shell').props.edges).toMatchObject({
      top: 'additive',
      bottom: 'additive',
    });
  });

  it('scrolls its content below a fixed header, the content area at least the frame tall', () => {
    render(
      <ScreenShell
        scroll
        fixedHeader={<Text>Header</Text>}
        contentContainerStyle={{ padding: 20 }}
        scrollViewProps={{ keyboardShouldPersistTaps: 'handled', keyboardDismissMode: 'on-drag' }}
      >
        <Text>Body</Text>
      </ScreenShell>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The caller's container style comes second, so it wins over `flexGrow` on a conflict. The
    // indicator stays off because `scrollViewProps` doesn't mention it.
    expect(scroll.props).toMatchObject({
      showsVerticalScrollIndicator: false,
      keyboardShouldPersistTaps: 'handled',
      keyboardDismissMode: 'on-drag',
      contentContainerStyle: [{ flexGrow: 1 }, { padding: 20 }],
    });
    expect(screen.getByText('Body')).toBeOnTheScreen();
    // The header is outside the scrolling area.
    expect(
      screen.UNSAFE_getByType(ScrollView).findAll((node) => node.props.children === 'Header'),
    ).toHaveLength(0);
  });
});
