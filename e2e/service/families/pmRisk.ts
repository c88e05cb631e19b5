/*
 * The latest risk snapshot, built from the user's option positions in three scopes: every
 * account, the execution account and the paper shadow book. A control makes the next answers
 * empty (no snapshot yet) or partial (concentration and buckets not persisted).
 */
import type { JsonRecord, ServiceContext } from '../context';
import { readRecord } from '../readBody';

import { executionTotals, userPositions } from './brokers';
import { userPm } from './pmRecords';
import { isoNow, roundTo } from './userRecords';

/**
 * Position rows are folded into totals, and one fold serves all scopes: the caller picks the rows,
 * and the fold returns counts, summed greeks, risk shares, buckets and quote times. Rows without a
 * days-to-expiry figure are left out of the sums and reported as missing. Single rows feed the
 * greeks, risk and expiry buckets, while strategy families need the rows grouped into trades
 * first. The snapshot is computed on each call and nothing here stores it.
 */
type Greeks = { delta: number; gamma: number; theta: number; vega: number };

/** The position's own greeks, as "/brokers/positions" reports them (size and side included). */
function positionGreeks(row: JsonRecord): Greeks {
  const greeks = readRecord(row.greeks);
  // A greek that is absent or not a number adds 0, so one incomplete row can't turn a whole sum
  // into NaN.
  const read = (key: keyof Greeks) => (typeof greeks[key] === 'number' ? greeks[key] : 0);
  return { delta: read('delta'), gamma: read('gamma'), theta: read('theta'), vega: read('vega') };
}

/**
 * Upper bounds are inclusive: 7 falls in 0-7, 8 in 8-21 and 45 in 22-45. Negative values land in
 * 0-7. The labels must match the keys preset in the exposure view.
 */
function dteBucket(dte: unknown): string {
  if (typeof dte !== 'number') return 'unknown';
  if (dte <= 7) return '0-7';
  if (dte <= 21) return '8-21';
  if (dte <= 45) return '22-45';
  return '46+';
}

function isPaper(row: JsonRecord): boolean {
  return readRecord(row.brokerConnection).broker === 'PAPER';
}

/** A trade's family, named by its legs: the same strike put and call a straddle, and so on. */
function strategyFamily(legs: JsonRecord[]): string {
  if (legs.length === 1) return 'SINGLE_LEG';
  if (legs.length === 4) return 'IRON_CONDOR';
  if (legs.length !== 2) return 'OTHER';
  // Expiry is compared first, so two different expiries make a calendar whatever the strikes. With
  // one expiry, calls at 100 and 105 are a vertical, and a call at 105 with a put at 95 a
  // strangle. Side is not looked at.
  const [a, b] = legs;
  if (a.expirationDate !== b.expirationDate) return 'CALENDAR';
  if (a.optionType === b.optionType) return a.strike === b.strike ? 'OTHER' : 'VERTICAL';
  return a.strike === b.strike ? 'STRADDLE' : 'STRANGLE';
}

