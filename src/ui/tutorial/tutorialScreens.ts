/** The screens that take part in the guided tour, in the order the full tour walks them. */
export const TUTORIAL_SCREENS = [
  'home',
  'active-trades',
  'watchlist',
  'opportunities',
  'analyzer',
  'analysis-results',
  'portfolio',
  'settings',
] as const;

export type TutorialScreenId = (typeof TUTORIAL_SCREENS)[number];

/** The navigator route that brings up each tour screen. */
export const TUTORIAL_SCREEN_ROUTES: Readonly<Record<TutorialScreenId, string>> = {
  home: 'Home',
  'active-trades': 'Trades',
  watchlist: 'Watchlist',
  opportunities: 'Opportunities',
  analyzer: 'Analyzer',
  'analysis-results': 'Analyzer',
  portfolio: 'Portfolio',
  settings: 'Settings',
};

/** Route names on which the automatic full tour may begin. */
export const TUTORIAL_TOUR_ROUTES: readonly string[] = Array.from(
  new Set(Object.values(TUTORIAL_SCREEN_ROUTES)),
);

export function isTutorialScreenId(value: unknown): value is TutorialScreenId {
  return typeof value === 'string' && (TUTORIAL_SCREENS as readonly string[]).includes(value);
}
