/*
 * Fixes the tone each status word maps to, and the two text forms made from a raw status: the
 * normalised key and the readable label. The tone cases cover wire spellings as well as plain
 * words, so a change to the normalising rules shows up in them too.
 */
import { getStatusTone, humanizeStatus, normalizeStatus, type StatusTone } from './statusTone';

describe('getStatusTone', () => {
  // Case, surrounding white space and the kind of separator make no difference, but spelling does:
  // both "canceled" and "cancelled" are known, while "analysed" falls back to neutral. An
  // underscore or hyphen at the edge also leads to neutral, because it leaves a space in the key.
  // The `%j` in the title prints the status as JSON, which keeps tabs and outer spaces visible.
  it.each<[string, StatusTone]>([
    ['validated', 'success'],
    ['approved', 'success'],
    ['live', 'success'],
    ['enriched', 'success'],
    ['analyzed', 'success'],
    ['filled', 'success'],
    ['completed', 'success'],
    ['fresh', 'success'],
    ['ready', 'success'],
    ['passed', 'success'],
    ['connected', 'success'],
    ['pending', 'warning'],
    ['partially filled', 'warning'],
    ['partial', 'warning'],
    ['queued', 'warning'],
    ['stale', 'warning'],
    ['working', 'warning'],
    ['open', 'neutral'],
    ['received', 'neutral'],
    ['hold', 'warning'],
    ['running', 'brand'],
    ['enriching', 'brand'],
    ['scanning', 'info'],
    ['analyzing', 'info'],
    ['candidate', 'neutral'],
    ['processing', 'brand'],
    ['rejected', 'danger'],
    ['failed', 'danger'],
    ['error', 'danger'],
    ['canceled', 'danger'],
    ['cancelled', 'danger'],
    ['blocked', 'danger'],
    ['offline', 'danger'],
    ['paper', 'neutral'],
    ['shadow', 'neutral'],
    ['auto', 'info'],
    ['external', 'external'],
    ['sandbox', 'external'],
    // Wire forms of the same words
    ['FILLED', 'success'],
    ['  Filled  ', 'success'],
    ['PARTIALLY_FILLED', 'warning'],
    ['partially-filled', 'warning'],
    ['  Partially \t _- Filled ', 'warning'],
    // Not in the table
    ['IDLE', 'neutral'],
    ['', 'neutral'],
    ['analysed', 'neutral'],
    ['_QUEUED', 'neutral'],
    ['QUEUED-', 'neutral'],
  ])('%j is %s', (status, tone) => {
    expect(getStatusTone(status)).toBe(tone);
  });

  // The name of a tone is not itself a status word, so it gets the neutral fallback.
  it('never yields accent from any word', () => {
    expect(getStatusTone('accent')).toBe('neutral');
  });
});

describe('normalizeStatus', () => {
  // White space is trimmed before separators turn into spaces, so the edge underscore survives as
  // a space; inside the text a run such as `__` becomes a single space.
  it('trims only white space, so an edge underscore stays as a space', () => {
    expect(normalizeStatus('_QUEUED')).toBe(' queued');
    expect(normalizeStatus('  A__B--c  d ')).toBe('a b c d');
  });

  it('reads a non-text status as empty', () => {
    expect(normalizeStatus(undefined)).toBe('');
    expect(normalizeStatus(42)).toBe('');
  });
});

describe('humanizeStatus', () => {
  // A letter after an apostrophe is capitalised as if it began a word, but one after a digit is
  // not.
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
