/*
 * Feeds random JSON-like records to the readers behind the drill-down screens and checks that none
 * throws. Where a reader yields display text, the text is also searched for signs of an unread
 * value. The generators mix well-formed shapes with arbitrary JSON, so runs get past the first
 * shape check and reach the nested readers too.
 */
import fc from 'fast-check';

import { anyJson, deepFreeze } from '../../testing/fuzzRecords';
import { readCopilotResponse, formatPatch } from '../copilot/copilotView';
import { readOrderTicketSet, ticketToText } from '../tickets/orderTicketText';
import { extractCaveats, partitionCaveats } from './proposalCaveats';
import {
  buildEventSignalView,
  buildExecutionStatus,
  buildOrderLegs,
  buildPlanChangeLabel,
  buildProposalHeader,
  buildWhyThisTrade,
} from './proposalDetailView';

/**
 * A fixed clock keeps the execution texts the same from run to run, so a failing case can be
 * replayed.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * With no required keys, fast-check may leave out any field, so a missing key is tried as well as
 * a wrong value.
 */
const record = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc.record(fields, { requiredKeys: [] });

/** Texts a screen shows: none may carry a value the reader failed to read. */
function expectReadable(texts: readonly string[], input: unknown): void {
  // JSON.stringify returns undefined for undefined input, hence the fallback to an empty text. A
  // leak word already present in the input is not held against the output: a symbol that really is
  // "NaN" may be shown as such.
  const raw = JSON.stringify(input) ?? '';
  for (const text of texts) {
    for (const leak of ['undefined', 'NaN', '[object Object]']) {
      if (!raw.includes(leak)) expect(text).not.toContain(leak);
    }
  }
}

/**
 * Pairs likely values with arbitrary ones. 2026-02-30 has the form of a date but is not on the
 * calendar.
 */
const ticket = record({
  proposalId: fc.oneof(fc.constantFrom('p1', ''), anyJson),
  underlying: anyJson,
  expirationDate: fc.oneof(fc.constantFrom('2026-02-20', '2026-02-30'), anyJson),
  strategy: anyJson,
  contracts: anyJson,
  legs: fc.oneof(fc.array(record({ side: anyJson, quantity: anyJson, symbol: anyJson })), anyJson),
  warnings: anyJson,
});

/**
 * Follows the nesting the builders read, with arbitrary JSON as the alternative at each nested
 * record, so a reader may meet a list or a number where it expects an object.
 */
const detail = record({
  rank: anyJson,
  opportunityId: anyJson,
  opportunitySnapshot: fc.oneof(
    record({
      symbol: anyJson,
      strategyType: anyJson,
      deepBacktestId: anyJson,
      macroRegimeApplied: fc.oneof(anyJson, record({ eventSignal: anyJson })),
    }),
    anyJson,
  ),
  caveats: fc.oneof(record({ caveats: fc.oneof(fc.array(anyJson), anyJson) }), anyJson),
  eligibilitySummary: anyJson,
  rationale: anyJson,
  execution: fc.oneof(
    record({
      status: anyJson,
      brokerOrderStatusHistory: fc.oneof(fc.array(anyJson), anyJson),
      openedAt: anyJson,
      autoCancelPending: anyJson,
      autoCancelAt: anyJson,
      executionBlockedReason: anyJson,
      orderTicket: fc.oneof(record({ legs: anyJson }), anyJson),
    }),
    anyJson,
  ),
});

describe('drill-down records from the service', () => {
  it('reads any ticket set without a throw or an unread value in its text', () => {
    fc.assert(
      fc.property(
        record({ executionMode: anyJson, tickets: fc.oneof(fc.array(ticket), anyJson) }),
        (data) => {
          // Freezing the input makes a reader that writes to it throw, which fails the property. A
          // set read as null contributes no texts.
          const set = readOrderTicketSet(deepFreeze(data));
          expectReadable(set?.tickets.map(ticketToText) ?? [], data);
        },
      ),
    );
  });

  it('builds every part of any proposal detail and plan changes without a throw', () => {
    fc.assert(
      fc.property(detail, anyJson, (data, changes) => {
        deepFreeze(data);
        const header = buildProposalHeader(data);
        const why = buildWhyThisTrade(data);
        const execution = buildExecutionStatus(data.execution, NOW);
        // The event signal and the legs are checked only for not throwing; their results are not
        // inspected.
        buildEventSignalView(data);
        buildOrderLegs(data.execution);
        const partition = partitionCaveats(extractCaveats(data.caveats));
        // The label builder is given only an object or null, so lists and primitives are narrowed
        // to null before the call.
        const label = buildPlanChangeLabel(
          changes && typeof changes === 'object' && !Array.isArray(changes) ? changes : null,
          data.opportunityId,
        );
        expectReadable(
          [
            header.title,
            header.subtitle,
            why.validation,
            why.preferenceBias,
            label ?? '',
            ...(execution?.history ?? []),
            ...(execution?.notices.map((notice) => notice.text) ?? []),
          ],
          data,
        );
        // Holds for an empty primary list too, since every is true when there is nothing to test.
        expect(partition.primary.every((note) => note.severity !== 'info')).toBe(true);
      }),
    );
  });

  it('reads any copilot answer and writes any patch as text', () => {
    fc.assert(
      fc.property(anyJson, anyJson, (suggestions, patch) => {
        // The same patch is read as part of the answer and then formatted directly, so both ways
        // in are covered.
        const view = readCopilotResponse({ suggestions, riskModeSuggestion: patch });
        expect(typeof formatPatch(patch)).toBe('string');
        expect(view?.suggestions.every((suggestion) => typeof suggestion.title === 'string')).toBe(
          true,
        );
      }),
    );
  });
});
