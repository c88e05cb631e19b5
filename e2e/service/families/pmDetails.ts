/*
 * The portfolio manager's drill-downs: the order tickets of the latest plan, a proposal in
 * detail, the plan's changes against the previous one, dismissal with an audit reason, and the
 * copilot, whose suggestions are read from simple phrases of the question ("max DTE to 20",
 * "prefer tech", "exclude energy", "cap live positions at 5") and whose applied patches change
 * the stored preferences.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readRecord, readText } from '../readBody';
import { findUserByEmail } from '../users';

import { PAPER_CONNECTION_ID } from './brokers';
import { userPm } from './pm';
import { hasEarningsBeforeExpiry, planProposals as proposals, ticketLegs } from './pmPlan';
import { applyPreferencesPatch, readPreferences } from './preferences';
import { isoMinutesAgo, perUser } from './userRecords';

type Proposal = ReturnType<typeof proposals>[number];

/** Proposal id → the reason given when it was dismissed ("" without one), for the audit. */
function dismissalReasons(ctx: ServiceContext, userId: string): Map<string, string> {
  // The dismiss route writes this map and the pm-dismissals control reads it; both go through this
  // function so that they share one key. It is kept apart from the dismissed ids on the user's pm
  // record, which hold no reason.
  return perUser(ctx, 'pm-dismissal-reasons', userId, () => new Map<string, string>());
}

/**
 * Names must be spelled as in SECTOR_WORDS, because the copilot stores those names in the
 * preferences and proposalDetail compares them with these. A symbol not listed here has no sector
 * and so matches no preference.
 */
const SECTOR_OF: Record<string, string> = {
  AAPL: 'Technology',
  MSFT: 'Technology',
  NVDA: 'Technology',
  AMD: 'Technology',
  GOOGL: 'Communication Services',
  META: 'Communication Services',
  AMZN: 'Consumer Discretionary',
  TSLA: 'Consumer Discretionary',
  JPM: 'Financials',
  XOM: 'Energy',
  KO: 'Consumer Staples',
};

/*
 * The review notes of a proposal: the detail adds an informational note the plan leaves out, and
 * warns or blocks exactly where the plan's caveats do, so the two screens agree.
 */
function reviewNotes(proposal: Proposal): JsonRecord[] {
  // The list starts with the informational note, and the graver ones are put in front of it. A
  // proposal that is blocked and has earnings before expiry thus reads block, warning, info.
  const notes: JsonRecord[] = [
    {
      code: 'DIVIDEND_CHECK',
      severity: 'info',
      summary: 'No ex-dividend date before expiry',
      details: 'Both legs expire before the next ex-dividend date.',
    },
  ];
  if (hasEarningsBeforeExpiry(proposal)) {
    notes.unshift({
      code: 'EARNINGS_WINDOW',
      severity: 'warning',
      summary: 'Earnings fall before expiry',
      details: 'The next earnings date is 21 days out, inside the position’s life.',
    });
  }
  if (proposal.blocked) {
    notes.unshift({
      code: 'LIQUIDITY_QUOTE_STALE',
      severity: 'block',
      summary: 'Option quotes are stale; the spread cannot be priced',
      details: 'The short strike was last quoted 7 minutes ago.',
    });
  }
  return notes;
}

/**
 * Drops informational notes and keeps the order of the rest. A proposal with only the dividend
 * note yields an empty list; a blocked one with earnings yields two texts, the stale quotes first.
 */
function warningsOf(notes: readonly JsonRecord[]): string[] {
  return notes
    .filter((note) => note.severity === 'warning' || note.severity === 'block')
    .map((note) => String(note.summary));
}

/**
 * Tickets are derived from the current proposals on each call and nothing is stored. They share
 * ticketLegs with the detail view, with each leg cut down to side, quantity and symbol. The
 * connection is the one whose ledger receives the simulated fills.
 */
function orderTickets(ctx: ServiceContext, userId: string): JsonRecord {
  const list = proposals(ctx, userId);
  return {
    executionMode: 'PAPER',
    executionBrokerConnectionId: PAPER_CONNECTION_ID,
    tickets: list.map((proposal) => ({
      proposalId: proposal.id,
      opportunityId: proposal.opportunity.id,
      underlying: proposal.opportunity.symbol,
      expirationDate: proposal.opportunity.expiry,
      strategy: proposal.opportunity.strategyType,
      contracts: 1,
      legs: ticketLegs(proposal.opportunity).map(({ side, quantity, symbol }) => ({
        side,
        quantity,
        symbol,
      })),
      warnings: warningsOf(reviewNotes(proposal)),
    })),
  };
}

