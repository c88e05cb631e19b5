/*
 * Draws the notice that background analysis is running, entirely from the model it is given and
 * without state of its own. The model's two percentages are tested separately: one chooses between
 * a figure and a spinner, the other decides whether a progress bar appears.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';
import type { BackgroundRunsBannerModel } from '../list/backgroundRuns';

/**
 * Both checks compare with null, so 0 is real progress and gives "0%" with an empty bar. With both
 * values at 40, the title row ends in "40%" and the bar fills 40% of the track's width.
 */
export function BackgroundRunsBanner({ model }: { model: BackgroundRunsBannerModel }) {
  return (
    <View style={styles.banner} testID="opportunities-background-runs">
      <View style={styles.titleRow}>
        <View style={styles.dot} />
        <Text style={styles.title}>Background analysis in progress</Text>
        {model.percent === null ? (
          <ActivityIndicator size="small" color={semanticColors.ai} />
        ) : (
          <Text style={styles.percent} testID="opportunities-background-runs-percent">
            {`${model.percent}%`}
          </Text>
        )}
      </View>
      <Text style={styles.text} testID="opportunities-background-runs-text">
        {model.text}
      </Text>
      {model.barPercent === null ? null : (
        <View style={styles.track}>
          <View
            testID="opportunities-background-runs-bar"
            style={[styles.fill, { width: `${model.barPercent}%` }]}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The title's `flex: 1` pushes the figure or spinner to the right edge. The track hides its
 * overflow, which clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  banner: {
    backgroundColor: semanticColors.infoSubtle,
    borderColor: semanticColors.infoBorderSubtle,
    borderWidth: 1,
    borderRadius: theme.borderRadii.row,
    padding: theme.spacing.sm,
    gap: theme.spacing.xs,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: semanticColors.ai },
  title: { flex: 1, fontSize: 13, fontWeight: '600', color: semanticColors.ai },
  percent: { fontFamily: theme.fontFamilies.mono, fontSize: 12, color: semanticColors.ai },
  text: { fontSize: 12, color: semanticColors.contentSecondary },
  track: {
    height: 3,
    borderRadius: 2,
    backgroundColor: semanticColors.divider,
    overflow: 'hidden',
  },
  fill: { height: 3, backgroundColor: semanticColors.ai },
});
