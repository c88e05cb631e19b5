import { readTextKeepingBlanks, readUntrimmedText } from '../api/readers';
import type { CompactOpportunityCardProps } from './cards/CompactOpportunityCard';
import { getOpportunityDte } from './opportunityFigures';
import { safeNumber, toRecord } from './opportunityValues';

export type OpportunityCardFigures = Pick<
  CompactOpportunityCardProps,
  | 'symbol'
  | 'strategy'
  | 'status'
  | 'source'
  | 'confidence'
  | 'dte'
  | 'maxRiskUsd'
  | 'expectedProfitUsd'
  | 'creditUsd'
  | 'debitUsd'
>;

/**
 * The card's figures of one pipeline opportunity or candidate, filled the same way wherever a
 * card shows one (the pipeline lists, the Home dashboard's top opportunities).
 */
export function buildOpportunityCardProps(
  record: unknown,
  now: number = Date.now(),
): OpportunityCardFigures {
  const raw = toRecord(record) ?? {};
  const summary = toRecord(raw.summary);
  return {
    symbol: readTextKeepingBlanks(raw.symbol) ?? '',
    strategy: readUntrimmedText(raw.strategyType) ?? 'Strategy',
    status: readTextKeepingBlanks(raw.status) ?? '',
    source: readTextKeepingBlanks(raw.source),
    confidence: safeNumber(raw.confidence),
    dte: getOpportunityDte(raw.expiry, now),
    maxRiskUsd: safeNumber(summary?.maxRiskPerContract),
    // Any number counts for "Model EV", even one the card can only show as "--".
    expectedProfitUsd:
      typeof summary?.expectedProfit === 'number' ? summary.expectedProfit : undefined,
    creditUsd: safeNumber(summary?.netCreditPerContract),
    debitUsd: safeNumber(summary?.netDebitPerContract),
  };
}
