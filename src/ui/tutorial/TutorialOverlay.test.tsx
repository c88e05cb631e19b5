/*
 * Renders the overlay over a fake target that answers `measureInWindow` from a scripted list of
 * places, then moves fake timers on and checks the frame drawn and the number of measurements
 * taken. The fake calls back synchronously, so once a timer has fired inside `act` the new frame
 * can be read at once.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { TutorialOverlay } from './TutorialOverlay';
import type { TutorialStep } from './tutorialTypes';

type Measure = (cb: (x: number, y: number, width: number, height: number) => void) => void;

/** A step whose target answers each measurement with the next place of `places`. */
function stepMeasuring(places: [number, number, number, number][]) {
  let index = 0;
  const measureInWindow = jest.fn<void, Parameters<Measure>>((cb) => {
    // The last place repeats once the list runs out, so a target at rest keeps giving the same
    // rectangle.
    const place = places[Math.min(index, places.length - 1)];
    index += 1;
    cb(...place);
  });
  const targetRef = { current: { measureInWindow } } as unknown as RefObject<View | null>;
  const step: TutorialStep = { id: 'sliding', title: 'Scan results', body: 'b', targetRef };
  return { step, measureInWindow };
}

function renderOverlay(step: TutorialStep) {
  render(
    <TutorialOverlay
      isActive
      step={step}
      stepIndex={0}
      totalSteps={2}
      onNext={jest.fn()}
      onPrev={jest.fn()}
      onSkip={jest.fn()}
    />,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TutorialOverlay', () => {
  // The test window is 750 wide and 1334 high.
  it('follows a target that the pager is still sliding in, and frames it where it stops', async () => {
    // The third and fourth places are equal, which is what ends the measuring. The first gives
    // left 640 - 8 = 632 and, cut at the window's edge, width 750 - 632 = 118.
    const { step, measureInWindow } = stepMeasuring([
      [640, 109, 734, 60],
      [300, 109, 734, 60],
      [8, 109, 734, 60],
      [8, 109, 734, 60],
    ]);
    renderOverlay(step);
    await act(async () => jest.advanceTimersByTime(16));
    // Half off the right edge at first: the frame stops at the edge.
    expect(screen.getByTestId('tutorial-highlight')).toHaveStyle({ left: 632, width: 118 });

    // Three more measurements, 120 ms apart, read 300, 8 and 8 again. The frame grows the last
    // place by 8 on each side: top 109 - 8 = 101, width 734 + 16 = 750.
    await act(async () => jest.advanceTimersByTime(120 * 3));
    expect(screen.getByTestId('tutorial-highlight')).toHaveStyle({
      left: 0,
      top: 101,
      width: 750,
      height: 76,
    });
    // Two equal measurements in a row: it has settled, and no more are taken.
    expect(measureInWindow).toHaveBeenCalledTimes(4);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(measureInWindow).toHaveBeenCalledTimes(4);
  });

  it('frames a target again where a later scroll of the page has moved it', async () => {
    // Stands in for the window's event functions, which the overlay looks for before it
    // subscribes. It keeps one listener per event type.
    const listeners = new Map<string, () => void>();
    const events = window as unknown as {
      addEventListener?: (type: string, listener: () => void) => void;
      removeEventListener?: (type: string) => void;
    };
    // Kept for the `finally` block, so that a failed expectation does not leave the fakes on the
    // global window.
    const saved = { add: events.addEventListener, remove: events.removeEventListener };
    events.addEventListener = (type, listener) => listeners.set(type, listener);
    events.removeEventListener = (type) => listeners.delete(type);
    try {
      const { step } = stepMeasuring([
        [16, 900, 300, 100],
        [16, 900, 300, 100],
        [16, 200, 300, 100],
      ]);
      renderOverlay(step);
      // The first two places match, so measuring ends after two calls and the third place is left
      // for the scroll.
      await act(async () => jest.advanceTimersByTime(16 + 120 * 4));
      expect(screen.getByTestId('tutorial-highlight')).toHaveStyle({ top: 892 });

      // The listener only schedules a frame; the new place is read 16 ms later.
      await act(async () => listeners.get('scroll')?.());
      await act(async () => jest.advanceTimersByTime(16));
      expect(screen.getByTestId('tutorial-highlight')).toHaveStyle({ top: 192 });
      screen.unmount();
      expect(listeners.has('scroll')).toBe(false);
    } finally {
      events.addEventListener = saved.add;
      events.removeEventListener = saved.remove;
    }
  });

  it('stops measuring a target that never settles after eight more measurements', async () => {
    // Each place lies 40 further right than the one before, so no two measurements in a row can
    // match.
    const places = Array.from({ length: 20 }, (_, k): [number, number, number, number] => [
      10 + 40 * k,
      100,
      100,
      40,
    ]);
    const { step, measureInWindow } = stepMeasuring(places);
    renderOverlay(step);
    await act(async () => jest.advanceTimersByTime(16));
    await act(async () => jest.advanceTimersByTime(120 * 20));
    // One first measurement and eight more; the ninth place has k = 8, so x = 10 + 320 = 330.
    expect(measureInWindow).toHaveBeenCalledTimes(9);
    // the last place, 330 from the left, grown by 8
    expect(screen.getByTestId('tutorial-highlight')).toHaveStyle({ left: 322, width: 116 });
  });
});
