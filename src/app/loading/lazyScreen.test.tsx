/*
 * Drives `lazyScreen` with a module fetch answered by hand, so a test decides when the file
 * arrives or fails. Calling `load` adds an entry to `answers`, and settling that entry inside
 * `act` lets React draw the result. The call count of `load` then shows whether mounts, preloads
 * and sibling screens shared one fetch or began another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, registerSettledReader } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

type GreetingModule = { Greeting: typeof Greeting };

/** A module fetch that the test answers by hand. */
function scriptedLoad() {
  const answers: { resolve: (m: GreetingModule) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<GreetingModule>((resolve, reject) => {
        // The promise executor runs during the call to `load`, so an entry exists as soon as the
        // fetch starts; `answers[0]` belongs to the first fetch and `answers[1]` to the retry.
        answers.push({ resolve, reject });
      }),
  );
  return { load, answers };
}

describe('lazyScreen', () => {
  it('shows the loading view until the file arrives, then draws at once on later mounts', async () => {
    const { load, answers } = scriptedLoad();
    const Screen = lazyScreen(load, 'Greeting');

    const first = render(<Screen name="Ann" />);
    expect(screen.getByTestId('route-screen-loading')).toBeTruthy();
    await act(async () => answers[0].resolve({ Greeting }));
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    first.unmount();

    render(<Screen name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(screen.queryByTestId('route-screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one fetch between a preload and a mount', async () => {
    const { load, answers } = scriptedLoad();
    const Screen = lazyScreen(load, 'Greeting');

    // The fetch is still open when the screen mounts, so the mount has no settled module to read
    // and joins the pending promise instead.
    const preloaded = Screen.preload();
    render(<Screen name="Ann" />);
    await act(async () => answers[0].resolve({ Greeting }));
    await preloaded;
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers to fetch again after a failed fetch, and draws the screen when that one arrives', async () => {
    // React logs errors that reach a boundary; the rejection is expected here, so the log is
    // silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, answers } = scriptedLoad();
    const Screen = lazyScreen(load, 'Greeting');

    render(<Screen name="Ann" />);
    await act(async () => answers[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByTestId('route-screen-load-error')).toHaveTextContent(
      "This screen didn't load",
      { exact: false },
    );

    // The retry builds a new `React.lazy` and remounts the boundary under a new key. The rejection
    // cleared the pending promise, so `load` runs a second time.
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('route-screen-loading')).toBeTruthy();
    await act(async () => answers[1].resolve({ Greeting }));
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws without the loading view once another screen of the same file has fetched it', async () => {
    const { load, answers } = scriptedLoad();
    const First = lazyScreen(load, 'Greeting');
    // Both screens must get the same `load` function: delivered modules are remembered by function
    // identity, not by export name.
    const Second = lazyScreen(load, 'Greeting');

    await act(async () => {
      const fetched = First.preload();
      // Answer before awaiting: `fetched` settles only through this call, so the other order would
      // hang.
      answers[0].resolve({ Greeting });
      await fetched;
    });
    render(<Second name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(screen.queryByTestId('route-screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once from a settled reader, without a fetch of its own', () => {
    const { load } = scriptedLoad();
    // Nothing has been delivered for `load`, so the lookup falls through to this reader, and the
    // module is there in the first render.
    registerSettledReader(load, () => ({ Greeting }));
    const Screen = lazyScreen(load, 'Greeting');

    render(<Screen name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });
});
