import { loadSwipeKit } from '../../ui/swipe/SwipeableRow';
import { warmLazyExports } from './lazyExports';
import { loadTracked } from './lazyScreen';
import { whenIdle } from '../../platform/whenIdle';

/*
 * The signed-in areas past the Home tab, each in a file of its own that the signed-in core
 * fetches when one of its screens is first opened, or in idle moments once signed in
 * (`warmAreaScreens`). The web export moves whatever two of these files share into the core
 * (e2e/harness/foldCommonChunk.ts), which is why every one of them is fetched from here.
 *
 * The areas with swipeable rows fetch the gesture code with their screens, so that a row draws
 * with its swipe; a failure there leaves the rows to fetch it again (SwipeableRow.web.tsx).
 */

function withSwipeKit<M>(screens: Promise<M>): Promise<M> {
  return Promise.all([screens, loadSwipeKit().catch(() => undefined)]).then(([loaded]) => loaded);
}

export const loadTradesScreens = () => import('./areas/tradesScreens').then((m) => m.tradesScreens);
export const loadPortfolioScreens = () =>
  import('./areas/portfolioScreens').then((m) => m.portfolioScreens);
export const loadSettingsScreens = () =>
  import('./areas/settingsScreens').then((m) => m.settingsScreens);
export const loadExitsScreens = () => import('./areas/exitsScreens').then((m) => m.exitsScreens);
export const loadWatchlistScreens = () =>
  withSwipeKit(import('./areas/watchlistScreens').then((m) => m.watchlistScreens));
export const loadOpportunitiesScreens = () =>
  withSwipeKit(import('./areas/opportunitiesScreens').then((m) => m.opportunitiesScreens));
export const loadAnalysisScreens = () =>
  withSwipeKit(import('./areas/analysisScreens').then((m) => m.analysisScreens));

// The tabs first, in the tab bar's order, then the screens they open.
const AREA_LOADS: readonly (() => Promise<object>)[] = [
  loadWatchlistScreens,
  loadPortfolioScreens,
  loadTradesScreens,
  loadSettingsScreens,
  loadOpportunitiesScreens,
  loadAnalysisScreens,
  loadExitsScreens,
];

let warming = false;

/**
 * Once signed in and the Home tab drawn: fetches each area's file in an idle moment of its own,
 * then runs its screens' code one per idle moment, so that opening any of them later finds it
 * ready. Once per page; a failed fetch is left for its screen to retry and report.
 */
export function warmAreaScreens(idle = whenIdle): void {
  if (warming) return;
  warming = true;
  const step = (index: number) => {
    if (index >= AREA_LOADS.length) return;
    idle(() => {
      // Tracked, so that a screen opened later draws at once instead of waiting a turn.
      loadTracked(AREA_LOADS[index]).then(
        (screens) => {
          warmLazyExports(screens, idle);
          step(index + 1);
        },
        () => step(index + 1),
      );
    });
  };
  step(0);
}
