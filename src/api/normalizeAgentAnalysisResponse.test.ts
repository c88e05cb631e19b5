/*
 * Pins down how loosely typed analysis results become records of fixed types. The tests go from
 * the inside out: one leg, then a strategy with its legs, then the whole response, then the
 * numeric reading beneath them. Table cases fix the defaults, the wording and order of the
 * messages, and the difference between null and absent. The closing property test feeds generated
 * records through the whole chain and checks rules that must hold for whatever arrives, including
 * that the input is left unchanged.
 */
import fc from 'fast-check';

import {
  deserializeAgentAnalysisResponse,
  normalizeLeg,
  normalizeRecommendation,
  readNumeric,
} from './normalizeAgentAnalysisResponse';
import type { RecommendationLeg } from './normalizeAgentAnalysisResponse';
import { anyJson, deepFreeze, numbersIn } from '../testing/fuzzRecords';

/**
 * A leg that passes without any message. Tests spread it and spoil one field, so a message can
 * only come from that field.
 */
const GOOD_LEG = {
  strike: 100,
  optionType: 'put',
  side: 'sell',
  premium: 1.2,
  premiumSource: 'mid',
  delta: -0.3,
};

/**
 * `normalizeLeg` reports by appending to the caller's array; this helper supplies a new array per
 * call and returns both outcomes together.
 */
function leg(raw: unknown, index = 0): { leg: RecommendationLeg | undefined; messages: string[] } {
  const messages: string[] = [];
  return { leg: normalizeLeg(raw, index, messages), messages };
}

describe('normalizeLeg', () => {
  it.each([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['an empty text', ''],
    ['absent', undefined],
  ])('a leg that is %s is dropped as missing its definition', (_label, raw) => {
    // Messages count legs from 1, so index 2 is reported as leg 3.
    expect(leg(raw, 2)).toEqual({ leg: undefined, messages: ['Leg 3 is missing definition'] });
  });

  // Each of these faults drops the leg, because a payoff cannot be worked out without strike, type
  // and side. The blank strike matters most: a plain `Number('  ')` gives 0, which would pass as a
  // real strike.
  it.each([
    ['no strike', { ...GOOD_LEG, strike: undefined }, 'Leg 1 missing strike'],
    ['a null strike', { ...GOOD_LEG, strike: null }, 'Leg 1 missing strike'],
    ['a blank strike', { ...GOOD_LEG, strike: '  ' }, 'Leg 1 missing strike'],
    ['a strike that is not a number', { ...GOOD_LEG, strike: 'abc' }, 'Leg 1 missing strike'],
    ['an upper-case option type', { ...GOOD_LEG, optionType: 'CALL' }, 'Leg 1 missing optionType'],
    ['no side', { ...GOOD_LEG, side: undefined }, 'Leg 1 missing side'],
    ['a side of another word', { ...GOOD_LEG, side: 'short' }, 'Leg 1 missing side'],
  ])('a leg with %s is dropped', (_label, raw, message) => {
    expect(leg(raw)).toEqual({ leg: undefined, messages: [message] });
  });

  it('stops at the first failed check', () => {
    // Strike, option type and side are all unusable here, yet only the strike is reported, since
    // each failed check returns at once.
    expect(leg({ optionType: 'CALL', side: 'x' }).messages).toEqual(['Leg 1 missing strike']);
  });

  // The fallback applies to undefined and null alike, which is why one field is undefined and the
  // other null. A present but wrong value, such as "CALL", does not fall back.
  it('reads the option type from `type` and the side from `action` when the first are absent', () => {
    const result = leg({
      ...GOOD_LEG,
      optionType: undefined,
      type: 'put',
      side: null,
      action: 'buy',
    });
    expect(result.leg).toMatchObject({ optionType: 'put', side: 'buy' });
  });

  it('reads a strike sent as a numeric text', () => {
    expect(leg({ ...GOOD_LEG, strike: ' 105.5 ' }).leg?.strike).toBe(105.5);
  });

  // A quantity must be sent as a number: the text "2" is not read and gives the default 1. Numbers
  // below 1 are raised to 1, while a fraction such as 2.5 is kept.
  it.each([
    ['the text "2"', '2', 1],
    ['0', 0, 1],
    ['-3', -3, 1],
    ['2.5', 2.5, 2.5],
    ['absent', undefined, 1],
  ])('a quantity of %s gives %s', (_label, quantity, expected) => {
    expect(leg({ ...GOOD_LEG, quantity }).leg?.quantity).toBe(expected);
  });

  // The list is consulted only when `premiumSource` is absent, and only its first element counts.
  it('takes the premium source from the first of `premiumSources`', () => {
    const result = leg({ ...GOOD_LEG, premiumSource: undefined, premiumSources: ['mark', 'mid'] });
    expect(result).toMatchObject({ leg: { premiumSource: 'mark' }, messages: [] });
  });

  // An unknown source does not cost the leg; it is replaced and reported.
  it('reads an unknown premium source as "mid" and names it', () => {
    expect(leg({ ...GOOD_LEG, premiumSource: 'last' })).toMatchObject({
      leg: { premiumSource: 'mid' },
      messages: ['Leg 1 has unknown premiumSource (last)'],
    });
  });

  it('keeps a leg without premium and delta, with premium 0, no delta and two messages', () => {
    const result = leg({ strike: 100, optionType: 'call', side: 'buy' }, 1);
    // `toEqual` treats an undefined property like a missing one, so this shows that delta has no
    // value, not that its key is absent.
    expect(result.leg).toEqual({
      strike: 100,
      optionType: 'call',
      side: 'buy',
      quantity: 1,
      premiumSource: 'mid',
      premium: 0,
      greeksSource: null,
      greeksCalculatedAt: null,
    });
    // The order is part of the contract, because a strategy joins these messages into one text.
    expect(result.messages).toEqual([
      'Leg 2 missing premium, defaulting to 0',
      'Leg 2 missing delta',
    ]);
  });

  // The greeks other than delta are read more strictly than strike, premium and delta: a numeric
  // text such as "0.2" is left out rather than parsed.
  it('keeps the greeks that are numbers and the greeks texts', () => {
    const result = leg({
      ...GOOD_LEG,
      vega: 0.1,
      theta: '0.2',
      gamma: null,
      greeksSource: 'broker',
      greeksCalculatedAt: 7,
    });
    expect(result.leg).toMatchObject({
      vega: 0.1,
      greeksSource: 'broker',
      greeksCalculatedAt: null,
    });
    // The key itself must be missing, not merely undefined.
    expect(result.leg).not.toHaveProperty('theta');
    expect(result.leg).not.toHaveProperty('gamma');
  });
});

