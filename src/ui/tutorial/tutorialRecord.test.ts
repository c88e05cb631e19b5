/*
 * Checks how tour progress survives storage: text is parsed into a full record, marks return
 * updated copies, and the result is written back as JSON. Parsing and marking are pure, while
 * reading and writing go through AsyncStorage and turn its failures into a default record or a
 * dropped write. The screen list drives the expectations, so most of them follow when a screen is
 * added.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DEFAULT_TUTORIAL_STATE,
  TUTORIAL_STORAGE_KEY,
  markAllTutorialScreensSeen,
  markTutorialScreenSeen,
  parseTutorialRecord,
  readTutorialRecord,
  writeTutorialRecord,
} from './tutorialRecord';
import { TUTORIAL_SCREENS } from './tutorialScreens';

const allSeen = Object.fromEntries(TUTORIAL_SCREENS.map((screen) => [screen, true]));

describe('parseTutorialRecord', () => {
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"version":1,'],
    ['a record of another version', JSON.stringify({ version: 2, completed: true })],
    ['a version written as text', JSON.stringify({ version: '1', completed: true })],
    ['a list', JSON.stringify([1])],
    ['a bare value', '1'],
  ])('gives the default record for %s', (_label, text) => {
    // The version is compared strictly, so the text '1' fails against the number 1. A list is
    // valid JSON but carries no version.
    expect(parseTutorialRecord(text)).toEqual(DEFAULT_TUTORIAL_STATE);
  });

  it('lays the stored map over the default key by key, so a missing screen counts as unseen', () => {
    const stored = { ...allSeen } as Record<string, boolean>;
    // With the key gone, the parser's "in" check skips this screen and its initial false stays.
    delete stored.portfolio;
    const record = parseTutorialRecord(
      JSON.stringify({ version: 1, completed: false, seenScreens: stored }),
    );
    expect(record.seenScreens.portfolio).toBe(false);
    expect(record.seenScreens.home).toBe(true);
    // Both lists are sorted because only the set of keys matters, not their order.
    expect(Object.keys(record.seenScreens).sort()).toEqual([...TUTORIAL_SCREENS].sort());
  });

  it('takes completed as stored and carries unknown fields along', () => {
    const record = parseTutorialRecord(
      JSON.stringify({ version: 1, completed: true, lastReplayAt: 'x', seenScreens: 'junk' }),
    );
    // The flag is not recomputed from the marks: it stays true here although the unusable map
    // leaves every screen unseen.
    expect(record.completed).toBe(true);
    expect(record.lastReplayAt).toBe('x');
    expect(record.seenScreens).toEqual(DEFAULT_TUTORIAL_STATE.seenScreens);
  });
});

describe('reading and writing', () => {
  it('falls back to the default record when storage fails, and ignores a failed write', async () => {
    // The rejection applies to one call only, so later reads in this file reach the storage again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(readTutorialRecord()).resolves.toEqual(DEFAULT_TUTORIAL_STATE);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    // Callers may start a write without awaiting it, which relies on this promise never rejecting
    // when storage fails.
    await expect(writeTutorialRecord(DEFAULT_TUTORIAL_STATE)).resolves.toBeUndefined();
  });

  it('writes the whole record, extra fields included, as JSON under its key', async () => {
    const record = { ...parseTutorialRecord(null), note: 'kept' };
    // Marking spreads the old record into a new one, which is how the extra field reaches storage.
    await writeTutorialRecord(markTutorialScreenSeen(record, 'home'));
    const stored = JSON.parse((await AsyncStorage.getItem(TUTORIAL_STORAGE_KEY)) ?? 'null');
    expect(stored).toMatchObject({ version: 1, completed: false, note: 'kept' });
    expect(stored.seenScreens.home).toBe(true);
  });
});

describe('seen marks', () => {
  it('completes the record only when the last unseen screen is marked', () => {
    let record = parseTutorialRecord(null);
    for (const screen of TUTORIAL_SCREENS.slice(0, -1)) {
      record = markTutorialScreenSeen(record, screen);
      expect(record.completed).toBe(false);
    }
    // The loop stopped one short of the list's end, so 'settings' must remain the last screen for
    // this mark to complete the record.
    record = markTutorialScreenSeen(record, 'settings');
    expect(record.completed).toBe(true);
    expect(markAllTutorialScreensSeen(parseTutorialRecord(null))).toMatchObject({
      completed: true,
      seenScreens: allSeen,
    });
  });
});
