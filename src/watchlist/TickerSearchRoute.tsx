/*
 * Shows the ticker search as a full-screen route. The modal is permanently visible, as being on
 * this route is what opens it; closing therefore goes through the navigation object instead of a
 * local flag.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignedInStackParamList } from '../app/routes/routes';
import { semanticColors } from '../ui/tokens/theme';
import { TickerSearchModal } from './search/TickerSearchModal';
import { closeTickerSearch } from './search/closeTickerSearch';

export function TickerSearchRoute({
  navigation,
}: NativeStackScreenProps<SignedInStackParamList, 'TickerSearch'>) {
  const onClose = useCallback(() => closeTickerSearch(navigation), [navigation]);
  return (
    <View style={styles.screen}>
      <TickerSearchModal visible onClose={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.mainBackground },
});
