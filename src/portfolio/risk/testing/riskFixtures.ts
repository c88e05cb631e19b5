/** A complete risk snapshot as the service sends it, and a plan run with tuning evidence. */
export const NOW = Date.parse('2026-01-14T15:00:00Z');
/**
 * A positive argument lies before NOW; a negative one gives a time in the future.
 */
export const isoAgo = (ms: number) => new Date(NOW - ms).toISOString();

/**
 * Each call builds new objects, so a test can change one view without touching another. Included
 * follows the two counts, 1 + 3 = 4 by default, while the excluded counts, top symbols and the dte
 * and strategy buckets stay fixed whatever is passed.
 */
export function exposureView(patch: { live?: number; paper?: number } = {}) {
  const live = patch.live ?? 1;
  const paper = patch.paper ?? 3;
  // Vega is given null below but keeps its position counts, which makes it the fixture's example
  // of a greek with no value.
  const greek = (value: number | null) => ({
    value,
    contributingPositions: live + paper,
    missingPositions: 0,
  });
  return {
    positions: {
      included: live + paper,
      live,
      paper,
      excluded: { missingActiveKpis: 1, otherBrokerConnection: 2 },
    },
    netGreeks: { delta: greek(12.345), gamma: greek(-0.05), theta: greek(4.2), vega: greek(null) },
    concentration: {
      topSymbolsByRisk: [
        { symbol: 'SPY', mode: 'LIVE', riskUsd: 980, shareOfKnownRiskPct: 39.6 },
        { symbol: 'QQQ', mode: 'SIMULATED', riskUsd: 600, shareOfKnownRiskPct: 24 },
        { symbol: 'IWM', mode: 'SIMULATED', riskUsd: 500, shareOfKnownRiskPct: 20 },
        { symbol: 'AAPL', mode: 'LIVE', riskUsd: 300, shareOfKnownRiskPct: 12 },
        { symbol: 'MSFT', mode: 'LIVE', riskUsd: 100, shareOfKnownRiskPct: 4.4 },
      ],
      missingRiskPositions: 0,
      sectorTheme: { available: false, missingPositions: 2 },
    },
    exposureBuckets: {
      dte: { '0-7': 1, '8-21': 0, '22-45': 3, '46+': 0, unknown: 0 },
      strategyFamily: { VERTICAL: 3, ironCondor: 1 },
      mode: { LIVE: live, SIMULATED: paper },
    },
    provenance: {
      quoteSources: ['broker', 'dxfeed'],
      underlyingSpotSources: ['broker'],
      quoteAsOf: { newest: isoAgo(29000), missingPositions: 0 },
      underlyingSpotAsOf: { newest: isoAgo(60000), missingPositions: 1 },
    },
  };
}

export function fullSnapshot() {
  // The top level and the combined scope share this one object. The other two scopes get their own
  // counts, 2 live and 3 paper, so a test can tell which view was read. There is no label on the
  // top level or on the shadow view, only on the selected account's.
  const view = exposureView();
  return {
    generatedAt: isoAgo(120000),
    accountSelection: {
      activeBrokerConnectionId: 'conn-paper',
      broker: 'PAPER',
      accountLabel: 'Sandbox main',
      accountNumber: 'P-1',
      sandboxMode: true,
      liveScope: 'selected',
    },
    ...view,
    scopeViews: {
      combined: view,
      selectedAccount: { ...exposureView({ live: 2, paper: 0 }), label: 'Paper ledger' },
      shadow: exposureView({ live: 0, paper: 3 }),
    },
  };
}
