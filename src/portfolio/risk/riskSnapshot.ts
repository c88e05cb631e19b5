/*
 * The risk snapshot as the Risk view reads it, and its three scopes (all positions, the selected
 * account, the paper shadow book).
 *
 * The service may answer with an empty or partial body. A snapshot that is not a record, or lacks
 * the account selection, positions, greeks or provenance, is no snapshot; a malformed
 * concentration or bucket block reads as empty; a scope view that is missing, or lacks those
 * blocks, reads as the top-level blocks. So no body can throw while the view renders.
 */
import { readList, readNumber, readRecord, readText } from '../../api/readers';
import type { PlainRecord } from '../../api/readers';

/**
 * The names are also the keys of a snapshot's scopeViews, which applyRiskScope indexes with them
 * directly.
 */
export type RiskScope = 'combined' | 'selectedAccount' | 'shadow';
/**
 * The reader fills one entry per key and the tiles follow this order. GreekKey is derived from the
 * list, so adding a greek here extends both.
 */
export const GREEK_KEYS = ['delta', 'gamma', 'theta', 'vega'] as const;
export type GreekKey = (typeof GREEK_KEYS)[number];

export interface RiskGreek {
  value: number | null;
  contributingPositions: number | null;
  missingPositions: number | null;
}

/**
 * An unread dollar risk stays null, but an unread share becomes 0, because the rows round it,
 * compare it and draw a bar from it.
 */
export interface RiskTopSymbol {
  symbol: string;
  mode: string;
  riskUsd: number | null;
  shareOfKnownRiskPct: number;
}

export interface RiskAsOf {
  newest: string | null;
  missingPositions: number | null;
}

export interface RiskExposureView {
  positions: {
    included: number | null;
    live: number | null;
    paper: number | null;
    missingActiveKpis: number | null;
    otherBrokerConnection: number | null;
  };
  netGreeks: Record<GreekKey, RiskGreek>;
  concentration: {
    topSymbolsByRisk: RiskTopSymbol[];
    missingRiskPositions: number | null;
    sectorTheme: { available: boolean | null; missingPositions: number | null };
  };
  exposureBuckets: {
    dte: PlainRecord;
    strategyFamily: PlainRecord;
    mode: PlainRecord;
  };
  provenance: {
    quoteSources: string[];
    underlyingSpotSources: string[];
    quoteAsOf: RiskAsOf;
    underlyingSpotAsOf: RiskAsOf;
  };
}

/**
 * Copied from the body without checks, hence unknown: every use has to test or read the field
 * first, as the label and sandbox checks do.
 */
export interface RiskAccountSelection {
  activeBrokerConnectionId: unknown;
  broker: unknown;
  accountLabel: unknown;
  accountNumber: unknown;
  sandboxMode: unknown;
  liveScope: unknown;
  [field: string]: unknown;
}

export interface PortfolioRiskSnapshot {
  generatedAt: string | null;
  accountSelection: RiskAccountSelection;
  view: RiskExposureView;
  /**
   * Null as a whole when the body has no scopeViews record, and null per scope when that scope's
   * view cannot be read. The two cases differ: the first yields a single chip, the second still
   * yields three.
   */
  scopeViews: {
    combined: RiskExposureView | null;
    selectedAccount: (RiskExposureView & { label: string | null }) | null;
    shadow: RiskExposureView | null;
  } | null;
}

/** One scope of a snapshot: the blocks the dashboard draws. */
export interface ScopedRiskSnapshot {
  generatedAt: string | null;
  accountSelection: RiskAccountSelection;
  view: RiskExposureView;
}

/**
 * One object stands in for every absent bucket block in every view, so it is frozen: a write to it
 * would otherwise show up in all of them.
 */
const EMPTY: PlainRecord = Object.freeze({}) as PlainRecord;

function count(value: unknown): number | null {
  return readNumber(value);
}

/**
 * Drops entries that are not readable text and keeps the others as they came, so the list may end
 * up empty; the texts then say the source is unavailable.
 */
function sources(value: unknown): string[] {
  return readList(value).filter((item): item is string => readText(item) !== null);
}

function asOf(value: unknown): RiskAsOf {
  const record = readRecord(value);
  return { newest: readText(record?.newest), missingPositions: count(record?.missingPositions) };
}

