/*
 * Checks both directions of the expiration choice: a choice built into a run request, and a
 * request's loose `userSelection` read back into a partial choice. The two sides name some fields
 * differently, such as `strategyCount` and `targetCount`, so the expected values pin that mapping
 * too.
 */
import {
  INITIAL_EXPIRATION_CHOICE,
  buildAnalysisRunRequest,
  restoreExpirationChoice,
} from './expirationChoice';

describe('the expiration choice of a run', () => {
  it.each([
    [
      'exact',
      { ...INITIAL_EXPIRATION_CHOICE, mode: 'exact', exactDates: ['2025-04-17'], allowBand: true },
      { mode: 'exact', expirations: ['2025-04-17'], allowBand: true },
    ],
    [
      'suggest without a key',
      { ...INITIAL_EXPIRATION_CHOICE, mode: 'suggest', suggestedSelection: ['2025-04-17'] },
      { mode: 'suggest', expirations: ['2025-04-17'] },
    ],
  ] as const)('sends %s with the fixed horizons', (_label, choice, selection) => {
    const request = buildAnalysisRunRequest('aapl', choice, true);
    expect(request).toEqual({
      ticker: 'AAPL',
      triggerSource: 'ON_DEMAND',
      userInitiated: true,
      expirations: [7, 30, 45],
      forceFresh: true,
      userSelection: selection,
    });
    // `toEqual` treats a key holding undefined as absent, so this line checks that the key itself
    // is left out.
    expect(Object.keys(request.userSelection ?? {})).not.toContain('prefetchKey');
  });

  // An unusable bucket or count is omitted, so the text '5' restores no count. Lists instead fall
  // back to empty and drop items that are not text, here the 3.
  it.each([
    [
      { mode: 'bucket', bucket: 'medium', targetCount: 5 },
      { mode: 'bucket', bucket: 'medium', strategyCount: 5 },
    ],
    [{ mode: 'bucket', bucket: '', targetCount: '5' }, { mode: 'bucket' }],
    [
      { mode: 'exact', expirations: 'soon', allowBand: 'yes' },
      { mode: 'exact', exactDates: [], allowBand: false },
    ],
    [
      { mode: 'suggest', expirations: ['2025-04-17', 3], prefetchKey: 'k' },
      { mode: 'suggest', suggestedSelection: ['2025-04-17'], prefetchKey: 'k' },
    ],
    [
      { mode: 'suggest', targetCount: 2 },
      { mode: 'suggest', suggestedSelection: [], prefetchKey: null },
    ],
  ])('restores %j', (userSelection, restored) => {
    expect(restoreExpirationChoice({ userSelection })).toEqual(restored);
  });

  // An unlisted mode gives null as a whole, not a partial choice.
  it.each([[null], [{}], [{ userSelection: { mode: 'calendar' } }], [{ userSelection: [] }]])(
    'restores nothing from %j',
    (request) => {
      expect(restoreExpirationChoice(request)).toBeNull();
    },
  );
});
