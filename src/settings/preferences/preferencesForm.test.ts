/*
 * Checks the way of the trading preferences from service record to form and from form to PATCH
 * body, together with the rules that keep paired tag lists exclusive. Most cases build a small
 * form, apply one change and compare only the fields that matter. The closing property replaces
 * the examples with arbitrary JSON and checks the types that reach the body.
 */
import fc from 'fast-check';

import { anyJson } from '../../testing/fuzzRecords';
import {
  applyTagListChange,
  buildPreferencesBody,
  EMPTY_PREFERENCES_FORM,
  formFromPreferences,
  parseNumber,
  selectSectorMode,
  type PreferencesForm,
} from './preferencesForm';

/**
 * Starts from the empty form, whose mode is ALLOW_ALL, so a case that names no mode runs under the
 * rules outside EXCLUDE_ONLY.
 */
const form = (patch: Partial<PreferencesForm> = {}): PreferencesForm => ({
  ...EMPTY_PREFERENCES_FORM,
  ...patch,
});

describe('parseNumber', () => {
  // Fractions are cut and negatives raised to 0, whereas text that is not wholly a number gives
  // null: "12abc" is not read as 12. Blank text must be null and not 0, because 0 is a real limit
  // for the DTE fields.
  it.each([
    ['2.9', 2],
    ['-3', 0],
    ['1e2', 100],
    [' 12 ', 12],
    ['0', 0],
    ['abc', null],
    ['12abc', null],
    ['   ', null],
    ['', null],
    ['Infinity', null],
  ])('%p is saved as %p', (text, expected) => expect(parseNumber(text)).toBe(expected));
});

describe('filling and reading the form', () => {
  // Mixes good values with wrong types: a number inside a list, a text in place of a list, "yes"
  // for a switch, and no themes at all.
  const record = {
    allowedDteMin: 0,
    allowedDteMax: 45,
    maxOpenPositionsLive: null,
    maxPositionRiskUsd: 2500,
    includeExternalOpenPositionsInLiveCapacity: 'yes',
    allowedStrategies: ['IRON_CONDOR', 4],
    blockedStrategies: 'NAKED_CALL',
    sectorMode: 'EXCLUDE_ONLY',
    allowSectors: ['Energy'],
    excludeSectors: ['Utilities'],
    preferSectors: ['Technology'],
  };

  it('shows 0 as "0", null caps as empty fields, and only a true switch as on', () => {
    expect(formFromPreferences(record)).toEqual({
      allowedDteMin: '0',
      allowedDteMax: '45',
      maxOpenPositionsLive: '',
      maxPositionRiskUsd: '2500',
      includeExternalOpenPositionsInLiveCapacity: false,
      allowedStrategies: ['IRON_CONDOR'],
      blockedStrategies: [],
      sectorMode: 'EXCLUDE_ONLY',
      allowSectors: ['Energy'],
      excludeSectors: ['Utilities'],
      preferSectors: ['Technology'],
      themes: [],
    });
  });

  it('sends all twelve fields, null caps again when unchanged, and the hidden lists too', () => {
    const body = buildPreferencesBody(formFromPreferences(record));
    // Eleven fields are always sent; the twelfth is sectorMode, present here because the record
    // carried a known mode.
    expect(Object.keys(body).sort()).toHaveLength(12);
    expect(body).toMatchObject({
      allowedDteMin: 0,
      maxOpenPositionsLive: null,
      maxPositionRiskUsd: 2500,
      allowSectors: ['Energy'],
      sectorMode: 'EXCLUDE_ONLY',
    });
  });

  // A cap of 0 means no cap and is saved as null, unlike a DTE of 0, which the test above keeps.
  // 2500.75 loses its fraction and becomes 2500.
  it.each([
    [{ maxOpenPositionsLive: '0', maxPositionRiskUsd: '0' }, null, null],
    [{ maxOpenPositionsLive: '12', maxPositionRiskUsd: '2500.75' }, 12, 2500],
  ])('caps of %p are saved as %p and %p', (patch, positions, risk) => {
    const body = buildPreferencesBody(form(patch));
    expect(body.maxOpenPositionsLive).toBe(positions);
    expect(body.maxPositionRiskUsd).toBe(risk);
  });

  // The two DTE fields are parsed independently, so 45 and 21 are neither swapped nor rejected.
  it('saves a min DTE above the max as it is', () => {
    const body = buildPreferencesBody(form({ allowedDteMin: '45', allowedDteMax: '21' }));
    expect([body.allowedDteMin, body.allowedDteMax]).toEqual([45, 21]);
  });

  it('leaves the stored sector mode alone when the record carried none', () => {
    const filled = formFromPreferences({ ...record, sectorMode: undefined });
    expect(filled.sectorMode).toBeNull();
    // The key has to be absent, not null, so that the PATCH does not touch the stored mode.
    expect(buildPreferencesBody(filled)).not.toHaveProperty('sectorMode');
  });
});