/** The legs of each trade execution; a position of no trade is a trade of its own. */
function tradesOf(rows: JsonRecord[]): JsonRecord[][] {
  const groups = new Map<string, JsonRecord[]>();
  for (const row of rows) {
    // The prefix keeps a lone position's id from colliding with a trade execution's id.
    const key = String(row.tradeExecutionId ?? `position:${String(row.id)}`);
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  return [...groups.values()];
}

/**
 * A key not yet present starts from 0, which lets the family map begin empty.
 */
function count(map: JsonRecord, key: string): void {
  map[key] = Number(map[key] ?? 0) + 1;
}

/**
 * Expects rows already narrowed to the scope; the second argument is not used in any sum, only
 * reported as the number left out for belonging elsewhere.
 */
function exposureView(options: JsonRecord[], others: number): JsonRecord {
  // Only an undefined figure excludes a row. A null one is included and counted in the unknown
  // bucket.
  const included = options.filter((row) => readRecord(row.activeKpis).dte !== undefined);
  const missingKpis = options.length - included.length;
  const sums: Greeks = { delta: 0, gamma: 0, theta: 0, vega: 0 };
  const risk = new Map<string, { symbol: string; mode: string; riskUsd: number }>();
  const dte: JsonRecord = { '0-7': 0, '8-21': 0, '22-45': 0, '46+': 0, unknown: 0 };
  const families: JsonRecord = {};
  const mode: JsonRecord = { LIVE: 0, SIMULATED: 0 };
  let newest = 0;
  for (const row of included) {
    const greeks = positionGreeks(row);
    for (const key of Object.keys(sums) as (keyof Greeks)[]) sums[key] += greeks[key];
    const wire = isPaper(row) ? 'SIMULATED' : 'LIVE';
    // Keyed by symbol and mode together, so a symbol held both live and on paper gives two
    // entries.
    const key = `${String(row.underlying)}:${wire}`;
    const entry = risk.get(key) ?? { symbol: String(row.underlying), mode: wire, riskUsd: 0 };
    // The absolute value keeps credits from cancelling debits: cost bases of -300 and 200 make a
    // risk of 500.
    entry.riskUsd += Math.abs(Number(row.costBasis ?? 0));
    risk.set(key, entry);
    const kpis = readRecord(row.activeKpis);
    count(dte, dteBucket(kpis.dte));
    count(mode, wire);
    // A missing or unreadable time parses to NaN and becomes 0, which never wins; if no row has a
    // time, the newest is reported as null.
    newest = Math.max(newest, Date.parse(String(kpis.quoteAsOf ?? '')) || 0);
  }
  // Grouping sees included rows only, so a four-leg trade with one leg left out counts as OTHER.
  for (const trade of tradesOf(included)) count(families, strategyFamily(trade));
  // The denominator of the shares: risks of 300 and 100 give 75 and 25 percent. A total of 0 gives
  // shares of 0 instead of a division by zero.
  const totalRisk = [...risk.values()].reduce((sum, entry) => sum + entry.riskUsd, 0);
  const live = included.filter((row) => !isPaper(row)).length;
  // With no contributing rows the value is null, which tells "nothing known" apart from a true net
  // of 0.
  const greek = (value: number) => ({
    value: included.length > 0 ? roundTo(value, 2) : null,
    contributingPositions: included.length,
    missingPositions: missingKpis,
  });
  const asOf = newest > 0 ? new Date(newest).toISOString() : null;
  return {
    positions: {
      included: included.length,
      live,
      paper: included.length - live,
      excluded: { missingActiveKpis: missingKpis, otherBrokerConnection: others },
    },
    netGreeks: {
      delta: greek(sums.delta),
      gamma: greek(sums.gamma),
      theta: greek(sums.theta),
      vega: greek(sums.vega),
    },
    concentration: {
      topSymbolsByRisk: [...risk.values()]
        .sort((a, b) => b.riskUsd - a.riskUsd)
        .map((entry) => ({
          ...entry,
          riskUsd: roundTo(entry.riskUsd, 2),
          shareOfKnownRiskPct: totalRisk > 0 ? roundTo((entry.riskUsd / totalRisk) * 100, 1) : 0,
        })),
      missingRiskPositions: missingKpis,
      sectorTheme: { available: false, missingPositions: included.length },
    },
    exposureBuckets: { dte, strategyFamily: families, mode },
    provenance: {
      quoteSources: ['broker'],
      underlyingSpotSources: ['broker'],
      quoteAsOf: { newest: asOf, missingPositions: missingKpis },
      underlyingSpotAsOf: { newest: asOf, missingPositions: missingKpis },
    },
  };
}

/** The snapshot the mode asks for; null stands for an empty body. */
export function buildRiskSnapshot(ctx: ServiceContext, userId: string): JsonRecord | null {
  const mode = userPm(ctx, userId).riskSnapshotMode;
  if (mode === 'empty') return null;
  const options = userPositions(ctx, userId).filter((row) => row.type === 'OPTION');
  const connection = readRecord(executionTotals(ctx, userId).brokerConnection);
  const inAccount = (row: JsonRecord) => readRecord(row.brokerConnection).id === connection.id;
  const combined = exposureView(options, 0);
  const selection = {
    activeBrokerConnectionId: connection.id ?? null,
    broker: connection.broker ?? null,
    accountLabel: connection.accountLabel ?? null,
    accountNumber: connection.accountNumber ?? null,
    sandboxMode: connection.sandboxMode ?? null,
    liveScope: 'selected_account',
  };
  // Both sections are taken out of the spread, then concentration is put back as the word pending;
  // the buckets and the scope views are absent from this answer.
  if (mode === 'partial') {
    const { concentration: _c, exposureBuckets: _b, ...rest } = combined;
    return {
      generatedAt: isoNow(),
      accountSelection: selection,
      ...rest,
      concentration: 'pending',
    };
  }
  // Each narrower scope reports the options it leaves out: with 10 options and 4 in the execution
  // account, that view excludes 6. The combined view passes 0, as it leaves none out by account.
  const selected = options.filter(inAccount);
  return {
    generatedAt: isoNow(),
    accountSelection: selection,
    ...combined,
    scopeViews: {
      combined,
      selectedAccount: {
        ...exposureView(selected, options.length - selected.length),
        label: connection.accountLabel ?? null,
      },
      shadow: exposureView(options.filter(isPaper), options.filter((row) => !isPaper(row)).length),
    },
  };
}