describe('normalizeRecommendation', () => {
  // Null is read as an empty record, so a strategy never fails as a whole. The validation error
  // appears because no leg was usable, not because the input was null.
  it('gives every default to a null strategy', () => {
    expect(normalizeRecommendation(null)).toEqual({
      strategy: 'UNKNOWN',
      description: '',
      score: 0,
      pop: 0,
      popMethod: 'unknown',
      popAssumptions: [],
      expectedProfit: 0,
      maxRisk: 0,
      dte: 0,
      legs: [],
      netDeltaPerContract: 0,
      netDeltaTotal: 0,
      calculation: '',
      validationError: 'No valid legs provided for strategy',
      contracts: 1,
      reasoning: '',
      risk: 'UNKNOWN',
    });
  });

  // One leg survives, so the "No valid legs" message is not added. The numbering follows the
  // position in the service's list, dropped legs included.
  it('joins the leg messages in order: a missing premium on leg 1, a missing strike on leg 2', () => {
    const result = normalizeRecommendation({
      legs: [
        { strike: 100, optionType: 'put', side: 'sell', delta: -0.3 },
        { optionType: 'put', side: 'buy', premium: 0.5, delta: -0.1 },
      ],
    });
    expect(result.legs).toHaveLength(1);
    expect(result.validationError).toBe(
      'Leg 1 missing premium, defaulting to 0; Leg 2 missing strike',
    );
  });

  it('keeps the service validation error as sent, even when legs were dropped', () => {
    expect(normalizeRecommendation({ legs: [null], validationError: 'Stale chain' })).toMatchObject(
      { legs: [], validationError: 'Stale chain' },
    );
    // An empty text counts as a sent value; only null or absent lets the leg messages take its
    // place.
    expect(normalizeRecommendation({ legs: [GOOD_LEG], validationError: '' }).validationError).toBe(
      '',
    );
  });

  it('has no validation error when every leg is sound', () => {
    expect(normalizeRecommendation({ legs: [GOOD_LEG] }).validationError).toBeNull();
  });

  // The suggestion is left out when the count is 1 or unreadable. Null reads as 0, which is finite
  // and differs from 1, so it does become a suggestion.
  it.each([
    ['3', 3, 3],
    ['1', 1, undefined],
    ['absent', undefined, undefined],
    ['null', null, 0],
  ])('a contract count of %s counts one contract, sizing suggestion %s', (_l, contracts, hint) => {
    const result = normalizeRecommendation({ contracts });
    expect(result.contracts).toBe(1);
    expect(result.sizingSuggestion).toBe(hint);
  });

  // Each entry is parsed first and filtered after: "101" becomes 101, while "n/a" becomes NaN and
  // is removed. Without a list the field stays absent rather than empty.
  it('keeps only the finite breakevens', () => {
    expect(normalizeRecommendation({ breakevens: [98.5, '101', 'n/a'] }).breakevens).toEqual([
      98.5, 101,
    ]);
    expect(normalizeRecommendation({}).breakevens).toBeUndefined();
  });

  // Null and absent part ways in `readNumeric`: null gives 0, undefined gives NaN, and a NaN keeps
  // the field out of the record.
  it('reads finite-or-absent figures: null is 0, absent stays absent', () => {
    const result = normalizeRecommendation({
      netCreditPerContract: null,
      netDebitPerContract: '12',
    });
    expect(result.netCreditPerContract).toBe(0);
    expect(result.netDebitPerContract).toBe(12);
    expect(result).not.toHaveProperty('netPremiumPerContract');
  });

  it('takes the maximum profit from the metrics when the strategy has none', () => {
    expect(normalizeRecommendation({ metrics: { maxProfitPerContract: 95 } })).toMatchObject({
      maxProfitPerContract: 95,
    });
    // The strategy's own figure wins over the metrics when both are present.
    expect(
      normalizeRecommendation({ maxProfitPerContract: 80, metrics: { maxProfitPerContract: 95 } })
        .maxProfitPerContract,
    ).toBe(80);
  });

  // "high" parses to NaN and "Infinity" to a real infinity; both fail the finite check and take
  // the fallback 0.
  it('never shows a figure that is not finite: unreadable and infinite figures read 0', () => {
    const result = normalizeRecommendation({
      score: 'high',
      pop: 'Infinity',
      maxRisk: '-Infinity',
    });
    expect(result).toMatchObject({ score: 0, pop: 0, maxRisk: 0 });
  });

  // An unrecognised confidence is dropped without a message, so the validation error does not
  // mention it.
  it('accepts only the three probability confidences, in lower case', () => {
    expect(normalizeRecommendation({ popConfidence: 'high' }).popConfidence).toBe('high');
    expect(normalizeRecommendation({ popConfidence: 'HIGH' })).not.toHaveProperty('popConfidence');
  });
});

