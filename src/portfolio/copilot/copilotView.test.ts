/*
 * Covers the pure functions behind the copilot screen, with no rendering or requests involved. Raw
 * service data goes through the reader first, and the resulting view feeds the status line and the
 * results check, so those tests also exercise the reading step. The rest pins down text forms: the
 * patch, the risk mode and the trimmed message.
 */
import {
  formatPatch,
  formatRecommendedRiskMode,
  hasCopilotResults,
  normalizeCopilotMessage,
  readCopilotResponse,
  resolveCopilotStatus,
} from './copilotView';

describe('formatPatch', () => {
  it('writes the patch as JSON indented by two blanks', () => {
    expect(formatPatch({ allowedDteMax: 20, preferSectors: ['Technology'] })).toBe(
      '{\n  "allowedDteMax": 20,\n  "preferSectors": [\n    "Technology"\n  ]\n}',
    );
  });

  // Three different ways to miss: JSON.stringify throws on the cycle and on the BigInt, but for
  // undefined it returns undefined without throwing. Handling exceptions alone would not cover the
  // middle case.
  it('falls back to the plain text form when JSON cannot write it', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(formatPatch(cyclic)).toBe('[object Object]');
    expect(formatPatch(undefined)).toBe('undefined');
    expect(formatPatch(BigInt(5))).toBe('5');
  });
});

describe('readCopilotResponse', () => {
  it('reads a missing list as empty and a missing risk mode as none', () => {
    expect(readCopilotResponse({})).toEqual({ suggestions: [], riskMode: null, denied: false });
    expect(readCopilotResponse(null)).toBeNull();
  });

  it('keeps the patch exactly as received and drops entries that are not records', () => {
    const patch = { maxOpenPositionsLive: 5 };
    const view = readCopilotResponse({
      suggestions: [{ id: 's1', title: 'Cap', rationale: 'Why', patch }, 'x'],
      riskModeSuggestion: { rationale: 'Calm', recommended: 'BALANCED' },
    });
    expect(view?.suggestions).toHaveLength(1);
    // toBe compares identity, so a copied or rebuilt patch would fail here even with equal
    // contents.
    expect(view?.suggestions[0].patch).toBe(patch);
    expect(view?.riskMode).toEqual({ rationale: 'Calm', recommended: 'BALANCED' });
  });
});

describe('copilot status and results', () => {
  // Defined before the table because the rows call it while the suite is being collected.
  const read = (data: Record<string, unknown>) => readCopilotResponse(data);

  // The first row also has an empty list, showing that a running request wins over the "no
  // suggestions" text. The null row is the state before any answer.
  it.each([
    [true, read({ suggestions: [] }), 'Thinking…'],
    [
      false,
      read({ suggestions: [], deniedReason: 'PROFILE' }),
      'Copilot suggestions are not available for your current profile.',
    ],
    [
      false,
      read({ suggestions: [] }),
      'No suggestions right now. Try telling Copilot what you want (e.g., “Set max DTE to 20”).',
    ],
    [false, null, 'Ask PM Copilot for preference suggestions.'],
  ])('fetching %p with %p reads %p', (fetching, response, expected) =>
    expect(resolveCopilotStatus(fetching, response)).toBe(expected),
  );

  it('shows the risk mode card alone when there are no suggestions', () => {
    expect(hasCopilotResults(read({ riskModeSuggestion: { recommended: 'X' } }))).toBe(true);
    // A denial isn't a result in itself, so the status line gets to explain it.
    expect(hasCopilotResults(read({ suggestions: [], deniedReason: 'x' }))).toBe(false);
  });

  it.each([
    ['VERY_CONSERVATIVE', 'Recommended: VERY CONSERVATIVE'],
    ['BALANCED', 'Recommended: BALANCED'],
  ])('risk mode %p reads %p', (mode, expected) =>
    expect(formatRecommendedRiskMode(mode)).toBe(expected),
  );

  it('shares one key between a message and its trimmed form', () => {
    expect(normalizeCopilotMessage('  Set max DTE to 20 ')).toBe('Set max DTE to 20');
    expect(normalizeCopilotMessage('   ')).toBe('');
  });
});
