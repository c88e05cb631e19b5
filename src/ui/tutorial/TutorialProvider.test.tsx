/*
 * Runs the provider with small fake screens, a mocked navigator and stored records, and checks
 * what the overlay shows, where the tour navigates and what is written back. A test stores its
 * record before mounting, because offers are ignored until the record has been read. `mount`,
 * `update` and `press` each wait for pending promises, so expectations can follow them directly.
 * The navigator reports that it is not ready unless a test says otherwise, which keeps the
 * automatic full tour out of the single-screen tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useMemo, useRef } from 'react';
import { Text, View } from 'react-native';

import { useTutorial } from './TutorialContext';
import { preloadTutorialOverlay, TutorialProvider } from './TutorialProvider';
import { TUTORIAL_STORAGE_KEY } from './tutorialRecord';
import { TUTORIAL_SCREENS, type TutorialScreenId } from './tutorialScreens';
import type { TutorialContextValue, TutorialNavigation, TutorialStep } from './tutorialTypes';
import { useTutorialScreen } from './useTutorialScreen';

// The navigator the app's root hands the provider, as the tour sees it.
const mockReady = jest.fn<boolean, []>(() => false);
const mockRoute = jest.fn<string | undefined, []>(() => undefined);
const mockNavigate = jest.fn<void, [string]>();
const navigation: TutorialNavigation = {
  isReady: mockReady,
  getCurrentRouteName: mockRoute,
  showScreen: mockNavigate,
};

/**
 * Ids and titles count from 1: `steps('home', 2)` gives "home step 1" and "home step 2". The tests
 * find a showing step by its title.
 */
function steps(screenId: string, count: number): TutorialStep[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `${screenId}-${index + 1}`,
    title: `${screenId} step ${index + 1}`,
    body: `about ${screenId}`,
  }));
}

/**
 * Offers its steps through `useTutorialScreen`. The memo keeps the list's identity over plain
 * re-renders, so the hook sees a new list only when the id, count or version changes.
 */
function TourScreen({
  id,
  count = 2,
  enabled = true,
  version = 0,
}: {
  id: TutorialScreenId;
  count?: number;
  /**
   * False stands for a screen that is mounted without having the focus.
   */
  enabled?: boolean;
  version?: number;
}) {
  // `version` stands for a screen whose data arrived and that offers a fresh list.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const list = useMemo(() => steps(id, count), [id, count, version]);
  useTutorialScreen(id, list, { enabled });
  return <Text>{id}</Text>;
}

const probe: { current: TutorialContextValue | null } = { current: null };
function Probe() {
  const value = useTutorial();
  // Without a dependency list this runs after every render of the probe, so `tutorial()` reads the
  // value of the latest commit.
  useEffect(() => {
    probe.current = value;
  });
  return null;
}
/**
 * Call it anew for each check: a value kept in a variable is out of date after the next change of
 * state.
 */
function tutorial(): TutorialContextValue {
  if (!probe.current) throw new Error('the provider has not rendered');
  return probe.current;
}

/**
 * A screen listed here is mounted, even with empty options; leaving it out of a later update
 * unmounts it.
 */
type Mounted = Partial<
  Record<TutorialScreenId, { count?: number; enabled?: boolean; version?: number }>
>;

function Harness({ screens }: { screens: Mounted }) {
  return (
    <TutorialProvider navigation={navigation}>
      <Probe />
      {(Object.keys(screens) as TutorialScreenId[]).map((id) => (
        <TourScreen key={id} id={id} {...screens[id]} />
      ))}
    </TutorialProvider>
  );
}

/**
 * A string is stored as it is, so that a test can also put text there that is not JSON.
 */
async function storeRecord(record: object | string) {
  await AsyncStorage.setItem(
    TUTORIAL_STORAGE_KEY,
    typeof record === 'string' ? record : JSON.stringify(record),
  );
}

