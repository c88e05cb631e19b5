/*
 * Checks that the children stay out of the first render and appear once the pending timers have
 * run, with and without an idle deadline.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AfterFirstFrame } from './AfterFirstFrame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AfterFirstFrame', () => {
  it.each([
    ['in the task after the frame', undefined],
    ['once the page is idle after it', 500],
  ])('draws its children %s, not in the first render', (_when, idleDeadlineMs) => {
    render(
      <AfterFirstFrame idleDeadlineMs={idleDeadlineMs}>
        <Text>below the fold</Text>
      </AfterFirstFrame>,
    );
    expect(screen.queryByText('below the fold')).toBeNull();
    // Running all timers also runs those queued by earlier ones, which covers the idle wait.
    act(() => jest.runAllTimers());
    expect(screen.getByText('below the fold')).toBeTruthy();
  });
});