describe('deserializeAgentAnalysisResponse', () => {
  // These empty values are the ones that reject the whole result; other unusable input gets
  // defaults instead.
  it.each([null, undefined, false, 0, ''])('throws for the empty result %j', (raw) => {
    expect(() => deserializeAgentAnalysisResponse(raw)).toThrow('Invalid agent analysis response');
  });

  // A list is not empty input, so it does not throw, but it is not a record either and none of its
  // elements is used.
  it('gives the record of defaults for a value that is not a record', () => {
    const result = deserializeAgentAnalysisResponse([1, 2]);
    expect(result).toMatchObject({
      ticker: 'UNKNOWN',
      confidence: 0,
      marketContext: {},
      recommendations: [],
      summary: '',
      dataQuality: 'UNKNOWN',
      cached: false,
    });
  });

  // Strategy B keeps its place with zero legs, so positions in the output match those in the
  // service's list.
  it('keeps every strategy in order, a strategy without usable legs included', () => {
    const result = deserializeAgentAnalysisResponse({
      recommendations: [{ strategy: 'A', legs: [GOOD_LEG] }, { strategy: 'B' }],
    });
    expect(result.recommendations.map((item) => [item.strategy, item.legs.length])).toEqual([
      ['A', 1],
      ['B', 0],
    ]);
  });

  // The rank is dropped because it is a text, whereas events are converted element by element, so
  // 3 becomes "3".
  it('reads the market context by kind: a numeric text is not an IV rank', () => {
    const result = deserializeAgentAnalysisResponse({
      marketContext: {
        ivRank: '38',
        ivPercentile: 45,
        sentiment: 'bullish',
        upcomingEvents: ['CPI', 3],
      },
    });
    expect(result.marketContext).toEqual({
      ivPercentile: 45,
      sentiment: 'bullish',
      upcomingEvents: ['CPI', '3'],
    });
  });

  // The test is for emptiness, not meaning: the non-empty text "false" therefore reads as true.
  it.each([
    ['the text "false"', 'false', true],
    ['1', 1, true],
    ['0', 0, false],
    ['null', null, false],
    ['an empty text', '', false],
  ])('reads cached %s as %s', (_label, cached, expected) => {
    expect(deserializeAgentAnalysisResponse({ cached }).cached).toBe(expected);
  });

  it('reads the analysis time from milliseconds or ISO text, and the clock when absent', () => {
    // A time of 0 is a valid instant and must not be mistaken for an absent one, which would give
    // the current time.
    expect(deserializeAgentAnalysisResponse({ analyzedAt: 0 }).analyzedAt.toISOString()).toBe(
      '1970-01-01T00:00:00.000Z',
    );
    expect(
      deserializeAgentAnalysisResponse({ analyzedAt: '2024-05-01T12:00:00Z' }).analyzedAt.getTime(),
    ).toBe(Date.UTC(2024, 4, 1, 12));
    // A text that does not parse yields an invalid date rather than an error, so a reader of
    // `analyzedAt` has to check for it.
    expect(
      Number.isNaN(deserializeAgentAnalysisResponse({ analyzedAt: 'soon' }).analyzedAt.getTime()),
    ).toBe(true);
    // The clock is read before the call and gives a lower bound, which avoids depending on an
    // exact millisecond.
    const before = Date.now();
    expect(deserializeAgentAnalysisResponse({}).analyzedAt.getTime()).toBeGreaterThanOrEqual(
      before,
    );
  });

  it('keeps a text ticker as sent and reads a number as its text', () => {
    expect(deserializeAgentAnalysisResponse({ ticker: 'aapl' }).ticker).toBe('aapl');
    expect(deserializeAgentAnalysisResponse({ ticker: 7 }).ticker).toBe('7');
    // A record has no useful text form, so it takes the fallback instead of "[object Object]".
    expect(deserializeAgentAnalysisResponse({ ticker: { symbol: 'X' } }).ticker).toBe('UNKNOWN');
  });
});

