/*
 * Runs AfterFirstPaint on fake timers to pin down both ends of its delay: children stay out of the
 * first render, and an unmount before the timers run cancels them for good.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AfterFirstPaint } from './SignedInServicesHost';

function Service({ onMount }: { onMount: () => void }) {
  // Called while rendering, not in an effect, so the mock records even a render that never
  // commits.
  onMount();
  return <Text>service</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AfterFirstPaint', () => {
  it('runs its children after the frame being prepared, not in it', () => {
    const mounted = jest.fn();
    render(
      <AfterFirstPaint>
        <Service onMount={mounted} />
      </AfterFirstPaint>,
    );
    expect(mounted).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(screen.getByText('service')).toBeTruthy();
  });

  it('runs nothing when taken down before that frame', () => {
    const mounted = jest.fn();
    const { unmount } = render(
      <AfterFirstPaint>
        <Service onMount={mounted} />
      </AfterFirstPaint>,
    );
    unmount();
    // Running the timers after the unmount would expose one left pending.
    act(() => jest.runAllTimers());
    expect(mounted).not.toHaveBeenCalled();
  });
});
