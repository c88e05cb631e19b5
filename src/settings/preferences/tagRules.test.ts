/*
 * Pins the tag-list rules with tables of inputs and expected results. The cases turn on two
 * things: entries are compared trimmed and upper-cased, yet are stored with the spelling typed.
 * The suggestion cases read the real theme options, so reordering or renaming those can change the
 * results here.
 */
import {
  addTag,
  applyDraftText,
  normalizeTag,
  removeTag,
  visibleSuggestions,
  withoutTags,
} from './tagRules';
import { THEME_SUGGESTIONS } from './preferenceOptions';

describe('normalizeTag', () => {
  it.each([
    ['  iron_condor ', 'IRON_CONDOR'],
    ['Energy', 'ENERGY'],
    ['   ', ''],
  ])('%p is the tag %p', (text, tag) => expect(normalizeTag(text)).toBe(tag));
});

describe('addTag and removeTag', () => {
  const list = ['IRON_CONDOR', 'Technology'];

  // "iron_condor" and " technology" repeat an entry, so the list stays but the field clears; blank
  // text leaves both alone.
  it.each([
    ['  Energy ', ['IRON_CONDOR', 'Technology', 'Energy'], true, true],
    ['iron_condor', list, false, true],
    [' technology', list, false, true],
    ['   ', list, false, false],
  ])('adding %p gives %p (added %p, field cleared %p)', (text, expected, added, cleared) => {
    const result = addTag(list, text);
    expect(result.list).toEqual(expected);
    expect(result.added).toBe(added);
    expect(result.clearDraft).toBe(cleared);
  });

  it('removes every entry that is the same tag as the chip', () => {
    expect(removeTag(['AI', 'Macro', ' ai '], 'ai')).toEqual(['Macro']);
    expect(withoutTags(['Energy', 'Utilities'], ['energy '])).toEqual(['Utilities']);
  });
});

describe('applyDraftText', () => {
  // "Macro,  " splits into "Macro" and "  ": the first repeats "macro" and adds nothing, the
  // second stays in the field untrimmed.
  it.each([
    ['AI', [], [], 'AI'],
    ['AI,', [], ['AI'], ''],
    ['Macro, Value,Gr', [], ['Macro', 'Value'], 'Gr'],
    ['AI,ai,', [], ['AI'], ''],
    [' , ,x', [], [], 'x'],
    ['Macro,  ', ['macro'], ['macro'], '  '],
  ])('typing %p into %p gives %p with %p left', (text, list, expected, draft) => {
    const result = applyDraftText(list, text);
    expect(result.list).toEqual(expected);
    expect(result.draft).toBe(draft);
    // Typing only ever appends, so a longer list is the same as a changed one.
    expect(result.changed).toBe(expected.length !== list.length);
  });
});

describe('visibleSuggestions', () => {
  it('offers the first six not in the list with an empty draft', () => {
    expect(visibleSuggestions(THEME_SUGGESTIONS, ['ai', 'MACRO'], '  ')).toEqual([
      'Earnings',
      'High IV',
      'Momentum',
      'Value',
      'Growth',
      'Dividend',
    ]);
  });

  it('filters by the draft in any case', () => {
    // The draft is trimmed before matching, so " cap" searches for "cap".
    expect(visibleSuggestions(THEME_SUGGESTIONS, [], ' cap')).toEqual(['Small Cap', 'Large Cap']);
    expect(visibleSuggestions(THEME_SUGGESTIONS, ['large cap'], 'CAP')).toEqual(['Small Cap']);
  });
});
