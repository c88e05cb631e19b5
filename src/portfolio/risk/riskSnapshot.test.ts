/*
 * Runs bodies through the whole path of the Risk view: reader, scope choice, scope applied, chips
 * and summary texts. Most tests start from the full fixture and replace or drop a single block, so
 * a failure points at the block that changed. The clock is the fixture's fixed NOW, which keeps
 * the worded ages stable. A property test feeds arbitrary values through the same path to hold the
 * promise that no body makes it throw.
 */
import fc from 'fast-check';

import {
  applyRiskScope,
  buildRiskScopeOptions,
  choosePreferredRiskScope,
  readRiskSnapshot,
} from './riskSnapshot';
import type { PortfolioRiskSnapshot } from './riskSnapshot';
import { summarizePortfolioRiskSnapshot } from './riskSummary';
import { NOW, exposureView, fullSnapshot, isoAgo } from './testing/riskFixtures';

/**
 * Throws on null so that a body the reader rejects fails the test at once, and the callers get a
 * non-null type.
 */
function read(value: unknown): PortfolioRiskSnapshot {
  const snapshot = readRiskSnapshot(value);
  if (!snapshot) throw new Error('no snapshot');
  return snapshot;
}

describe('risk snapshot reader', () => {
  const full = fullSnapshot();
  // The first four bodies are not usable records at all; the other four are complete except for
  // one required block, so each proves that this block alone is enough to reject the snapshot.
  it.each([
    ['an empty body', ''],
    ['null', null],
    ['a list', [full]],
    ['an empty record', {}],
    ['no account selection', { ...full, accountSelection: null }],
    ['no positions', { ...full, positions: 3 }],
    ['no greeks', { ...full, netGreeks: undefined }],
    ['no provenance', { ...full, provenance: [] }],
  ])('%s is no snapshot', (_name, body) => {
    expect(readRiskSnapshot(body)).toBeNull();
  });

  // These blocks are optional, unlike the four required ones, so a string, a list or null in their
  // place must leave the rest of the snapshot readable.
  it('reads malformed concentration and buckets as empty sections', () => {
    const snapshot = read({
      ...full,
      concentration: 'x',
      exposureBuckets: { dte: [1], mode: null },
    });
    expect(snapshot.view.concentration.topSymbolsByRisk).toEqual([]);
    expect(snapshot.view.exposureBuckets.dte).toEqual({});
    expect(snapshot.view.exposureBuckets.mode).toEqual({});
  });

  it('reads a scope view that is missing or partial as the top-level blocks', () => {
    // The selected account's view has a label but no positions, and the shadow view is absent;
    // both are stored as null. The toBe checks below demand the very same object as the top-level
    // view, not an equal copy.
    const snapshot = read({
      ...full,
      scopeViews: { combined: full.scopeViews.combined, selectedAccount: { label: 'x' } },
    });
    expect(applyRiskScope(snapshot, 'selectedAccount')?.view).toBe(snapshot.view);
    expect(applyRiskScope(snapshot, 'shadow')?.view).toBe(snapshot.view);
    expect(applyRiskScope(snapshot, 'shadow')?.accountSelection.broker).toBe('PAPER');
  });

  it('never throws and never summarises a non-finite figure, whatever the body', () => {
    fc.assert(
      fc.property(fc.anything(), fc.jsonValue(), (junk, json) => {
        // Wholly random bodies are mostly rejected early. The last two keep a valid snapshot
        // around one random block, so whenever that block is a record the run gets past the reader
        // and into the summary code.
        for (const body of [
          junk,
          json,
          { ...full, provenance: json },
          { ...full, netGreeks: json },
        ]) {
          const snapshot = readRiskSnapshot(body);
          for (const scope of ['combined', 'selectedAccount', 'shadow'] as const) {
            const summary = summarizePortfolioRiskSnapshot(applyRiskScope(snapshot, scope), NOW);
            if (summary) expect(summary.accountLabel).not.toMatch(/NaN|Infinity/);
          }
          // The result is not checked; the call only has to return without throwing.
          if (snapshot) buildRiskScopeOptions(snapshot);
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('risk scopes', () => {
  it('prefers the selected account, then the shadow book, then all', () => {
    const full = fullSnapshot();
    expect(choosePreferredRiskScope(read(full))).toBe('selectedAccount');
    // The selected account's view is present but holds 0 positions, which must count the same as
    // having none, so the choice moves on to the shadow view with its 3.
    const noneSelected = {
      ...full,
      scopeViews: {
        ...full.scopeViews,
        selectedAccount: { ...exposureView({ live: 0, paper: 0 }), label: 'A' },
      },
    };
    expect(choosePreferredRiskScope(read(noneSelected))).toBe('shadow');
    // Taking scopeViews out by destructuring leaves the key absent instead of null.
    const { scopeViews: _views, ...bare } = full;
    expect(choosePreferredRiskScope(read(bare))).toBe('combined');
    expect(choosePreferredRiskScope(null)).toBe('combined');
  });

  it('builds three chips with counts, or one without scope views', () => {
    const full = fullSnapshot();
    // The counts differ per scope in the fixture (1 and 3, 2 and 0, 0 and 3), so a chip that read
    // the wrong view would show the wrong text. A side with 0 positions is left out.
    expect(buildRiskScopeOptions(read(full))).toEqual([
      { scope: 'combined', label: 'All', meta: '1 account / 3 shadow' },
      { scope: 'selectedAccount', label: 'Paper ledger', meta: '2 account' },
      { scope: 'shadow', label: 'Shadow', meta: '3 shadow' },
    ]);
    const { scopeViews: _views, ...bare } = full;
    expect(buildRiskScopeOptions(read(bare))).toHaveLength(1);
  });

  // The first two labels sit on either side of the 16-character limit. A label of 17 gives the
  // generic text and does not fall back to the account's own label; a blank one does fall back,
  // and two blanks give the generic text.
  it.each([
    ['Sixteen chars ok', ' x ', 'Sixteen chars ok'],
    ['Seventeen chars!!', 'x', 'Selected account'],
    ['  ', 'Main', 'Main'],
    ['', '', 'Selected account'],
  ])('chip label from view %p and account %p', (label, accountLabel, chip) => {
    const full = fullSnapshot();
    const snapshot = read({
      ...full,
      accountSelection: { ...full.accountSelection, accountLabel },
      scopeViews: {
        ...full.scopeViews,
        selectedAccount: { ...full.scopeViews.selectedAccount, label },
      },
    });
    expect(buildRiskScopeOptions(snapshot)[1].label).toBe(chip);
  });
});

/**
 * Without scope views every scope reads the top-level blocks. The tests below patch those blocks,
 * and with scope views present the combined view would be used and the patch would go unseen.
 */
function bareSnapshot() {
  const { scopeViews: _views, ...bare } = fullSnapshot();
  return bare;
}

describe('risk summary', () => {
  it('words the quotes, the account and the scenario of a full snapshot', () => {
    // The account label already contains "Sandbox", so the sandbox flag adds no second word, and
    // the fixture's vega is null, so only delta is named.
    const snapshot = read(fullSnapshot());
    expect(summarizePortfolioRiskSnapshot(applyRiskScope(snapshot, 'combined'), NOW)).toEqual({
      asOfLabel: 'Quotes just now · broker + dxfeed',
      accountLabel: 'Kestrovane paper · Sandbox main · 1 live / 3 paper',
      scenarioTeaser:
        'Scenario teaser: SPY -5% / vol +10% is informational only, using persisted delta, quote as-of, underlying spot as-of; it is not order advice or a guarantee.',
    });
    expect(
      summarizePortfolioRiskSnapshot(applyRiskScope(snapshot, 'shadow'), NOW)?.accountLabel,
    ).toBe('Kestrovane paper · Shadow · 0 live / 3 paper');
  });

  // The rows sit on the edges of the wording: 30 seconds already reads 1m while the fixture's 29
  // read "just now", 59.5 minutes read 1h, a time in the future reads "just now", and three days
  // stay in hours.
  it.each([
    [30000, 'Quotes 1m ago'],
    [59.5 * 60000, 'Quotes 1h ago'],
    [-60000, 'Quotes just now'],
    [3 * 86400000, 'Quotes 72h ago'],
  ])('a quote %p ms old reads %p', (age, text) => {
    const full = bareSnapshot();
    const body = {
      ...full,
      provenance: { ...full.provenance, quoteAsOf: { newest: isoAgo(age) }, quoteSources: [] },
    };
    const summary = summarizePortfolioRiskSnapshot(applyRiskScope(read(body), 'combined'), NOW);
    expect(summary?.asOfLabel).toBe(`${text} · source unavailable`);
  });

  it('reads a sparse snapshot: age from generatedAt, no broker, no scenario', () => {
    // There is no quote time, so the age comes from generatedAt. Vega is set, but the scenario
    // also needs quote and spot times, so the teaser is null.
    const body = {
      generatedAt: isoAgo(5 * 60000),
      accountSelection: { broker: null, accountLabel: ' ', sandboxMode: false },
      positions: { live: 2, paper: 0 },
      netGreeks: { vega: { value: 3 } },
      provenance: { quoteAsOf: { newest: null }, underlyingSpotSources: [] },
    };
    expect(summarizePortfolioRiskSnapshot(applyRiskScope(read(body), 'combined'), NOW)).toEqual({
      asOfLabel: 'Quotes 5m ago · source unavailable',
      accountLabel: 'Active selection · 2 live / 0 paper',
      scenarioTeaser: null,
    });
  });

  it('lists vega alone when only vega is persisted', () => {
    const full = bareSnapshot();
    const body = { ...full, netGreeks: { vega: { value: 2 }, delta: { value: null } } };
    const summary = summarizePortfolioRiskSnapshot(applyRiskScope(read(body), 'combined'), NOW);
    expect(summary?.scenarioTeaser).toContain(
      'persisted vega, quote as-of, underlying spot as-of;',
    );
  });
});
