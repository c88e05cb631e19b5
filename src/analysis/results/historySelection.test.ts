/*
 * Checks the two set helpers for their results and for which set object they hand back, since
 * callers rely on sets that are not changed in place.
 */
import type { AnalysisHistoryItem } from '../queries';
import { selectListed, toggleId } from './historySelection';

/**
 * The cast lets a test give an id the type would refuse, such as the number 7 or a blank.
 */
function run(id: unknown): AnalysisHistoryItem {
  return { id, response: {} } as unknown as AnalysisHistoryItem;
}

describe('toggleId', () => {
  it('adds an absent id and removes a present one, leaving the given set alone', () => {
    const start = new Set(['a']);
    expect([...toggleId(start, 'b')]).toEqual(['a', 'b']);
    expect([...toggleId(start, 'a')]).toEqual([]);
    expect([...start]).toEqual(['a']);
  });
});

describe('selectListed', () => {
  const list = [run('h2'), run('h3'), run(' '), run(7)];

  // Number 7 in the list has to match the selected text "7", so ids are compared in the form they
  // are read, not raw.
  it.each([
    ['every selected run still listed', ['h2', 'h3'], ['h2', 'h3']],
    ['a deleted run leaves the selection', ['h1', 'h2'], ['h2']],
    ['nothing of it listed any more', ['h1', 'h9'], []],
    ['an id read from a number', ['7'], ['7']],
    ['an empty selection', [], []],
  ])('%s', (_case, selected, expected) => {
    expect([...selectListed(new Set(selected), list)]).toEqual(expected);
  });

  // toBe compares identity: a copy with equal ids would fail here.
  it('gives the same set back when nothing left it', () => {
    const selected = new Set(['h3']);
    expect(selectListed(selected, list)).toBe(selected);
  });

  it('empties the selection while no list is cached', () => {
    expect([...selectListed(new Set(['h1']), undefined)]).toEqual([]);
  });
});