describe('exclusive lists', () => {
  it('moves a strategy between the allowed and the blocked lists', () => {
    const start = form({ allowedStrategies: ['IRON_CONDOR'], blockedStrategies: ['STRADDLE'] });
    // The lower-case "iron_condor" still pushes "IRON_CONDOR" out of the other list: matching
    // ignores case, while the new entry keeps its own spelling.
    expect(
      applyTagListChange(start, 'blockedStrategies', ['STRADDLE', 'iron_condor']),
    ).toMatchObject({ allowedStrategies: [], blockedStrategies: ['STRADDLE', 'iron_condor'] });
    expect(
      applyTagListChange(start, 'allowedStrategies', ['IRON_CONDOR', 'Straddle']),
    ).toMatchObject({ allowedStrategies: ['IRON_CONDOR', 'Straddle'], blockedStrategies: [] });
  });

  it('in EXCLUDE_ONLY lets the excluded list win over the preferred one', () => {
    const start = form({
      sectorMode: 'EXCLUDE_ONLY',
      excludeSectors: ['Utilities'],
      preferSectors: ['Energy', 'Technology'],
    });
    expect(applyTagListChange(start, 'excludeSectors', ['Utilities', 'energy'])).toMatchObject({
      excludeSectors: ['Utilities', 'energy'],
      preferSectors: ['Technology'],
    });
    // Starts again from the same form, as changes return a new one. Utilities is already excluded,
    // so it is dropped from the incoming preferred list instead of leaving the excluded one.
    expect(
      applyTagListChange(start, 'preferSectors', ['Energy', 'Technology', 'Utilities']),
    ).toMatchObject({ excludeSectors: ['Utilities'], preferSectors: ['Energy', 'Technology'] });
  });

  it('in other modes lets the preferred list win, until EXCLUDE_ONLY is chosen', () => {
    const start = form({ excludeSectors: ['Energy', 'Utilities'], preferSectors: ['Technology'] });
    // Under ALLOW_ALL the newest choice wins: preferring Energy takes it out of the excluded list.
    const preferred = applyTagListChange(start, 'preferSectors', ['Technology', 'Energy']);
    expect(preferred).toMatchObject({
      excludeSectors: ['Utilities'],
      preferSectors: ['Technology', 'Energy'],
    });
    // Excluding Technology already removes it from the preferred list, so the switch to
    // EXCLUDE_ONLY finds no overlap and changes only the mode.
    const excluded = applyTagListChange(preferred, 'excludeSectors', ['Utilities', 'Technology']);
    expect(selectSectorMode(excluded, 'EXCLUDE_ONLY')).toMatchObject({
      sectorMode: 'EXCLUDE_ONLY',
      excludeSectors: ['Utilities', 'Technology'],
      preferSectors: ['Energy'],
    });
  });

  it('keeps the allowed sectors when their input is hidden', () => {
    const start = form({ sectorMode: 'ALLOW_ONLY', allowSectors: ['Energy'] });
    const next = selectSectorMode(start, 'ALLOW_ALL');
    // A mode that makes no use of the allowed list still sends it, so going back to ALLOW_ONLY
    // later finds Energy in place.
    expect(buildPreferencesBody(next).allowSectors).toEqual(['Energy']);
    expect(applyTagListChange(next, 'themes', ['AI'])).toMatchObject({
      themes: ['AI'],
      allowSectors: ['Energy'],
    });
  });
});

describe('any record from the service', () => {
  it('fills a form whose body holds only the wire types the service takes', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), anyJson), anyJson, (extra, value) => {
        // The named fields come after the spread so that a random key cannot replace them. The
        // same arbitrary value is tried as a number, a list and a mode.
        const body = buildPreferencesBody(
          formFromPreferences({ ...extra, allowedDteMin: value, themes: value, sectorMode: value }),
        );
        for (const field of ['allowedDteMin', 'allowedDteMax', 'maxPositionRiskUsd']) {
          const number = body[field];
          // Holds whatever the input: -5.5, for instance, becomes the text "-5.5", is floored to
          // -6 and then raised to 0.
          expect(number === null || (Number.isInteger(number) && (number as number) >= 0)).toBe(
            true,
          );
        }
        expect((body.themes as unknown[]).every((tag) => typeof tag === 'string')).toBe(true);
      }),
    );
  });
});
