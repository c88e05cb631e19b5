import AsyncStorage from '@react-native-async-storage/async-storage';

import { isPlainRecord } from '../../api/readers';
import { TUTORIAL_SCREENS, type TutorialScreenId } from './tutorialScreens';

export const TUTORIAL_STORAGE_KEY = 'tutorial.core.v1';
export const TUTORIAL_VERSION = 1;

export type TutorialSeenScreens = Record<TutorialScreenId, boolean>;

/** The persisted progress of the guided tour. Unknown stored fields ride along untouched. */
export interface TutorialState {
  version: number;
  completed: boolean;
  seenScreens: TutorialSeenScreens;
  [extra: string]: unknown;
}

function buildSeenScreens(value: boolean): TutorialSeenScreens {
  const seen = {} as TutorialSeenScreens;
  for (const screen of TUTORIAL_SCREENS) seen[screen] = value;
  return seen;
}

export const DEFAULT_TUTORIAL_STATE: Readonly<TutorialState> = Object.freeze({
  version: TUTORIAL_VERSION,
  completed: false,
  seenScreens: Object.freeze(buildSeenScreens(false)),
});

export function createDefaultTutorialState(): TutorialState {
  return { version: TUTORIAL_VERSION, completed: false, seenScreens: buildSeenScreens(false) };
}

/**
 * Reads stored text into a record. Anything that is not JSON of version 1 (the number, not the
 * text) gives the default record, so a damaged or future record simply restarts the tour.
 */
export function parseTutorialRecord(text: string | null | undefined): TutorialState {
  if (text === null || text === undefined) return createDefaultTutorialState();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return createDefaultTutorialState();
  }
  if (!isPlainRecord(parsed) || parsed.version !== TUTORIAL_VERSION) {
    return createDefaultTutorialState();
  }
  const storedSeen = isPlainRecord(parsed.seenScreens) ? parsed.seenScreens : {};
  const seenScreens = buildSeenScreens(false);
  for (const screen of TUTORIAL_SCREENS) {
    if (screen in storedSeen) seenScreens[screen] = storedSeen[screen] === true;
  }
  return {
    ...createDefaultTutorialState(),
    ...parsed,
    version: TUTORIAL_VERSION,
    completed: parsed.completed === true,
    seenScreens,
  };
}

export async function readTutorialRecord(): Promise<TutorialState> {
  try {
    return parseTutorialRecord(await AsyncStorage.getItem(TUTORIAL_STORAGE_KEY));
  } catch {
    return createDefaultTutorialState();
  }
}

/** A failed write is dropped: the record in memory stands and the next run reads the last good one. */
export async function writeTutorialRecord(record: TutorialState): Promise<void> {
  try {
    await AsyncStorage.setItem(TUTORIAL_STORAGE_KEY, JSON.stringify(record));
  } catch {
    // ignored on purpose
  }
}

export function areAllScreensSeen(seenScreens: TutorialSeenScreens): boolean {
  return TUTORIAL_SCREENS.every((screen) => seenScreens[screen] === true);
}

export function markTutorialScreenSeen(
  record: TutorialState,
  screen: TutorialScreenId,
): TutorialState {
  const seenScreens = { ...record.seenScreens, [screen]: true };
  return { ...record, seenScreens, completed: areAllScreensSeen(seenScreens) };
}

export function markAllTutorialScreensSeen(record: TutorialState): TutorialState {
  return { ...record, seenScreens: buildSeenScreens(true), completed: true };
}
