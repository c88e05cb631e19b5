import { RefreshControl } from 'react-native';

import { semanticColors } from '../tokens/theme';

export interface BrandedRefreshControlOptions {
  refreshing: boolean;
  onRefresh: () => void;
}

/** Pull-to-refresh in the app's colours, for a scroll view's or list's `refreshControl`. */
export function createBrandedRefreshControl({
  refreshing,
  onRefresh,
}: BrandedRefreshControlOptions) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={semanticColors.primary}
      colors={[semanticColors.primary]}
      progressBackgroundColor={semanticColors.backgroundRaised}
    />
  );
}