/**
 * Reads back from storage rather than from the provider's state, and gives null when nothing is
 * stored.
 */
async function storedRecord() {
  return JSON.parse((await AsyncStorage.getItem(TUTORIAL_STORAGE_KEY)) ?? 'null');
}

/**
 * `seenAllBut('home')` maps home to false and the other screens to true. Without arguments every
 * screen is seen; with the whole list none is.
 */
const seenAllBut = (...unseen: TutorialScreenId[]) =>
  Object.fromEntries(TUTORIAL_SCREENS.map((id) => [id, !unseen.includes(id)]));

async function mount(screens: Mounted) {
  const view = render(<Harness screens={screens} />);
  // The empty async `act` lets the promise of the storage read resolve and the state updates after
  // it be applied.
  await act(async () => {});
  return {
    ...view,
    // Renders the same tree again with other screens, so the provider keeps its state and any
    // running tour.
    update: async (next: Mounted) => {
      view.rerender(<Harness screens={next} />);
      await act(async () => {});
    },
  };
}

/**
 * Waits after the press, because the seen mark is written to storage asynchronously.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

beforeAll(async () => {
  // Awaited before the first test, since the tests look for the overlay straight after mounting.
  await preloadTutorialOverlay();
});

beforeEach(() => {
  jest.useFakeTimers();
  // Return values set by one test would otherwise carry over to the next, and a navigator left
  // ready could start the full tour there.
  mockReady.mockReturnValue(false);
  mockRoute.mockReturnValue(undefined);
  mockNavigate.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('single-screen tours', () => {
  it('shows an unseen screen once, and marks only that screen seen on Done', async () => {
    // Two screens are unseen on purpose: home is still unseen after Done, so the record must not
    // become completed.
    await storeRecord({
      version: 1,
      completed: false,
      seenScreens: seenAllBut('watchlist', 'home'),
    });
    await mount({ watchlist: { count: 1 } });

    expect(screen.getByText('watchlist step 1')).toBeTruthy();
    expect(screen.getByText('1 / 1')).toBeTruthy();
    // A single step is first and last at once: no Back, and Done in place of Next.
    expect(screen.queryByTestId('tutorial-back')).toBeNull();
    expect(screen.getByText('Done')).toBeTruthy();

    await press('tutorial-next');
    expect(screen.queryByTestId('tutorial-overlay')).toBeNull();
    const record = await storedRecord();
    expect(record.seenScreens).toEqual(seenAllBut('home'));
    expect(record.completed).toBe(false);
  });

  it('ignores a seen screen, and an incomplete record still tours an unseen one', async () => {
    // Screens missing from `seenScreens` count as unseen, which is why opportunities gets its tour
    // below.
    await storeRecord({ version: 1, completed: false, seenScreens: { watchlist: true } });
    const view = await mount({ watchlist: {} });
    expect(screen.queryByTestId('tutorial-overlay')).toBeNull();

    await view.update({ watchlist: { enabled: false }, opportunities: { count: 1 } });
    expect(screen.getByText('opportunities step 1')).toBeTruthy();
  });

  it('shows nothing on a completed record unless the offer is forced', async () => {
    await storeRecord({ version: 1, completed: true, seenScreens: {} });
    await mount({ analyzer: {} });
    jest.advanceTimersByTime(1000);
    expect(screen.queryByTestId('tutorial-overlay')).toBeNull();
    expect(mockNavigate).not.toHaveBeenCalled();

    // `force` gets past the completed record; the plain offer made on mounting did not.
    await act(async () =>
      tutorial().requestStart('analyzer', steps('analyzer', 2), { force: true }),
    );
    expect(screen.getByText('analyzer step 1')).toBeTruthy();
  });

  it('keeps the showing steps when the same screen offers again, and walks Next and Back', async () => {
    await storeRecord({ version: 1, completed: false, seenScreens: {} });
    const view = await mount({ watchlist: { count: 3 } });
    await press('tutorial-next');
    expect(screen.getByText('2 / 3')).toBeTruthy();

    // The new version gives a fresh list with equal contents. In a single-screen tour the position
    // stays at 2 of 3, whereas the full tour starts the screen again.
    await view.update({ watchlist: { count: 3, version: 1 } });
    expect(screen.getByText('2 / 3')).toBeTruthy();

    await press('tutorial-back');
    expect(screen.getByText('1 / 3')).toBeTruthy();
    expect(screen.queryByTestId('tutorial-back')).toBeNull();
  });

  it('Skip marks only the showing screen seen, completing the record when it was the last', async () => {
    // Portfolio is the last unseen screen, so marking it makes all of them seen and the record
    // completed.
    await storeRecord({ version: 1, completed: false, seenScreens: seenAllBut('portfolio') });
    await mount({ portfolio: {} });
    await press('tutorial-skip');
    expect(screen.queryByTestId('tutorial-overlay')).toBeNull();
    expect(await storedRecord()).toMatchObject({ completed: true, seenScreens: seenAllBut() });
  });

  it('ends the tour when another tutorial screen takes the focus, marking nothing', async () => {
    await storeRecord({ version: 1, completed: false, seenScreens: seenAllBut('watchlist') });
    const view = await mount({ watchlist: {} });
    expect(screen.getByText('watchlist step 1')).toBeTruthy();

    // Home is already seen, so its offer shows nothing of its own, yet it still ends the watchlist
    // tour. Watchlist stays unseen.
    await view.update({ watchlist: { enabled: false }, home: {} });
    expect(screen.queryByTestId('tutorial-overlay')).toBeNull();
    expect((await storedRecord()).seenScreens.watchlist).toBe(false);
  });

  it('ignores every offer until the record has been read', async () => {
    // Receives the resolver of the first storage read, so the test decides when the record
    // arrives. Later reads go to the usual mock.
    let release: (value: string | null) => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    render(<Harness screens={{}} />);
    // The offer is forced, so neither a seen mark nor a completed record could be the reason it is
    // ignored.
    act(() => tutorial().requestStart('home', steps('home', 1), { force: true }));
    expect(screen.queryByTestId('tutorial-overlay')).toBeNull();
    expect(tutorial().isReady).toBe(false);
    await act(async () => release(JSON.stringify({ version: 1, completed: true })));
    expect(tutorial().isReady).toBe(true);
  });
});

describe('full tour', () => {
  it('starts by itself on the first tour route, retrying every 200 ms while signed out', async () => {
    await mount({});
    expect(mockNavigate).not.toHaveBeenCalled();

    mockReady.mockReturnValue(true);
    mockRoute.mockReturnValue('Login');
    // Two retry periods pass on a route where the tour may not start.
    await act(async () => jest.advanceTimersByTime(400));
    expect(mockNavigate).not.toHaveBeenCalled();

    mockRoute.mockReturnValue('Home');
    // The next retry finds a tour route, so one more period is enough.
    await act(async () => jest.advanceTimersByTime(200));
    expect(mockNavigate).toHaveBeenCalledWith('home');
    expect(tutorial()).toMatchObject({ isActive: true, isSequential: true, activeScreen: 'home' });
    // Waiting for Home: nothing shows until it offers its steps.
    expect(screen.queryByTestId('tutorial-overlay')).toBeNull();
  });

  it.each([
    ['a record of version 2', JSON.stringify({ version: 2, completed: true })],
    ['text that is not JSON', 'not json'],
  ])('starts automatically over %s', async (_label, text) => {
    await storeRecord(text);
    mockReady.mockReturnValue(true);
    // The tour may begin from a tab other than Home, and it still navigates to home first.
    mockRoute.mockReturnValue('Watchlist');
    await mount({});
    expect(mockNavigate).toHaveBeenCalledWith('home');
  });

  it('walks the eight screens in order and completes the record after "settings"', async () => {
    mockReady.mockReturnValue(true);
    mockRoute.mockReturnValue('Home');
    // All screens are mounted and offering at the same time, so each pass of the loop also shows
    // that only the current one gets through.
    const all = Object.fromEntries(TUTORIAL_SCREENS.map((id) => [id, { count: 1 }])) as Mounted;
    await mount(all);

    for (const [index, id] of TUTORIAL_SCREENS.entries()) {
      expect(screen.getByText(`${id} step 1`)).toBeTruthy();
      await press('tutorial-next');
      if (index < TUTORIAL_SCREENS.length - 1) {
        expect(mockNavigate).toHaveBeenLastCalledWith(TUTORIAL_SCREENS[index + 1]);
      }
    }
    // One call for the start at home and one for each move to a following screen; the last Done
    // navigates nowhere.
    expect(mockNavigate).toHaveBeenCalledTimes(TUTORIAL_SCREENS.length);
    expect(tutorial().isActive).toBe(false);
    expect(await storedRecord()).toMatchObject({ completed: true, seenScreens: seenAllBut() });
  });

  it('ignores other screens, even forced, and restarts the current one on a new list', async () => {
    mockReady.mockReturnValue(true);
    mockRoute.mockReturnValue('Home');
    const view = await mount({ home: { count: 3 } });
    await press('tutorial-next');
    expect(screen.getByText('2 / 3')).toBeTruthy();

    // Even a forced offer from another screen cannot break into the full tour.
    await act(async () =>
      tutorial().requestStart('watchlist', steps('watchlist', 1), { force: true }),
    );
    expect(screen.getByText('home step 2')).toBeTruthy();

    // Unlike in a single-screen tour, a new list from the current screen goes back to its first
    // step.
    await view.update({ home: { count: 3, version: 1 } });
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });

  it('Skip in the middle marks all eight seen and ends the tour', async () => {
    mockReady.mockReturnValue(true);
    mockRoute.mockReturnValue('Home');
    // Only three screens are mounted, yet Skip on the third also marks those the tour never
    // reached.
    await mount({ home: { count: 1 }, 'active-trades': { count: 1 }, watchlist: { count: 1 } });
    await press('tutorial-next');
    await press('tutorial-next');
    expect(screen.getByText('watchlist step 1')).toBeTruthy();
    await press('tutorial-skip');
    expect(tutorial().isActive).toBe(false);
    expect(await storedRecord()).toMatchObject({ completed: true, seenScreens: seenAllBut() });
  });

  it('moves once per Done even when Done is pressed twice before the seen mark is written', async () => {
    mockReady.mockReturnValue(true);
    mockRoute.mockReturnValue('Home');
    await mount({ home: { count: 1 }, 'active-trades': { count: 1 } });
    // Nothing is awaited between the two presses, so the second one arrives while the first is
    // still waiting for its write.
    fireEvent.press(screen.getByTestId('tutorial-next'));
    fireEvent.press(screen.getByTestId('tutorial-next'));
    await act(async () => {});
    expect(tutorial().activeScreen).toBe('active-trades');
    // The start at home and one move to active-trades. A second move would have gone on to
    // watchlist and made it three.
    expect(mockNavigate).toHaveBeenCalledTimes(2);
  });

  it('a replay in a run whose record was completed also lets the automatic start run once', async () => {
    // The completed record keeps the automatic start from running on mount, although the navigator
    // is ready.
    await storeRecord({ version: 1, completed: true, seenScreens: seenAllBut() });
    mockReady.mockReturnValue(true);
    mockRoute.mockReturnValue('Home');
    await mount({});
    expect(mockNavigate).not.toHaveBeenCalled();

    await act(async () => tutorial().startFullTutorial());
    // One call comes from the replay itself and one from the automatic start, which the replay's
    // reset of the completed mark lets run.
    expect(mockNavigate).toHaveBeenCalledTimes(2);
    expect(tutorial()).toMatchObject({ isSequential: true, activeScreen: 'home' });
    expect((await storedRecord()).completed).toBe(false);
  });

  it('reset writes the default record and stops the tour', async () => {
    mockReady.mockReturnValue(true);
    mockRoute.mockReturnValue('Home');
    await mount({});
    expect(tutorial().isSequential).toBe(true);
    await act(async () => tutorial().resetTutorial());
    expect(tutorial().isActive).toBe(false);
    expect(tutorial().isSequential).toBe(false);
    // The stored record lists every screen as unseen rather than being removed.
    expect(await storedRecord()).toMatchObject({
      completed: false,
      seenScreens: seenAllBut(...TUTORIAL_SCREENS),
    });
  });
});

describe('overlay measuring', () => {
  it('measures a zero-sized target seven times, 120 ms apart, then frames the point', async () => {
    // A completed record keeps other tours away, so the offer below has to be forced.
    await storeRecord({ version: 1, completed: true });
    const size = { width: 0, height: 0 };
    // Answers at once with a fixed point and no size, like a view that never gets laid out.
    const measure = jest.fn((cb: (x: number, y: number, w: number, h: number) => void) =>
      cb(100, 200, size.width, size.height),
    );
    function Target() {
      const ref = useRef<View>(null);
      const list = useMemo<TutorialStep[]>(
        () => [{ id: 'framed', title: 'Framed', body: 'b', targetRef: ref }],
        [],
      );
      return (
        <View
          ref={(node) => {
            // Replaces the node's own method as soon as the ref is set, so the overlay's measuring
            // reaches the mock.
            ref.current = node;
            if (node) (node as unknown as { measureInWindow: unknown }).measureInWindow = measure;
          }}
          collapsable={false}
        >
          <Offer list={list} />
        </View>
      );
    }
    // The offer waits for a press, by which time the target's ref is set and the record has been
    // read.
    function Offer({ list }: { list: TutorialStep[] }) {
      const { requestStart } = useTutorial();
      return <Text onPress={() => requestStart('home', list, { force: true })}>offer</Text>;
    }
    render(
      <TutorialProvider navigation={navigation}>
        <Target />
      </TutorialProvider>,
    );
    await act(async () => {});
    fireEvent.press(screen.getByText('offer'));
    // The first measurement is taken on the next frame. Its zero size only schedules a retry, so
    // there is no frame yet.
    await act(async () => jest.advanceTimersByTime(16));
    expect(measure).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tutorial-highlight')).toBeNull();

    await act(async () => jest.advanceTimersByTime(120 * 5));
    expect(measure).toHaveBeenCalledTimes(6);
    // The sixth and last retry makes seven calls; the second that follows adds none.
    await act(async () => jest.advanceTimersByTime(120));
    expect(measure).toHaveBeenCalledTimes(7);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(measure).toHaveBeenCalledTimes(7);
    // The point is grown by 8 on each side: 100 - 8 = 92, 200 - 8 = 192 and 0 + 16 = 16.
    expect(screen.getByTestId('tutorial-highlight')).toHaveStyle({
      left: 92,
      top: 192,
      width: 16,
      height: 16,
    });
  });

  it('dims the whole window without a measurable target', async () => {
    await storeRecord({ version: 1, completed: false, seenScreens: {} });
    await mount({ home: { count: 1 } });
    await act(async () => jest.advanceTimersByTime(50));
    // With no highlight to leave open, a single band covers the whole area.
    expect(screen.getAllByTestId('tutorial-dim')).toHaveLength(1);
    expect(screen.queryByTestId('tutorial-highlight')).toBeNull();
  });
});

describe('useTutorial', () => {
  it('throws outside the provider', () => {
    // React logs an error thrown while rendering; the mock keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useTutorial must be used within TutorialProvider');
  });
});
