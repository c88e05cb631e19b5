/*
 * Checks how status words sent by a service become tones, colours and readable text. Fixed
 * examples pin the exact results, while generated input covers letter case, separators and
 * arbitrary strings. The sample of words is shared by the example test and one of the generated
 * ones, so a word added there is tested in both.
 */
import fc from 'fast-check';

import {
  STATUS_TONES,
  STATUS_TONE_COLORS,
  getStatusTone,
  humanizeStatus,
  isStatusTone,
  normalizeStatus,
  type StatusTone,
} from './statusTone';

// A few words of each tone the service sends, not the whole table: the table is the module's.
const REPRESENTATIVE: readonly [string, StatusTone][] = [
  ['filled', 'success'],
  ['connected', 'success'],
  ['partially filled', 'warning'],
  ['queued', 'warning'],
  ['hold', 'warning'],
  ['open', 'neutral'],
  ['paper', 'neutral'],
  ['running', 'brand'],
  ['scanning', 'info'],
  ['auto', 'info'],
  ['rejected', 'danger'],
  ['canceled', 'danger'],
  ['cancelled', 'danger'],
  ['sandbox', 'external'],
];

describe('getStatusTone', () => {
  it.each(REPRESENTATIVE)('%j is %s', (status, tone) => {
    expect(getStatusTone(status)).toBe(tone);
  });

  // In the last row the outer blanks are trimmed and the inner run of blank, tab, underscore and
  // hyphen becomes one space, which leaves "partially filled", a key of the table.
  it.each<[string, StatusTone]>([
    ['FILLED', 'success'],
    ['  Filled  ', 'success'],
    ['PARTIALLY_FILLED', 'warning'],
    ['partially-filled', 'warning'],
    ['  Partially \t _- Filled ', 'warning'],
  ])('reads the wire form %j as %s', (status, tone) => {
    expect(getStatusTone(status)).toBe(tone);
  });

  // Lookup is exact after normalising: '_QUEUED' becomes " queued" and 'QUEUED-' becomes "queued
  // ", and neither is a key. 'accent' names a tone but is no status word.
  it.each(['IDLE', '', 'analysed', '_QUEUED', 'QUEUED-', 'accent'])(
    'reads %j, which it does not know, as neutral',
    (status) => {
      expect(getStatusTone(status)).toBe('neutral');
    },
  );

  it('gives every known word the same tone in any letter case and with any separators', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...REPRESENTATIVE),
        fc.constantFrom(' ', '_', '-', ' _ ', '--'),
        fc.boolean(),
        ([word, tone], separator, upper) => {
          // Separators matter only for a word with a space in it: "partially filled" with '--'
          // becomes "partially--filled". The other samples vary in letter case alone.
          const wire = word.split(' ').join(separator);
          expect(getStatusTone(upper ? wire.toUpperCase() : wire)).toBe(tone);
        },
      ),
    );
  });

  it('answers a tone that has colours for any text, and never "accent", which is only asked for', () => {
    fc.assert(
      fc.property(fc.string(), (status) => {
        const tone = getStatusTone(status);
        expect(isStatusTone(tone)).toBe(true);
        expect(tone).not.toBe('accent');
      }),
    );
  });
});

describe('STATUS_TONE_COLORS', () => {
  it('colours every tone, each with its own foreground and background', () => {
    for (const tone of STATUS_TONES) {
      const colors = STATUS_TONE_COLORS[tone];
      expect(colors.foreground).toEqual(expect.any(String));
      expect(colors.background).toEqual(expect.any(String));
      expect(colors.foreground).not.toBe(colors.background);
    }
    // Compares the key sets in both directions, so a tone missing from either side fails. The list
    // is copied before sorting because it is frozen and `sort` works in place, which would throw.
    expect(Object.keys(STATUS_TONE_COLORS).sort()).toEqual([...STATUS_TONES].sort());
  });
});

describe('normalizeStatus', () => {
  it('trims only white space, so an edge underscore stays as a space', () => {
    expect(normalizeStatus('_QUEUED')).toBe(' queued');
    expect(normalizeStatus('  A__B--c  d ')).toBe('a b c d');
  });

  it('reads a non-text status as empty', () => {
    expect(normalizeStatus(undefined)).toBe('');
    expect(normalizeStatus(42)).toBe('');
  });
});

// Capitals follow runs of ASCII letters and digits. The apostrophe in "don't_stop" ends a run, so
// the "t" after it counts as a new word, while the digit in 'step2go' does not split it.
describe('humanizeStatus', () => {
  it.each([
    ['PARTIALLY_FILLED', 'Partially Filled'],
    ['idle', 'Idle'],
    ['ENRICH_FAILED', 'Enrich Failed'],
    ["don't_stop", "Don'T Stop"],
    ['step2go', 'Step2go'],
    ['  ', ''],
    ['', ''],
  ])('%j reads %j', (status, text) => {
    expect(humanizeStatus(status)).toBe(text);
  });
});