// This reader may return NaN or an infinity; callers filter those afterwards. Lists go through
// their joined text: [] becomes "" and reads 0, [7] becomes "7", and [1, 2] becomes "1,2", which
// is not a number.
describe('readNumeric', () => {
  it.each([
    [' 12.5 ', 12.5],
    ['', 0],
    ['0x1F', 31],
    ['0b101', 5],
    ['-Infinity', -Infinity],
    ['1e3', 1000],
    ['12abc', NaN],
    [true, 1],
    [null, 0],
    [undefined, NaN],
    [[], 0],
    [[7], 7],
    [[1, 2], NaN],
    [{}, NaN],
  ])('reads %j as %s', (value, expected) => {
    expect(readNumeric(value)).toBe(expected);
  });
});

/**
 * Arbitrary values are mixed with plausible ones, since purely random legs would seldom get past
 * the first checks. With no required keys, any field may also be missing. The premium "1e400"
 * overflows to Infinity and "-0x10" parses to NaN, so both must end as 0.
 */
const fuzzLeg = fc.oneof(
  anyJson,
  fc.record(
    {
      strike: fc.oneof(anyJson, fc.double(), fc.constantFrom('105.5', 'Infinity', null)),
      optionType: fc.oneof(anyJson, fc.constantFrom('call', 'put', 'CALL')),
      type: fc.oneof(anyJson, fc.constantFrom('call', 'put')),
      side: fc.oneof(anyJson, fc.constantFrom('buy', 'sell')),
      action: fc.oneof(anyJson, fc.constantFrom('buy', 'sell')),
      quantity: fc.oneof(anyJson, fc.double()),
      premium: fc.oneof(anyJson, fc.constantFrom('1e400', '-0x10')),
      premiumSource: fc.oneof(anyJson, fc.constantFrom('mid', 'mark', 'theoretical', 'last')),
      premiumSources: anyJson,
      delta: anyJson,
      vega: anyJson,
      theta: anyJson,
      gamma: anyJson,
      greeksSource: anyJson,
    },
    { requiredKeys: [] },
  ),
);
/**
 * Legs are sometimes a list of generated legs and sometimes arbitrary JSON, so both the loop and
 * the check for a list are exercised.
 */
