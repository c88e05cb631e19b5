/*
 * Decides from the route parameters which detail to show. The parameters are read into a target
 * whose kind is missing, strategy or a single position; the first ends in a short notice, the
 * others fill the same screen frame with their content component.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInStackParamList } from '../../app/routes';
import { AmbientScreenBackground } from '../../ui/kit';
import { detailStyles } from './DetailParts';
import { PositionAssetDetailContent } from './PositionAssetDetailContent';
import { readRouteDetailTarget } from './routeDetailTarget';
import { StrategyDetailContent } from './StrategyDetailContent';

type Props = NativeStackScreenProps<SignedInStackParamList, 'PositionDetail'>;

/** One held position, or with a strategy the grouped strategy, at the route "PositionDetail". */
export function PositionDetailScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  // The parameters are interpreted only here, so the content components receive a ready strategy
  // or position.
  const target = readRouteDetailTarget(route.params);

  // Returning early also narrows the type: past this point the target is known to carry a strategy
  // or a position. The notice has no scroll view and pads itself by the top inset.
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
