/*
 * Checks that the refresh control made by the factory carries the caller's refresh state and
 * handler along with the theme's colours.
 */
import { render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { createBrandedRefreshControl } from './createBrandedRefreshControl';
import { semanticColors } from '../tokens/theme';

it('passes refreshing and onRefresh through in the brand colours', () => {
  const onRefresh = jest.fn();
  // The factory is called as a plain function because `refreshControl` takes an element.
  render(
    <ScrollView refreshControl={createBrandedRefreshControl({ refreshing: true, onRefresh })} />,
  );
  const control = screen.UNSAFE_getByType(RefreshControl);
  expect(control.props).toMatchObject({
    refreshing: true,
    tintColor: semanticColors.primary,
    colors: [semanticColors.primary],
    progressBackgroundColor: semanticColors.backgroundRaised,
  });
  // Calling the prop directly replaces the pull gesture.
  control.props.onRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
