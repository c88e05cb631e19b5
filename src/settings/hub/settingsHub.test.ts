/*
 * Covers the plain functions behind the settings hub: the entry list and its grouping, tone
 * colours, initials and identity fallbacks, and site links. Entries are compared by label and
 * position, so adding, moving or renaming one means updating the expected table.
 */
import { semanticColors } from '../../ui/tokens/theme';

import { getInitials, resolveProfileIdentity } from './profileIdentity';
import {
  buildSettingsGroups,
  buildSettingsItems,
  toneBackground,
  toneColor,
} from './settingsItems';
import { buildSiteUrl } from './siteLinks';

describe('the settings hub entries', () => {
  it('holds nine entries, each with its own route, in four groups', () => {
    const groups = buildSettingsGroups();
    expect(groups.map((group) => [group.label, group.items.map((item) => item.label)])).toEqual([
      ['Account', ['Account', 'Trading Account', 'Brokers']],
      ['Trading', ['Risk & Policy', 'Trading Preferences']],
      ['Automation', ['Scan & Automation', 'Notifications']],
      ['Support', ['Help & Tutorials', 'About']],
    ]);
    const routes = buildSettingsItems().map((item) => item.route);
    // A Set drops repeats, so size 9 means nine different values. One of them could still be
    // undefined, as `route` is optional, which the next check rules out.
    expect(new Set(routes).size).toBe(9);
    expect(routes).not.toContain(undefined);
  });

  it('gives a new list on each call and drops a group left without entries', () => {
    const items = buildSettingsItems();
    // Writing to a returned entry tests the copying: with shared objects the next call would give
    // 'Changed'.
    items[0].label = 'Changed';
    expect(buildSettingsItems()[0].label).toBe('Account');
    const groups = buildSettingsGroups(items.filter((item) => item.group !== 'support'));
    expect(groups.map((group) => group.key)).toEqual(['account', 'trading', 'automation']);
  });

  // 'mystery' is not a SettingsTone; it reaches the default branch of both switches.
  it.each([
    ['primary', semanticColors.primary, semanticColors.infoSubtle],
    ['neutral', semanticColors.contentSecondary, semanticColors.neutralSubtle],
    ['warning', semanticColors.warning, semanticColors.warningSubtle],
    ['mystery', semanticColors.secondaryText, semanticColors.surfaceHighlight],
  ])('tone %s draws in its colour on its square', (tone, color, background) => {
    expect([toneColor(tone), toneBackground(tone)]).toEqual([color, background]);
  });
});

describe('getInitials', () => {
  // A middle name is skipped, and an e-mail address counts as a single word, so it gives its first
  // two letters.
  it.each([
    ['Ada Lovelace', 'AL'],
    ['  ada   byron lovelace ', 'AL'],
    ['ada', 'AD'],
    ['a', 'A'],
    ['trader@example.com', 'TR'],
    ['', 'QH'],
    ['   ', 'QH'],
    [null, 'QH'],
  ])('%j gives %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('the profile card', () => {
  // The last two rows give 'KU' and not 'QH' because the fallback name itself goes through
  // getInitials. With a blank name the address moves up to the name line, and 'Signed in' keeps it
  // from appearing twice.
  it.each([
    [{ fullName: ' Ada Lovelace ', email: 'ada@x.io' }, 'Ada Lovelace', 'ada@x.io', 'AL'],
    [{ fullName: 'Ada Lovelace' }, 'Ada Lovelace', 'Signed in', 'AL'],
    [{ fullName: '  ', email: 'ada@x.io' }, 'ada@x.io', 'Signed in', 'AD'],
    [{ fullName: '', email: '' }, 'Kestrovane user', 'Signed in', 'KU'],
    [null, 'Kestrovane user', 'Signed in', 'KU'],
  ])('%j shows %j over %j with %j', (user, displayName, subtext, initials) => {
    expect(resolveProfileIdentity(user)).toEqual({ displayName, subtext, initials });
  });
});

describe('site links', () => {
  it('puts the path under the site, one trailing slash dropped', () => {
    expect(buildSiteUrl('/privacy', 'https://site.example/')).toBe('https://site.example/privacy');
    // An explicit undefined still triggers the parameter's default, so this case relies on
    // EXPO_PUBLIC_SITE_URL not naming another site.
    expect(buildSiteUrl('/help', undefined)).toBe('https://kestrovane.com/help');
  });

  it('opens nothing for a site setting that is no web address', () => {
    expect(buildSiteUrl('/terms', 'javascript:alert(1)//')).toBeNull();
  });
});
