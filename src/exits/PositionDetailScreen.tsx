/*
 * Shows one held position, or a grouped strategy, from route params that either carry the records
 * or give only a position id. With an id alone, the positions query is switched on and its list is
 * searched for the holding; otherwise the passed records are used as they are. Both paths end in
 * one target, whose kind picks the strategy content, the single-position content or a missing-data
 * notice.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInStackParamList } from '../app/routes/routes';
import { AmbientScreenBackground } from '../ui/kit';
import { semanticColors } from '../ui/tokens/theme';
import { useRoutePositionsQuery } from './queries';
import { detailStyles } from './detail/detailStyles';
import { PositionAssetDetailContent } from './detail/PositionAssetDetailContent';
import {
  readRouteDetailTarget,
  readRoutePositionId,
  resolvePositionDetailTarget,
} from './detail/routeDetailTarget';
import { StrategyDetailContent } from './detail/StrategyDetailContent';

type Props = NativeStackScreenProps<SignedInStackParamList, 'PositionDetail'>;

/** One held position, or with a strategy the grouped strategy, at the route "PositionDetail". */
export function PositionDetailScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const passed = readRouteDetailTarget(route.params);
  const positionId = readRoutePositionId(route.params);
  // Only an address without the records looks the holding up; the cached list serves first.
  const lookup = passed.kind === 'missing' && positionId !== null;
  const positions = useRoutePositionsQuery(lookup);
  // `route.params` stands in for `passed` in the dependency list: `passed` is a new object on each
  // render, so listing it would defeat the memo and hand the content a fresh target every time.
  const target = useMemo(
    () =>
      lookup && positionId !== null
        ? resolvePositionDetailTarget(positions.data, positionId)
        : passed,
    // `passed` is rebuilt every render from the same params.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lookup, positionId, positions.data, route.params],
  );

  // The lookup test comes first because a query that is switched off and has no data also counts
  // as pending, which would leave the spinner up for good. Cached data skips the spinner.
  if (lookup && positions.data === undefined && positions.isPending) {
    return (
      <View
        style={[detailStyles.screen, detailStyles.content, { paddingTop: insets.top }]}
        testID="position-detail-loading"
      >
        <AmbientScreenBackground />
        <ActivityIndicator size="large" color={semanticColors.primary} />
      </View>
    );
  }

  // Params with neither records nor a readable id also end here: no lookup runs, so the passed
  // `missing` target comes straight through.
  if (target.kind === 'missing') {
    return (
      <View style={[detailStyles.screen, detailStyles.content, { paddingTop: insets.top }]}>
        <AmbientScreenBackground />
        <Text style={detailStyles.headerTitle}>Position</Text>
        <Text style={detailStyles.subtle} testID="position-detail-missing">
          Missing position data.
        </Text>
      </View>
    );
  }
  return (
    <View style={detailStyles.screen} testID="position-detail-screen">
      <AmbientScreenBackground />
      {target.kind === 'strategy' ? (
        <StrategyDetailContent
          strategy={target.strategy}
          initialExitRecommendation={target.exitRecommendation}
          navigation={navigation}
        />
      ) : (
        <PositionAssetDetailContent position={target.position} navigation={navigation} />
      )}
    </View>
  );
}

export default PositionDetailScreen;
