/*
 * Checks the order and pacing of warmAreaScreens with mocked area files and a hand-stepped idle
 * queue. Each mocked screen getter logs its area in mockReads, so the log shows which areas ran
 * and when. The warming flag lives in the module, so a second test here would find warming already
 * started.
 */
import { warmAreaScreens } from './areaScreens';

// Each area's file stands in as a record of what was read from it; the Portfolio file fails.
const mockReads: string[] = [];
function mockArea(name: string) {
  return {
    [`${name}Screens`]: {
      get [`${name}Screen`]() {
        mockReads.push(name);
        return () => null;
      },
    },
  };
}
jest.mock('./areas/watchlistScreens', () => mockArea('watchlist'));
// The throwing factory makes this import reject, so portfolio is absent from the expected reads
// while trades still follows.
jest.mock('./areas/portfolioScreens', () => {
  throw new Error('offline');
});
jest.mock('./areas/tradesScreens', () => mockArea('trades'));
jest.mock('./areas/settingsScreens', () => mockArea('settings'));
jest.mock('./areas/opportunitiesScreens', () => mockArea('opportunities'));
jest.mock('./areas/analysisScreens', () => mockArea('analysis'));
jest.mock('./areas/exitsScreens', () => mockArea('exits'));

describe('warmAreaScreens', () => {
  it('fetches and runs one area per idle moment, tabs first, past a failed one, once a page', async () => {
    const idle: (() => void)[] = [];
    const queue = (task: () => void) => {
      idle.push(task);
      return () => undefined;
    };
    warmAreaScreens(queue);
    warmAreaScreens(queue);
    expect(idle).toHaveLength(1);

    // The limit of 50 ends the loop if tasks keep queueing others.
    for (let moments = 0; idle.length > 0 && moments < 50; moments += 1) {
      idle.shift()!();
      // The file's promise settles before the next moment comes.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(idle).toHaveLength(0);
    expect(mockReads).toEqual([
      'watchlist',
      'trades',
      'settings',
      'opportunities',
      'analysis',
      'exits',
    ]);
  });
});