const fuzzStrategy = fc.oneof(
  anyJson,
  fc.record(
    {
      strategy: anyJson,
      score: anyJson,
      pop: fc.oneof(anyJson, fc.constant('Infinity')),
      contracts: anyJson,
      legs: fc.oneof(anyJson, fc.array(fuzzLeg, { maxLength: 5 })),
      breakevens: fc.oneof(anyJson, fc.array(anyJson)),
      metrics: anyJson,
      maxProfitPerContract: anyJson,
      netCreditPerContract: anyJson,
      validationError: anyJson,
      popAssumptions: anyJson,
      expirationDate: anyJson,
      spotUsed: anyJson,
    },
    { requiredKeys: [] },
  ),
);
/**
 * The outer arbitrary alternative also produces results that are not records, and empty ones that
 * must throw.
 */
const fuzzResult = fc.oneof(
  anyJson,
  fc.record(
    {
      ticker: anyJson,
      confidence: anyJson,
      marketContext: fc.oneof(anyJson, fc.dictionary(fc.string(), anyJson)),
      recommendations: fc.oneof(anyJson, fc.array(fuzzStrategy, { maxLength: 4 })),
      summary: anyJson,
      cached: anyJson,
      policyNotice: anyJson,
      analyzedAt: anyJson,
    },
    { requiredKeys: [] },
  ),
);

/**
 * States the throwing condition separately from the implementation, so the property does not rely
 * on the code under test to say when an error is due.
 */
function isEmptyResult(raw: unknown): boolean {
  return raw === null || raw === undefined || raw === false || raw === 0 || raw === '';
}

describe('the normaliser on arbitrary service records', () => {
  it('never throws but for an empty result, never shows a non-finite figure, never changes its input', () => {
    fc.assert(
      fc.property(fuzzResult, (raw) => {
        // Taken before the call, to be compared with the same value afterwards.
        const before = JSON.stringify(raw);
        // A write to a frozen object throws in module code, so a mutation would land in the catch
        // below and fail there.
        deepFreeze(raw);
        let result;
        try {
          result = deserializeAgentAnalysisResponse(raw);
        } catch (error) {
          // An error is accepted only for an empty input and with the known message; anything else
          // thrown fails the run.
          expect(isEmptyResult(raw)).toBe(true);
          expect((error as Error).message).toBe('Invalid agent analysis response');
          return;
        }
        expect(numbersIn(result).every(Number.isFinite)).toBe(true);
        for (const strategy of result.recommendations) {
          expect(typeof strategy.strategy).toBe('string');
          for (const item of strategy.legs) {
            expect(['call', 'put']).toContain(item.optionType);
            // Holds for whatever quantity was generated, because unreadable ones become 1 and
            // smaller ones are raised to 1.
            expect(item.quantity).toBeGreaterThanOrEqual(1);
          }
        }
        expect(JSON.stringify(raw)).toBe(before);
      }),
      { numRuns: 400 },
    );
  });
});
