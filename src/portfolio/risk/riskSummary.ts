/*
 * The Risk view's header texts of one scoped snapshot: how old the quotes are, whose account,
 * and an informational scenario sentence that names its persisted inputs and computes nothing.
 */
import { readText } from '../../api/readers';

import { formatBrokerLabel } from './reasonCodeWording';
import { formatRelativeAge } from './riskFormats';
import type { ScopedRiskSnapshot } from './riskSnapshot';

export interface PortfolioRiskSummary {
  asOfLabel: string;
  accountLabel: string;
  scenarioTeaser: string | null;
}

function formatCount(value: number | null): string {
  return value === null ? '—' : String(value);
}

/**
 * Joins broker, account label and sandbox mark, skipping the ones that are absent; when all are,
 * "Active selection" stands in. The position counts are added in either case.
 */
function formatAccountLabel(snapshot: ScopedRiskSnapshot): string {
  const selection = snapshot.accountSelection;
  const parts: string[] = [];
  const broker = formatBrokerLabel(selection.broker);
  if (broker) parts.push(broker);
  const label = readText(selection.accountLabel);
  if (label) parts.push(label);
  // Only a literal true counts, and a label that already says sandbox, in any letter case, is not
  // marked twice: "Sandbox main" stays as it is.
  if (selection.sandboxMode === true && !(label ?? '').toLowerCase().includes('sandbox')) {
    parts.push('sandbox');
  }
  const { live, paper } = snapshot.view.positions;
  const head = parts.length > 0 ? parts.join(' · ') : 'Active selection';
  return `${head} · ${formatCount(live)} live / ${formatCount(paper)} paper`;
}

/**
 * Needs a persisted delta or vega, both as-of times and at least one spot source, because the
 * sentence names these as its inputs. The test is against null, so a greek of 0 still counts as
 * persisted.
 */
function buildScenarioTeaser(snapshot: ScopedRiskSnapshot): string | null {
  const { netGreeks, provenance } = snapshot.view;
  const hasDelta = netGreeks.delta.value !== null;
  const hasVega = netGreeks.vega.value !== null;
  if (!hasDelta && !hasVega) return null;
  if (!provenance.quoteAsOf.newest || !provenance.underlyingSpotAsOf.newest) return null;
  if (provenance.underlyingSpotSources.length === 0) return null;
  const inputs = [
    ...(hasDelta ? ['delta'] : []),
    ...(hasVega ? ['vega'] : []),
    'quote as-of',
    'underlying spot as-of',
  ];
  return `Scenario teaser: SPY -5% / vol +10% is informational only, using persisted ${inputs.join(', ')}; it is not order advice or a guarantee.`;
}

/**
 * The current time is a parameter so that tests can fix the age.
 */
export function summarizePortfolioRiskSnapshot(
  snapshot: ScopedRiskSnapshot | null,
  nowMs: number = Date.now(),
): PortfolioRiskSummary | null {
  if (!snapshot) return null;
  const { provenance } = snapshot.view;
  // Without a quote time the snapshot's own creation time stands in, and the text still begins
  // with "Quotes".
  const age = formatRelativeAge(provenance.quoteAsOf.newest ?? snapshot.generatedAt, nowMs);
  const sourceText =
    provenance.quoteSources.length > 0 ? provenance.quoteSources.join(' + ') : 'source unavailable';
  return {
    asOfLabel: `Quotes ${age} · ${sourceText}`,
    accountLabel: formatAccountLabel(snapshot),
    scenarioTeaser: buildScenarioTeaser(snapshot),
  };
}