function proposalDetail(ctx: ServiceContext, userId: string, id: string): JsonRecord {
  const list = proposals(ctx, userId);
  // Only the current plan is searched, so an id that is no longer among its proposals answers 404
  // even if an execution was recorded for it.
  const proposal = list.find((item) => item.id === id);
  if (!proposal) throw new HttpError(404, 'Proposal not found');
  const { opportunity } = proposal;
  const preferences = readPreferences(ctx, userId);
  const sector = SECTOR_OF[String(opportunity.symbol)];
  const preferred = Array.isArray(preferences.preferSectors) ? preferences.preferSectors : [];
  // Holds one sector at most. A match gives a preferenceBiasDelta of 0.05, otherwise it is 0: an
  // NVDA proposal matches when Technology is in preferSectors.
  const matchedSectors = sector && preferred.includes(sector) ? [sector] : [];
  const macro = readRecord(opportunity.metadata).macroRegimeApplied;
  const summary = readRecord(opportunity.summary);
  // Only the presence of a signal counts: with at least one key in it the score delta is -0.04,
  // with none it is 0. The values inside are not read.
  const signal = readRecord(readRecord(macro).eventSignal);
  return {
    id: proposal.id,
    rank: proposal.rank,
    opportunityId: opportunity.id,
    opportunitySnapshot: {
      symbol: opportunity.symbol,
      strategyType: opportunity.strategyType,
      expiry: opportunity.expiry,
      deepBacktestId: opportunity.deepBacktestId,
      macroRegimeApplied: macro ?? null,
      // the figures the plan's card shows, from the same opportunity
      legs: ticketLegs(opportunity),
      netCreditPerContract: summary.netCreditPerContract ?? null,
      netDebitPerContract: summary.netDebitPerContract ?? null,
      maxRiskPerContract: summary.maxRiskPerContract ?? null,
      maxProfitPerContract: summary.maxProfitPerContract ?? null,
      pop: summary.pop ?? null,
    },
    caveats: { caveats: reviewNotes(proposal) },
    eligibilitySummary: {
      validationStage: opportunity.deepBacktestId ? 'DEEP' : 'QUICK',
      preferenceBiasDelta: matchedSectors.length > 0 ? 0.05 : 0,
      matchedSectors,
      matchedThemes: [],
    },
    rationale: {
      components: { eventSignalScoreDelta: Object.keys(signal).length > 0 ? -0.04 : 0 },
    },
    execution: userPm(ctx, userId).executions.get(proposal.id) ?? null,
  };
}

function planChanges(ctx: ServiceContext, userId: string): JsonRecord {
  // The change list is made up from the current order, not compared with a stored earlier plan.
  // The first proposal is reported as added and the rest as unchanged. With ranks 1, 2 and 3, the
  // second reports previousRank 3 and the third keeps 3. An empty plan leaves both lists empty,
  // while the removed list still has its fixed entry and the dismissals.
  const [first, ...rest] = proposals(ctx, userId);
  // Relies on proposal ids being the opportunity id with "prop-" in front: "prop-opp-7" becomes
  // "opp-7". Only a leading prefix is cut.
  const dismissed = [...userPm(ctx, userId).dismissed].map((id) => ({
    opportunityId: id.replace(/^prop-/, ''),
    reasonCode: 'USER_DISMISSED',
  }));
  return {
    changes: {
      added: first ? [{ opportunityId: first.opportunity.id }] : [],
      unchanged: rest.map((proposal, index) => ({
        opportunityId: proposal.opportunity.id,
        rank: proposal.rank,
        // The second proposal moved up a place; the others held theirs.
        previousRank: index === 0 ? proposal.rank + 1 : proposal.rank,
      })),
      removed: [{ opportunityId: 'opp-expired', reasonCode: 'EXPIRED' }, ...dismissed],
    },
  };
}

/**
 * Patterns are tried from the top and are anchored at the start of the phrase, so "tech stocks"
 * gives Technology but "big tech" gives nothing. They are written in lower case because
 * sectorNamed lowers the text first.
 */
const SECTOR_WORDS: [RegExp, string][] = [
  [/^tech/, 'Technology'],
  [/^health/, 'Healthcare'],
  [/^financ|^bank/, 'Financials'],
  [/^energy|^oil/, 'Energy'],
  [/^util/, 'Utilities'],
  [/^material/, 'Materials'],
  [/^industr/, 'Industrials'],
  [/^real estate/, 'Real Estate'],
  [/^staples/, 'Consumer Staples'],
  [/^communication/, 'Communication Services'],
];

/**
 * Returns null when no pattern fits, and the caller then makes no sector suggestion.
 */
