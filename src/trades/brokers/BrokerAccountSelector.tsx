/*
 * The trading-account picker: "compact" is a card that opens a bottom sheet with the account
 * list, "list" shows the list inline in the hosting screen. The hosts hand it the action that
 * opens the Brokers screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { semanticColors, theme } from '../../ui/tokens/theme';

import { AccountOptionList } from './AccountOptionList';
import { formatBrokerAccountLabel } from './brokerAccountSelection';
import { useBrokerAccountSelection } from './useBrokerAccountSelection';

export interface BrokerAccountSelectorProps {
  presentation: 'compact' | 'list';
  /**
   * Passed straight to the selection hook. A disabled picker still draws, from whatever is cached,
   * but loads nothing.
   */
  enabled?: boolean;
  /**
   * When absent, the list receives undefined for its manage action rather than a function that
   * does nothing.
   */
  onManageBrokers?: () => void;
  /**
   * A prefix for the ids of the inner parts, such as "-card", "-sheet" and "-list". Two pickers on
   * one screen need different values to be told apart.
   */
  testID?: string;
}

/**
 * A share of the window height, read on each render so it follows rotation: a window 800 high
 * allows a sheet of up to 656.
 */
const SHEET_MAX_HEIGHT_SHARE = 0.82;
const BACKDROP = 'rgba(6, 9, 14, 0.72)';

export function BrokerAccountSelector({
  presentation,
  enabled = true,
  onManageBrokers,
  testID = 'broker-account-selector',
}: BrokerAccountSelectorProps) {
  const selection = useBrokerAccountSelection(enabled);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const compact = presentation === 'compact';

  // Null means Auto-select. The sheet closes when nothing changes or when the save succeeds; after
  // a failed save it stays open so that the error in the list can be read and another row tried.
  const handleSelect = async (connectionId: string | null) => {
    // Pressing the row already chosen sends no request. The ?? turns an undefined id into null, so
    // that it would compare equal to a stored Auto-select.
    if ((connectionId ?? null) === selection.selectedConnectionId) {
      if (compact) setSheetOpen(false);
      return;
    }
    const saved = await selection.selectAccount(connectionId);
    if (saved && compact) setSheetOpen(false);
  };

  // Built only when the host supplies an action, so undefined reaches the list unchanged.
  const handleManage = onManageBrokers
    ? () => {
        // Queued first so that the sheet doesn't stay open over the screen the host opens. The
        // modal itself changes only on the next render, after onManageBrokers has been called.
        if (compact) setSheetOpen(false);
        onManageBrokers();
      }
    : undefined;

  // One element serves both presentations: returned as it is for "list", placed in the sheet's
  // scroll view for "compact". The handlers that return promises are wrapped in void because the
  // list doesn't wait for them.
  const list = (
    <AccountOptionList
      options={selection.options}
      isLoading={selection.isLoading}
      hasLoadError={selection.loadError !== null}
      selectionError={selection.selectionError}
      isSaving={selection.isSaving}
      onSelect={(connectionId) => void handleSelect(connectionId)}
      onRetry={() => void selection.refetch()}
      onManageBrokers={handleManage}
      testID={`${testID}-list`}
    />
  );

  // The inline form ends here, after all hooks have run, so the hook order stays the same if
  // presentation changes.
  if (!compact) return <View testID={testID}>{list}</View>;

  // Uses the account in effect, not the chosen one. Under Auto-select the choice is null, yet the
  // card can still name the account the service uses.
  const account = selection.effectiveConnection
    ? formatBrokerAccountLabel(selection.effectiveConnection)
    : 'No broker selected';
  // Shared by the backdrop, the close button and the modal's own request, such as the Android back
  // button. It only hides the sheet; it neither cancels a running save nor clears an error.
  const closeSheet = () => setSheetOpen(false);

  return (
    <View testID={testID}>
      <Pressable
        testID={`${testID}-card`}
        onPress={() => {
          // An error from an earlier attempt outlives the closed sheet, so it is cleared on
          // opening, before the list comes into view.
          selection.clearSelectionError();
          setSheetOpen(true);
        }}
        accessibilityRole="button"
        accessibilityLabel={`Trading account, ${account}`}
        accessibilityHint="Opens trading account selection"
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.cardText}>
          {/* The trailing blank keeps the caption a word apart from the account in the text a
              browser reads off the card, which its label must contain. */}
          <Text style={styles.heading}>{'TRADING ACCOUNT '}</Text>
          <Text testID={`${testID}-card-account`} style={styles.account} numberOfLines={1}>
            {selection.isLoading ? 'Loading account...' : account}
          </Text>
        </View>
        {selection.isRefreshing ? (
          <ActivityIndicator
            testID={`${testID}-card-spinner`}
            size="small"
            color={semanticColors.secondaryText}
          />
        ) : (
          <Ionicons name="chevron-down" size={18} color={semanticColors.secondaryText} />
        )}
      </Pressable>
      <Modal visible={sheetOpen} transparent animationType="slide" onRequestClose={closeSheet}>
        <View testID={`${testID}-sheet`} style={styles.layer}>
          <Pressable
            testID={`${testID}-sheet-backdrop`}
            onPress={closeSheet}
            accessibilityRole="button"
            accessibilityLabel="Close trading account selection"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
          />
          <View
            style={[
              styles.sheet,
              {
                maxHeight: height * SHEET_MAX_HEIGHT_SHARE,
                paddingBottom: Math.max(insets.bottom, theme.spacing.m),
              },
            ]}
          >
            <View style={styles.grabHandle} />
            <View style={styles.sheetHeader}>
              <Text accessibilityRole="header" style={styles.sheetTitle}>
                Trading account
              </Text>
              <Pressable
                testID={`${testID}-sheet-close`}
                onPress={closeSheet}
                hitSlop={theme.spacing.s}
                accessibilityRole="button"
                accessibilityLabel="Close trading account selection"
              >
                <Ionicons name="close" size={20} color={semanticColors.secondaryText} />
              </Pressable>
            </View>
            <Text style={styles.sheetText}>
              Used for Portfolio Manager sizing and broker execution. Paper and shadow modes are
              configured separately.
            </Text>
            <ScrollView style={styles.sheetScroll} contentContainerStyle={styles.sheetContent}>
              {list}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The layer pushes the sheet to the bottom edge, and the backdrop is drawn first so that it lies
 * beneath. With flexGrow 0 the scroll area is only as tall as its content: a short list gives a
 * short sheet, while a long one scrolls once the sheet reaches its maximum height.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    minHeight: theme.componentSizes.touchTarget,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: theme.spacing.s,
    borderRadius: theme.borderRadii.card,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.surface,
  },
  pressed: { opacity: 0.72 },
  cardText: { flex: 1, gap: 2 },
  heading: {
    color: semanticColors.tertiaryText,
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 0.8,
  },
  account: { color: semanticColors.contentPrimary, fontSize: 14, fontWeight: '600' },
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: BACKDROP },
  sheet: {
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
    paddingTop: theme.spacing.s,
    borderTopLeftRadius: theme.borderRadii.sheet,
    borderTopRightRadius: theme.borderRadii.sheet,
    backgroundColor: semanticColors.backgroundRaised,
  },
  grabHandle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: theme.borderRadii.pill,
    backgroundColor: semanticColors.borderNormal,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { color: semanticColors.contentPrimary, fontSize: 17, fontWeight: '700' },
  sheetText: { color: semanticColors.secondaryText, fontSize: 13 },
  sheetScroll: { flexGrow: 0 },
  sheetContent: { paddingVertical: theme.spacing.s },
});
