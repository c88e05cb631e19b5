/*
 * Checks how loosely typed metadata becomes a macro regime context. A missing or misshapen context
 * gives null as a whole, while a wrong field inside a valid one falls back by itself to null,
 * false or an empty list. Generated input then confirms that no shape makes the parser throw.
 */
import fc from 'fast-check';

import { parseMacroRegimeContext, readConfirmationResult } from './macroRegimeContext';

/**
 * Wraps a value under the one key the parser looks at.
 */
const withContext = (macroRegimeApplied: unknown) => ({ macroRegimeApplied });

describe('parseMacroRegimeContext', () => {
  it.each([
    ['no metadata', undefined],
    ['metadata that is a list', [withContext({ regime: 'RISK_ON' })]],
    ['a context given as a list', withContext([{ regime: 'RISK_ON' }])],
    ['a context given as text', withContext('RISK_ON')],
    ['a null context', withContext(null)],
  ])('gives no context for %s', (_case, metadata) => {
    expect(parseMacroRegimeContext(metadata)).toBeNull();
  });

  // The text "true" does not switch a flag on and "0.5" is not taken as a number. Single texts may
  // be blank, so the empty regime survives, whereas lists drop empty strings but keep " ".
  // `regimeSnapshotId` is not part of the context and disappears.
  it('reads each field of its own kind only', () => {
    const context = parseMacroRegimeContext(
      withContext({
        regime: '',
        policyMode: 'CLAMP',
        eventWindowActive: 'true',
        pauseNewEntries: true,
        entrySizeScale: '0.5',
        asOf: '2026-03-10T14:00:00Z',
        reasons: ['', 'CPI release tomorrow', 3, null],
        blockReasonCodes: 'EVENT_WINDOW',
        clampReasonCodes: [' '],
        narrativeSignal: { impact: 'NEGATIVE', tags: ['rates'] },
        regimeSnapshotId: 'snap-1',
      }),
    );
    expect(context).toEqual({
      regime: '',
      policyMode: 'CLAMP',
      eventWindowActive: false,
      eventWindowCode: null,
      pauseNewEntries: true,
      entrySizeScale: null,
      asOf: '2026-03-10T14:00:00Z',
      reasons: ['CPI release tomorrow'],
      blockReasonCodes: [],
      clampReasonCodes: [' '],
      narrativeSignal: { impact: 'NEGATIVE', tags: ['rates'] },
      eventSignal: null,
    });
  });

  // `toBeNull` rejects undefined, so the row also fails if the whole context were missing.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('reads an entry scale of %p as none', (scale) => {
    expect(
      parseMacroRegimeContext(withContext({ entrySizeScale: scale }))?.entrySizeScale,
    ).toBeNull();
  });

  // An empty record still counts as a signal, unlike an absent one, which gives null.
  it('builds an event signal from an empty record, and keeps only structured confirmations', () => {
    expect(parseMacroRegimeContext(withContext({ eventSignal: {} }))?.eventSignal).toEqual({
      snapshotId: null,
      impact: null,
      actionableState: null,
      reviewPriority: null,
      relevanceScope: null,
      asOf: null,
      reasonCodes: [],
      confirmationResults: [],
    });
    const signal = parseMacroRegimeContext(
      withContext({
        eventSignal: { confirmationResults: [null, 'ok', { code: 'VOLUME', passed: 'yes' }] },
      }),
    )?.eventSignal;
    // Results stay as sent, "yes" included; `readConfirmationResult` is the step that turns
    // anything but true into false.
    expect(signal?.confirmationResults).toEqual([{ code: 'VOLUME', passed: 'yes' }]);
    expect(readConfirmationResult(signal?.confirmationResults[0])).toEqual({
      code: 'VOLUME',
      passed: false,
    });
  });

  // The value is tried at three depths so that the nested readers meet it too. The fixed seed
  // repeats the same inputs on each run.
  it('never throws on arbitrary metadata', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        parseMacroRegimeContext(value);
        parseMacroRegimeContext(withContext(value));
        parseMacroRegimeContext(withContext({ eventSignal: value, reasons: value }));
      }),
      { seed: 20261228 },
    );
  });
});
