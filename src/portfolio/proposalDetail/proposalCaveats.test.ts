/*
 * Pins down how a proposal's review notes are read, graded, split and turned into the guardrail
 * banner. Most cases start from raw records and go through extractCaveats before partitionCaveats,
 * so they cover the steps together, as a screen would chain them. Expected colours come from the
 * theme tokens, so a palette change does not break them.
 */
import { semanticColors } from '../../ui/tokens/theme';
import {
  extractCaveats,
  formatCaveatCode,
  formatHiddenNotes,
  hasGuardrailBlock,
  isGuardrailCaveatCode,
  normalizeSeverity,
  partitionCaveats,
  severityColor,
} from './proposalCaveats';

describe('extractCaveats', () => {
  // Six raw entries give three notes. The code 7 becomes CAVEAT, the unknown severity 'critical'
  // becomes info and the object in details is dropped. An empty summary, a missing summary and a
  // bare string each remove the entry.
  it('normalises codes, severities and details, and drops notes without a summary', () => {
    const notes = extractCaveats({
      caveats: [
        { code: 'WIDE_SPREAD', severity: 'warning', summary: 'Spread is wide', details: 'x' },
        { code: 7, severity: 'critical', summary: 'Odd note', details: { at: 1 } },
        { code: '', severity: 'block', summary: 'Blank code' },
        { code: 'EMPTY', severity: 'block', summary: '' },
        { code: 'NO_SUMMARY', severity: 'info' },
        'not a note',
      ],
    });
    expect(notes).toEqual([
      { code: 'WIDE_SPREAD', severity: 'warning', summary: 'Spread is wide', details: 'x' },
      { code: 'CAVEAT', severity: 'info', summary: 'Odd note' },
      { code: '', severity: 'block', summary: 'Blank code' },
    ]);
    // The blank code survives extraction as '' and is replaced only when it is formatted for
    // display.
    expect(notes.map((note) => formatCaveatCode(note.code))).toEqual([
      'WIDE_SPREAD',
      'CAVEAT',
      'UNKNOWN_CAVEAT',
    ]);
  });

  // A list in place of the wrapping record gives no notes either: the notes must sit under a
  // caveats key.
  it.each([null, [], { caveats: 'none' }, { caveats: null }])('reads %p as no notes', (value) =>
    expect(extractCaveats(value)).toEqual([]),
  );
});

describe('severity', () => {
  // Matching is case-sensitive, so 'WARNING' falls to info like any unknown value.
  it.each([
    ['block', 'block', semanticColors.danger],
    ['warning', 'warning', semanticColors.warning],
    ['info', 'info', semanticColors.mutedText],
    ['WARNING', 'info', semanticColors.mutedText],
    [undefined, 'info', semanticColors.mutedText],
  ])('%p reads as %p in its colour', (raw, severity, color) => {
    expect(normalizeSeverity(raw)).toBe(severity);
    expect(severityColor(normalizeSeverity(raw))).toBe(color);
  });
});

describe('partition and guardrail banner', () => {
  // Only note B has details and it lands in the secondary group, so hasDetails must look at all
  // the notes, not just the primary ones.
  it('keeps blocks and warnings mixed in order, info apart, and notices hidden details', () => {
    const notes = extractCaveats({
      caveats: [
        { code: 'A', severity: 'warning', summary: 'a' },
        { code: 'B', severity: 'info', summary: 'b', details: 'hidden context' },
        { code: 'C', severity: 'block', summary: 'c' },
      ],
    });
    const partition = partitionCaveats(notes);
    expect(partition.primary.map((note) => note.code)).toEqual(['A', 'C']);
    expect(partition.secondary.map((note) => note.code)).toEqual(['B']);
    expect(partition.hasDetails).toBe(true);
  });

  // The padded lower-case code matches after trimming and upper-casing, but only with severity
  // block. SHORT_STRIKE_BREACHED_SOON stays out because the strike codes match whole, not by
  // prefix.
  it.each([
    [' liquidity_quote_stale ', 'block', true],
    [' liquidity_quote_stale ', 'warning', false],
    ['ASSIGNMENT_RISK', 'block', true],
    ['SHORT_CALL_STRIKE_BREACHED', 'block', true],
    ['SHORT_STRIKE_BREACHED_SOON', 'block', false],
    ['LIQUIDITY_THIN', 'info', false],
  ])('%p with severity %p raises the banner: %p', (code, severity, raised) => {
    const partition = partitionCaveats(
      extractCaveats({ caveats: [{ code, severity, summary: 's' }] }),
    );
    expect(hasGuardrailBlock(partition)).toBe(raised);
  });

  it('leaves codes that are not texts out of the guardrail', () => {
    expect(isGuardrailCaveatCode(undefined)).toBe(false);
  });

  it('words the hidden info notes in the singular and plural', () => {
    expect(formatHiddenNotes(1)).toBe('1 additional info note hidden.');
    expect(formatHiddenNotes(2)).toBe('2 additional info notes hidden.');
  });
});
