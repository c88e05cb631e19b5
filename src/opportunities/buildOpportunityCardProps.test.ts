/*
 * Pins how a loosely typed pipeline record becomes card figures, once with a full record and once
 * with unusable input.
 */
import { buildOpportunityCardProps } from './buildOpportunityCardProps';

/**
 * Passed in explicitly so the day count is fixed: 21 days left in March plus 17 in April give the
 * 38 expected below.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');

describe('buildOpportunityCardProps', () => {
  // The null debit comes out as undefined, like a field that was never sent.
  it('fills the card from a pipeline record', () => {
    expect(
      buildOpportunityCardProps(
        {
          symbol: 'MSFT',
          strategyType: 'IRON_CONDOR',
          status: 'VALIDATED',
          source: 'MANUAL',
          confidence: 81.5,
          expiry: '2026-04-17',
          summary: {
            maxRiskPerContract: 310,
            expectedProfit: 42.2,
            netCreditPerContract: 190,
            netDebitPerContract: null,
          },
        },
        NOW,
      ),
    ).toEqual({
      symbol: 'MSFT',
      strategy: 'IRON_CONDOR',
      status: 'VALIDATED',
      source: 'MANUAL',
      confidence: 81.5,
      dte: 38,
      maxRiskUsd: 310,
      expectedProfitUsd: 42.2,
      creditUsd: 190,
      debitUsd: undefined,
    });
  });

  // The last row is a real record with a bad summary and a blank strategy. An absent source is
  // null, whereas absent numbers are undefined.
  it.each([null, 'x', [], { summary: 'none', strategyType: '  ' }])(
    'reads %p as a card of absent figures',
    (record) => {
      expect(buildOpportunityCardProps(record, NOW)).toEqual({
        symbol: '',
        strategy: 'Strategy',
        status: '',
        source: null,
        confidence: undefined,
        dte: undefined,
        maxRiskUsd: undefined,
        expectedProfitUsd: undefined,
        creditUsd: undefined,
        debitUsd: undefined,
      });
    },
  );
});
