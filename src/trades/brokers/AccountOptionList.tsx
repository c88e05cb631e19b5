/*
 * The account list of the trading-account picker: loading, the error panel with Retry, or the
 * rows with the save error above them and the manage row below. It takes records and callbacks
 * and fetches nothing; the sheet scrolls it, the "list" presentation lays it out inline.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton, StatusBadge } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';

import type { BrokerAccountSelectionOption } from './brokerAccountSelection';

/**
 * The list is fully controlled: it keeps no selection and no saving state, and a press only
 * reports to the parent. What is marked as chosen comes from the option records.
 */
export interface AccountOptionListProps {
  options: readonly BrokerAccountSelectionOption[];
  isLoading: boolean;
  /**
   * Looked at only once isLoading is false, and it then replaces the account rows altogether. A
   * failed save goes through selectionError instead, which leaves the rows in place.
   */
  hasLoadError: boolean;
  selectionError: string | null;
  /**
   * Disables every account row and the manage row while a choice is being stored, so a second
   * choice cannot be started from here in the meantime.
   */
  isSaving: boolean;
  /**
   * Receives the option's connectionId, which may be null, so callers must handle null as a choice
   * of its own and not as a missing value.
   */
  onSelect: (connectionId: string | null) => void;
  onRetry: () => void;
  /**
   * When left out, the manage row is not drawn in either the error panel or the list.
   */
  onManageBrokers?: () => void;
  /**
   * The prefix for every id inside: with "picker", the retry button is "picker-retry" and a row is
   * "picker-option-" followed by the option's id.
   */
  testID: string;
}

/**
 * Shows one state at a time, in a fixed order: loading wins over a load error, and an error wins
 * over the options, so options still held from before are not drawn beside either.
 */
export function AccountOptionList({
  options,
  isLoading,
  hasLoadError,
  selectionError,
  isSaving,
  onSelect,
  onRetry,
  onManageBrokers,
  testID,
}: AccountOptionListProps) {
  // No manage row is offered here, even when its callback is given; it appears once loading has
  // ended, whether well or badly.
  if (isLoading) {
    return (
      <View testID={`${testID}-loading`} style={styles.loading}>
        <ActivityIndicator color={semanticColors.primary} />
        <Text style={styles.muted}>Loading broker accounts...</Text>
      </View>
    );
  }
  // The manage row stays beside Retry so that the user has another way on when accounts cannot be
  // loaded. It is always enabled here, because isSaving is not consulted in this state.
  if (hasLoadError) {
    return (
      <View style={styles.list}>
        <View testID={`${testID}-error`} style={styles.errorPanel}>
          <Text style={styles.errorTitle}>Broker accounts unavailable</Text>
          <Text style={styles.muted}>Check the connection and try again.</Text>
          <AppButton
            label="Retry"
            variant="secondary"
            size="sm"
            onPress={onRetry}
            testID={`${testID}-retry`}
          />
        </View>
        {onManageBrokers ? (
          <ManageBrokersRow onPress={onManageBrokers} disabled={false} testID={testID} />
        ) : null}
      </View>
    );
  }
  // Rows are keyed by option.id because connectionId may be null. A row is disabled either by a
  // save in progress, which affects them all, or by its own isDisabled flag. With no options, only
  // the manage row and a possible save error remain.
  return (
    <View style={styles.list}>
      {selectionError ? (
        <View testID={`${testID}-selection-error`} style={styles.selectionError}>
          <Ionicons name="alert-circle" size={16} color={semanticColors.danger} />
          <Text style={styles.selectionErrorText}>{selectionError}</Text>
        </View>
      ) : null}
      {options.map((option) => (
        <AccountOption
          key={option.id}
          option={option}
          disabled={isSaving || option.isDisabled}
          onPress={() => onSelect(option.connectionId)}
          testID={`${testID}-option-${option.id}`}
        />
      ))}
      {onManageBrokers ? (
        <ManageBrokersRow onPress={onManageBrokers} disabled={isSaving} testID={testID} />
      ) : null}
    </View>
  );
}

interface AccountOptionProps {
  option: BrokerAccountSelectionOption;
  disabled: boolean;
  /**
   * Takes no arguments, as the parent has already bound the row's connectionId. The row itself
   * never needs to know which id it reports.
   */
  onPress: () => void;
  testID: string;
}

