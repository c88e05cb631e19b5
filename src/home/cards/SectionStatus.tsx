import { ActivityIndicator, Text, View } from 'react-native';

import { semanticColors } from '../../ui/tokens/theme';

import { homeCardStyles } from './homeCardStyles';

/** A Home section's body while its list loads. */
export function SectionLoading({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={homeCardStyles.loadingRow} testID={testID}>
      <ActivityIndicator size="small" color={semanticColors.primary} />
      <Text style={homeCardStyles.muted}>{text}</Text>
    </View>
  );
}

/** A Home section's body when its list has nothing to show. */
export function SectionEmpty({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={homeCardStyles.muted} testID={testID}>
      {text}
    </Text>
  );
}