/**
 * A row without a symbol is skipped, since it would have no label. Mode falls back to an empty
 * string because the row builder calls toLowerCase on it.
 */
function readTopSymbols(value: unknown): RiskTopSymbol[] {
  const rows: RiskTopSymbol[] = [];
  for (const item of readList(value)) {
    const row = readRecord(item);
    const symbol = readText(row?.symbol);
    if (!row || !symbol) continue;
    rows.push({
      symbol,
      mode: readText(row.mode) ?? '',
      riskUsd: readNumber(row.riskUsd),
      shareOfKnownRiskPct: readNumber(row.shareOfKnownRiskPct) ?? 0,
    });
  }
  return rows;
}

/**
 * Reads one set of blocks, used both for the body's top level and for each scope view. Positions,
 * greeks and provenance must be records or the result is null; inside them, and in the optional
 * blocks, an unreadable figure becomes null and an unreadable list or bucket block becomes empty.
 */
export function readExposureView(value: unknown): RiskExposureView | null {
  const record = readRecord(value);
  const positions = readRecord(record?.positions);
  const greeks = readRecord(record?.netGreeks);
  const provenance = readRecord(record?.provenance);
  if (!record || !positions || !greeks || !provenance) return null;
  const excluded = readRecord(positions.excluded);
  const concentration = readRecord(record.concentration);
  const sector = readRecord(concentration?.sectorTheme);
  const buckets = readRecord(record.exposureBuckets);
  // The cast claims a full record while it is still empty; the loop over GREEK_KEYS makes that
  // true before the view is returned. A greek absent from the body gets an entry whose three
  // fields are null.
  const netGreeks = {} as Record<GreekKey, RiskGreek>;
  for (const key of GREEK_KEYS) {
    const greek = readRecord(greeks[key]);
    netGreeks[key] = {
      value: readNumber(greek?.value),
      contributingPositions: count(greek?.contributingPositions),
      missingPositions: count(greek?.missingPositions),
    };
  }
  return {
    positions: {
      included: count(positions.included),
      live: count(positions.live),
      paper: count(positions.paper),
      missingActiveKpis: count(excluded?.missingActiveKpis),
      otherBrokerConnection: count(excluded?.otherBrokerConnection),
    },
    netGreeks,
    concentration: {
      topSymbolsByRisk: readTopSymbols(concentration?.topSymbolsByRisk),
      missingRiskPositions: count(concentration?.missingRiskPositions),
      sectorTheme: {
        available: typeof sector?.available === 'boolean' ? sector.available : null,
        missingPositions: count(sector?.missingPositions),
      },
    },
    exposureBuckets: {
      dte: readRecord(buckets?.dte) ?? EMPTY,
      strategyFamily: readRecord(buckets?.strategyFamily) ?? EMPTY,
      mode: readRecord(buckets?.mode) ?? EMPTY,
    },
    provenance: {
      quoteSources: sources(provenance.quoteSources),
      underlyingSpotSources: sources(provenance.underlyingSpotSources),
      quoteAsOf: asOf(provenance.quoteAsOf),
      underlyingSpotAsOf: asOf(provenance.underlyingSpotAsOf),
    },
  };
}

/** The snapshot, or null when the body is not one (see the header). */
export function readRiskSnapshot(value: unknown): PortfolioRiskSnapshot | null {
  const record = readRecord(value);
  const selection = readRecord(record?.accountSelection);
  // The top-level blocks are required even when scopeViews is complete, because they are the
  // fallback for a scope that cannot be read.
  const view = readExposureView(record);
  if (!record || !selection || !view) return null;
  const scopes = readRecord(record.scopeViews);
  // Read ahead of the return because its label has to be added: readExposureView keeps only the
  // blocks it knows, so the label is taken from the raw record again.
  const selected = readExposureView(scopes?.selectedAccount);
  return {
    generatedAt: readText(record.generatedAt),
    accountSelection: { ...selection } as RiskAccountSelection,
    view,
    scopeViews: scopes
      ? {
          combined: readExposureView(scopes.combined),
          selectedAccount: selected
            ? { ...selected, label: readText(readRecord(scopes.selectedAccount)?.label) }
            : null,
          shadow: readExposureView(scopes.shadow),
        }
      : null,
  };
}