/**
 * Keeps two ideas apart: isSelected is the stored choice, and isEffective the account really in
 * use. If the auto-select row is selected and it resolves to one account, the first gets the check
 * mark and the second the "IN USE" tag. A row that is both shows only the check mark.
 */
function AccountOption({ option, disabled, onPress, testID }: AccountOptionProps) {
  const { isSelected } = option;
  const iconColor = isSelected ? semanticColors.brand : semanticColors.secondaryText;
  // Announced as a radio button, with aria-checked and aria-disabled telling a screen reader what
  // the border and the opacity tell the eye. The pressed style is withheld from a disabled row, so
  // it gives no sign of reacting.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={option.label}
      accessibilityHint={option.hint}
      aria-checked={isSelected}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.option,
        isSelected && styles.optionSelected,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Ionicons name={option.isAutoSelect ? 'sparkles' : 'business'} size={18} color={iconColor} />
      <View style={styles.optionText}>
        <View style={styles.optionTitleLine}>
          <Text style={styles.optionLabel} numberOfLines={1}>
            {option.label}
          </Text>
          {option.isEffective && !isSelected ? (
            <Text testID={`${testID}-in-use`} style={styles.inUse}>
              IN USE
            </Text>
          ) : null}
        </View>
        <Text style={styles.optionHint} numberOfLines={2}>
          {option.hint}
        </Text>
      </View>
      {option.statusLabel ? (
        <StatusBadge label={option.statusLabel} tone={option.statusTone} showDot={false} />
      ) : null}
      <Ionicons
        name={isSelected ? 'checkmark-circle' : 'ellipse-outline'}
        size={20}
        color={isSelected ? semanticColors.brand : semanticColors.tertiaryText}
      />
    </Pressable>
  );
}

/**
 * Shared by the error panel and the normal list, which differ only in what they pass for disabled.
 */
interface ManageBrokersRowProps {
  onPress: () => void;
  disabled: boolean;
  testID: string;
}

/**
 * Built as a plain button, not a radio, because it leads elsewhere and is not one of the choices.
 * It adds "-manage" to the id it is given, so callers pass the list's own prefix.
 */
function ManageBrokersRow({ onPress, disabled, testID }: ManageBrokersRowProps) {
  return (
    <Pressable
      testID={`${testID}-manage`}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Manage broker connections"
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.manage,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Ionicons name="link" size={18} color={semanticColors.primary} />
      <Text style={styles.manageLabel}>Manage broker connections</Text>
      <Ionicons name="chevron-forward" size={16} color={semanticColors.tertiaryText} />
    </Pressable>
  );
}

/**
 * Both row kinds have the touch-target size as a minimum height, so they can grow with a two-line
 * hint but not become too small to hit. optionLabel may shrink, so a long name is cut before it
 * pushes out the "IN USE" tag, and optionText takes the spare width, which keeps the badge and
 * check mark at the right edge.
 */
const styles = StyleSheet.create({
  list: { gap: theme.spacing.s },
  loading: {
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingVertical: theme.spacing.l,
  },
  muted: { color: semanticColors.secondaryText, fontSize: 13 },
  errorPanel: {
    gap: theme.spacing.s,
    padding: theme.spacing.m,
    borderRadius: theme.borderRadii.card,
    borderWidth: 1,
    borderColor: semanticColors.dangerBorderSubtle,
    backgroundColor: semanticColors.dangerSubtle,
    alignItems: 'flex-start',
  },
  errorTitle: { color: semanticColors.danger, fontSize: 14, fontWeight: '600' },
  selectionError: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  selectionErrorText: { flex: 1, color: semanticColors.danger, fontSize: 13 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    minHeight: theme.componentSizes.touchTarget,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.borderRadii.row,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.surface,
  },
  optionSelected: {
    borderColor: semanticColors.brandBorderSubtle,
    backgroundColor: semanticColors.brandSubtle,
  },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.72 },
  optionText: { flex: 1, gap: 2 },
  optionTitleLine: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  optionLabel: {
    flexShrink: 1,
    color: semanticColors.contentPrimary,
    fontSize: 14,
    fontWeight: '600',
  },
  inUse: { color: semanticColors.brand, fontSize: 10, fontWeight: '700', letterSpacing: 0.6 },
  optionHint: { color: semanticColors.secondaryText, fontSize: 12 },
  manage: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    minHeight: theme.componentSizes.touchTarget,
    paddingHorizontal: theme.spacing.sm,
  },
  manageLabel: { flex: 1, color: semanticColors.primary, fontSize: 14, fontWeight: '600' },
});
