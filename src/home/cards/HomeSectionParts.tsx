import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { semanticColors } from '../../ui/theme';

import { homeCardStyles } from './homeCardStyles';

export function SectionLink({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" hitSlop={8} testID={testID}>
      <Text style={homeCardStyles.link}>{label}</Text>
    </Pressable>
  );
}

export function SectionLoading({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={homeCardStyles.loadingRow} testID={testID}>
      <ActivityIndicator size="small" color={semanticColors.primary} />
      <Text style={homeCardStyles.muted}>{text}</Text>
    </View>
  );
}

export function SectionEmpty({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={homeCardStyles.muted} testID={testID}>
      {text}
    </Text>
  );
}
