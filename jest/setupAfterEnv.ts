import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

// Property tests replay the same inputs on every run, so CI cannot turn red by chance;
// FAST_CHECK_SEED explores another corner of the input space when someone asks for it.
fc.configureGlobal({ seed: Number(process.env.FAST_CHECK_SEED) || 20261228 });

beforeEach(async () => {
  await AsyncStorage.clear();
});

/*
 * Under Jest only some of a swipeable row's own gesture callbacks are worklets (the animation
 * library is mocked), which the gesture handler reports on every mount. That one line is the
 * mock's, not the app's; every other error still shows.
 */
const GESTURE_MOCK_NOISE = 'Some of the callbacks in the gesture are worklets';
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (String(args[0]).includes(GESTURE_MOCK_NOISE)) return;
  consoleError(...args);
};

function usesFakeTimers(): boolean {
  return 'clock' in setTimeout || jest.isMockFunction(setTimeout);
}

/*
 * A rendered tree's own short timers may still be due when a test's last act ends (the tab view
 * ends a transition 32 ms after a frame; the query cache tells its observers on a 0 ms timer).
 * Firing during the cleanup that follows, they would update the tree outside an act. Here they
 * fire inside one first: three short acts, each begun after the last one's timer fired, outlast
 * such a chain however slow the machine is. A test on fake timers moves its clock itself.
 */
afterEach(async () => {
  if (testingLibrary.screen.isDetached || usesFakeTimers()) return;
  for (let step = 0; step < 3; step += 1) {
    await testingLibrary.act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
});

// Loaded after the hook above is registered, so that the testing library's own cleanup (which it
// registers when loaded) runs after it.
/* eslint-disable @typescript-eslint/no-require-imports */
const testingLibrary =
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');
/* eslint-enable @typescript-eslint/no-require-imports */
