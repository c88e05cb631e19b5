/*
 * Which sections a settings route shows. A route without a section shows all seven; a section
 * name outside the list shows none.
 */
export type SettingsSectionKey =
  'account' | 'trading' | 'policy' | 'notifications' | 'help' | 'automation' | 'about';

/** The order of the sections when all of them show. */
export const SETTINGS_SECTION_ORDER: readonly SettingsSectionKey[] = [
  'account',
  'trading',
  'policy',
  'notifications',
  'help',
  'automation',
  'about',
];

export function resolveShownSections(section: unknown): readonly SettingsSectionKey[] {
  if (section === undefined || section === null || section === 'all') return SETTINGS_SECTION_ORDER;
  return SETTINGS_SECTION_ORDER.filter((key) => key === section);
}