/**
 * An absent view and an unreported count both give 0, so neither can win the choice of scope.
 */
function included(view: RiskExposureView | null | undefined): number {
  return view?.positions.included ?? 0;
}

/**
 * Takes the first scope that holds positions: with 0 in the selected account and 3 in the shadow
 * view it gives 'shadow'. A null snapshot or one without scope views ends at 'combined', which
 * applyRiskScope can serve from the top-level blocks.
 */
export function choosePreferredRiskScope(snapshot: PortfolioRiskSnapshot | null): RiskScope {
  if (included(snapshot?.scopeViews?.selectedAccount) > 0) return 'selectedAccount';
  if (included(snapshot?.scopeViews?.shadow) > 0) return 'shadow';
  return 'combined';
}

/**
 * Laid over the snapshot's own selection when the shadow view is shown, so the header names the
 * shadow book instead of the selected account. The null sandboxMode also keeps the word "sandbox"
 * out of that header.
 */
const SHADOW_SELECTION = {
  activeBrokerConnectionId: null,
  broker: 'PAPER',
  accountLabel: 'Shadow',
  accountNumber: null,
  sandboxMode: null,
  liveScope: 'all_live_without_selection',
};

/**
 * Picks the view and the account selection together, so the header and the figures describe the
 * same positions. Null comes back only for a null snapshot.
 */
export function applyRiskScope(
  snapshot: PortfolioRiskSnapshot | null,
  scope: RiskScope,
): ScopedRiskSnapshot | null {
  if (!snapshot) return null;
  const scoped = snapshot.scopeViews?.[scope] ?? null;
  // The fallback keeps the snapshot's own selection even for 'shadow': the figures are then the
  // top-level ones, and the label "Shadow" would not fit them.
  if (!scoped) {
    return {
      generatedAt: snapshot.generatedAt,
      accountSelection: snapshot.accountSelection,
      view: snapshot.view,
    };
  }
  return {
    generatedAt: snapshot.generatedAt,
    accountSelection:
      scope === 'shadow'
        ? { ...snapshot.accountSelection, ...SHADOW_SELECTION }
        : snapshot.accountSelection,
    view: scoped,
  };
}

export interface RiskScopeOption {
  scope: RiskScope;
  label: string;
  meta: string;
}

/**
 * Live positions are worded as "account" and paper ones as "shadow", and a side at 0 or unreported
 * is left out: 1 and 3 give "1 account / 3 shadow", 2 and 0 give "2 account".
 */
export function formatScopeMeta(positions: RiskExposureView['positions'] | null): string {
  const live = positions?.live ?? 0;
  const paper = positions?.paper ?? 0;
  if (live > 0 && paper > 0) return `${live} account / ${paper} shadow`;
  if (live > 0) return `${live} account`;
  if (paper > 0) return `${paper} shadow`;
  return '0 positions';
}

const CHIP_LABEL_LIMIT = 16;

/**
 * Prefers the view's label over the account's. A label over the limit is replaced by the generic
 * text, not cut; one of exactly 16 characters is kept.
 */
export function formatSelectedAccountChipLabel(snapshot: PortfolioRiskSnapshot): string {
  const label =
    snapshot.scopeViews?.selectedAccount?.label ?? readText(snapshot.accountSelection.accountLabel);
  if (!label) return 'Selected account';
  return label.length > CHIP_LABEL_LIMIT ? 'Selected account' : label;
}

export function buildRiskScopeOptions(snapshot: PortfolioRiskSnapshot): RiskScopeOption[] {
  const scopes = snapshot.scopeViews;
  if (!scopes) {
    return [{ scope: 'combined', label: 'All', meta: formatScopeMeta(snapshot.view.positions) }];
  }
  // Falls back to the top-level view just as applyRiskScope does, so a chip's counts match the
  // figures shown once it is chosen.
  const meta = (view: RiskExposureView | null) =>
    formatScopeMeta((view ?? snapshot.view).positions);
  return [
    { scope: 'combined', label: 'All', meta: meta(scopes.combined) },
    {
      scope: 'selectedAccount',
      label: formatSelectedAccountChipLabel(snapshot),
      meta: meta(scopes.selectedAccount),
    },
    { scope: 'shadow', label: 'Shadow', meta: meta(scopes.shadow) },
  ];
}
