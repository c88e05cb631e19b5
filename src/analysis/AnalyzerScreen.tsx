import { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { AmbientScreenBackground, UnderlineTabs } from '../ui/kit';
import { semanticColors } from '../ui/tokens/theme';
import { useTutorial } from '../ui/tutorial/TutorialContext';
import { AnalysisInputTab } from './input/AnalysisInputTab';
import { AnalysisResultsTab } from './results/AnalysisResultsTab';

type AnalyzerRoute = { key: 'analyze' | 'results'; title: string };

/*
 * In the browser the pager follows the mouse and takes every horizontal drag for itself, so the
 * swipe of a history row (its delete action) could never start; there the tab bar switches tabs.
 */
const PAGER_SWIPE_ENABLED = Platform.OS !== 'web';

export const ANALYZER_TABS: readonly AnalyzerRoute[] = [
  { key: 'analyze', title: 'Analyze' },
  { key: 'results', title: 'Results' },
];

/** The tab a running full tour holds in front, or null when the tour leaves the tabs alone. */
export function resolveTutorialTab(
  isSequential: boolean,
  activeScreen: string | null,
): number | null {
  if (!isSequential) return null;
  if (activeScreen === 'analysis-results') return 1;
  if (activeScreen === 'analyzer') return 0;
  return null;
}

/** On-demand agent analyses: the Analyze tab and the Results tab on a swipeable pager. */
export function AnalyzerScreen() {
  const layout = useWindowDimensions();
  const { activeScreen, isSequential } = useTutorial();
  const [index, setIndex] = useState(0);

  // While the full tour stands on one of the two tabs, that tab stays in front; a tap or swipe
  // to the other one is undone at once.
  const tutorialTab = resolveTutorialTab(isSequential, activeScreen);
  if (tutorialTab !== null && tutorialTab !== index) setIndex(tutorialTab);
  const current = tutorialTab ?? index;

  const navigationState = useMemo<NavigationState<AnalyzerRoute>>(
    () => ({ index: current, routes: [...ANALYZER_TABS] }),
    [current],
  );

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: AnalyzerRoute }) =>
      route.key === 'analyze' ? (
        <AnalysisInputTab isActive={current === 0} />
      ) : (
        <AnalysisResultsTab isActive={current === 1} />
      ),
    [current],
  );

  const renderTabBar = useCallback(
    () => (
      <UnderlineTabs
        accessibilityLabel="Analysis view"
        testID="analyzer-tabs"
        options={ANALYZER_TABS.map((tab) => ({ id: tab.key, label: tab.title }))}
        value={ANALYZER_TABS[current].key}
        onChange={(id) => {
          const next = ANALYZER_TABS.findIndex((tab) => tab.key === id);
          if (next >= 0) setIndex(next);
        }}
      />
    ),
    [current],
  );

  return (
    <View style={styles.screen} testID="analyzer-screen">
      <AmbientScreenBackground />
      <TabView
        navigationState={navigationState}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        initialLayout={{ width: layout.width }}
        swipeEnabled={PAGER_SWIPE_ENABLED}
        style={styles.pager}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.mainBackground },
  pager: { flex: 1 },
});