function sectorNamed(words: string): string | null {
  const text = words.trim().toLowerCase();
  return SECTOR_WORDS.find(([pattern]) => pattern.test(text))?.[1] ?? null;
}

/**
 * Makes a stored preference usable as a list: anything but an array becomes empty, and items that
 * are not strings are dropped. The filter makes a new array, so a patch never shares its list with
 * the stored preferences.
 */
function listOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

interface Suggestion {
  /**
   * Fixed for each kind of suggestion, not unique to a request. The position cap has the same id
   * whether it was asked for or offered by default.
   */
  id: string;
  title: string;
  rationale: string;
  /**
   * Holds only the preference fields to change, in the form the apply route takes as its own
   * patch.
   */
  patch: JsonRecord;
}

/**
 * Ends a captured phrase at a comma, full stop, semicolon, the whole word "and", or the end of the
 * text, without consuming it. From "prefer tech and exclude energy" the two captures are "tech"
 * and "energy". The backslashes are doubled because this is a string handed to the RegExp
 * constructor.
 */
const PHRASE_END = '(?=,|\\.|;|\\band\\b|$)';

/** Suggestions for the phrases the question holds; each patch is whole for the lists it changes. */
function suggestionsFor(message: string, stored: JsonRecord): Suggestion[] {
  // The checks below are independent, so one question can yield several suggestions, in the order
  // of the checks and not of the words. Each check uses only the first match of its phrase.
  const found: Suggestion[] = [];
  // The linking word is optional, so "max DTE to 20" and "maximum dte 20" both give 20.
  const maxDte = /max(?:imum)?\s+dte\s+(?:to\s+|of\s+|at\s+)?(\d{1,3})/i.exec(message);
  if (maxDte) {
    const days = Number(maxDte[1]);
    found.push({
      id: 'sugg-max-dte',
      title: `Set max DTE to ${days}`,
      rationale: `Only opportunities expiring within ${days} days will be considered.`,
      patch: { allowedDteMax: days },
    });
  }
  const minDte = /min(?:imum)?\s+dte\s+(?:to\s+|of\s+|at\s+)?(\d{1,3})/i.exec(message);
  if (minDte) {
    const days = Number(minDte[1]);
    found.push({
      id: 'sugg-min-dte',
      title: `Set min DTE to ${days}`,
      rationale: `Opportunities expiring sooner than ${days} days will be left out.`,
      patch: { allowedDteMin: days },
    });
  }
  // Here "at" or "to" is required, while "open" and "live" may be left out: "cap positions to 5"
  // matches, "cap positions 5" does not.
  const cap = /cap\s+(?:open\s+)?(?:live\s+)?positions\s+(?:at|to)\s+(\d{1,3})/i.exec(message);
  if (cap) {
    const count = Number(cap[1]);
    found.push({
      id: 'sugg-position-cap',
      title: `Cap open live positions at ${count}`,
      rationale: 'Spreads risk across fewer positions at once.',
      patch: { maxOpenPositionsLive: count },
    });
  }
  const prefer = new RegExp(`prefer\\s+(.+?)${PHRASE_END}`, 'i').exec(message);
  const preferred = prefer ? sectorNamed(prefer[1]) : null;
  // A sector that is stored as both preferred and excluded does not count as already preferred.
  // The suggestion is then still made, and its patch keeps the preferred list as it is and takes
  // the sector out of the excluded one.
  const alreadyPreferred =
    preferred !== null &&
    listOf(stored.preferSectors).includes(preferred) &&
    !listOf(stored.excludeSectors).includes(preferred);
  if (preferred && !alreadyPreferred) {
    const list = listOf(stored.preferSectors);
    found.push({
      id: 'sugg-prefer-sector',
      title: `Prefer ${preferred}`,
      rationale: `${preferred} opportunities rank higher; nothing else is blocked.`,
      patch: {
        preferSectors: list.includes(preferred) ? list : [...list, preferred],
        excludeSectors: listOf(stored.excludeSectors).filter((item) => item !== preferred),
      },
    });
  }
  const exclude = new RegExp(`exclude\\s+(.+?)${PHRASE_END}`, 'i').exec(message);
  const excluded = exclude ? sectorNamed(exclude[1]) : null;
  // Unlike the preferred case, this is offered even when the sector is already excluded, since the
  // patch also sets sectorMode and removes the sector from the preferred list. The includes test
  // keeps the name from being listed twice.
  if (excluded) {
    const list = listOf(stored.excludeSectors);
    found.push({
      id: 'sugg-exclude-sector',
      title: `Exclude ${excluded}`,
      rationale: `${excluded} opportunities will be blocked; other sectors stay allowed.`,
      patch: {
        sectorMode: 'EXCLUDE_ONLY',
        excludeSectors: list.includes(excluded) ? list : [...list, excluded],
        preferSectors: listOf(stored.preferSectors).filter((item) => item !== excluded),
      },
    });
  }
  return found;
}

/** Without a question the copilot offers what the user's own record suggests. */
function defaultSuggestions(stored: JsonRecord): Suggestion[] {
  const suggestions: Suggestion[] = [];
  // One bound off the window is enough. A stored 14 to 60 gets the suggestion, and its patch sets
  // both bounds.
  if (stored.allowedDteMin !== 14 || stored.allowedDteMax !== 45) {
    suggestions.push({
      id: 'sugg-dte-window',
      title: 'Keep expirations between 14 and 45 days',
      rationale: 'Most of your filled spreads sit in this window; shorter ones were stopped out.',
      patch: { allowedDteMin: 14, allowedDteMax: 45 },
    });
  }
  // Only null counts as having no cap. Any stored number, 0 included, stops the offer.
  if (stored.maxOpenPositionsLive === null) {
    suggestions.push({
      id: 'sugg-position-cap',
      title: 'Cap open live positions at 5',
      rationale: 'Spreads risk across fewer positions while capital is small.',
      patch: { maxOpenPositionsLive: 5 },
    });
  }
  return suggestions;
}

export function register(ctx: ServiceContext): void {
  const { router } = ctx;

  router.get('/pm/order-tickets/latest', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(orderTickets(ctx, user.id));
  });

  router.get('/pm/proposals/:proposalId', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(proposalDetail(ctx, user.id, String(req.params.proposalId)));
  });

  router.post('/pm/proposals/:proposalId/dismiss', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const id = String(req.params.proposalId);
    // Checked before anything is stored, so an unknown id leaves neither a dismissal nor a reason
    // behind.
    if (!proposals(ctx, user.id).some((item) => item.id === id)) {
      throw new HttpError(404, 'Proposal not found');
    }
    const reason = readText(readRecord(req.body), 'reason');
    // The id goes to the user's pm record, where planChanges reports it as USER_DISMISSED; the
    // reason goes to the separate audit map. Without a reason the map keeps "" while the answer
    // carries null.
    userPm(ctx, user.id).dismissed.add(id);
    dismissalReasons(ctx, user.id).set(id, reason ?? '');
    res.json({ ok: true, proposalId: id, reason, dismissedAt: isoMinutesAgo(0) });
  });

  router.get('/pm/latest/changes', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(planChanges(ctx, user.id));
  });

  router.post('/pm/copilot/suggest', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const message = readText(readRecord(req.body), 'message');
    // The stored preferences are only read here. A suggestion takes effect when its patch is sent
    // to the apply route.
    const stored = readPreferences(ctx, user.id);
    // A request the phrases do not cover still gets what the user's record suggests.
    const asked = message ? suggestionsFor(message, stored) : [];
    const suggestions = asked.length > 0 ? asked : defaultSuggestions(stored);
    // The risk mode is suggested only when no message was sent. A message that matched no phrase
    // gets the default suggestions but a null riskModeSuggestion.
    res.json({
      suggestions,
      deniedReason: null,
      riskModeSuggestion: message
        ? null
        : { rationale: 'Drawdowns were small this month.', recommended: 'BALANCED' },
    });
  });

  router.post('/pm/copilot/apply', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const body = readRecord(req.body);
    // Only the boolean true confirms; the string "true" or the number 1 is refused. Both checks
    // run before the patch is applied, so a refused request changes no preference.
    if (body.confirm !== true) throw badRequest('confirm must be true');
    const patch = readRecord(body.patch);
    if (Object.keys(patch).length === 0) throw badRequest('patch is required');
    res.json({ ok: true, preferences: applyPreferencesPatch(ctx, user.id, patch) });
  });

  /** What the journeys read back: the audit reason kept for each dismissed proposal. */
  ctx.controls.define('pm-dismissals', (body) => {
    // Falls back to the demo account when no email is given, unlike the controls in pm.ts, which
    // need one.
    const email = readText(body, 'email') ?? ctx.settings.demoEmail;
    const user = email ? findUserByEmail(ctx.db, email) : null;
    if (!user) throw new HttpError(404, 'No such user');
    // Turned into a plain object because JSON would write a Map as {} and lose its entries. An
    // account without dismissals gives an empty object.
    return { dismissals: Object.fromEntries(dismissalReasons(ctx, user.id)) };
  });
}
