/*
 * Fills the list area when there are no rows, choosing between a loading, an error and an empty
 * view by the kind of the given state. The two early returns narrow the state's type, so the last
 * view can use the fields that belong to the empty kind. Texts and the choice of optional buttons
 * are decided beforehand in the state, and each button just calls back to the screen.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { Ref } from 'react';

import { AppButton } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';
import type { PipelineEmptyState } from '../list/pipelineEmptyState';
import { EmptyOpportunitiesArt } from './EmptyOpportunitiesArt';

export interface PipelineEmptyAreaProps {
  /**
   * Its kind selects the view, and the other fields used depend on that kind.
   */
  state: PipelineEmptyState;
  /** The failed load's text, read from the error by the screen. */
  errorText: string | null;
  /**
   * Affects the empty view alone, where it swaps the scan button's label.
   */
  scanQueued: boolean;
  onRetry: () => void;
  onShowExcluded: () => void;
  onClearFilters: () => void;
  onScanNow: () => void;
  /**
   * Attached in the empty view only, so the ref holds null while loading or after an error.
   */
  areaRef?: Ref<View>;
}

export function PipelineEmptyArea({
  state,
  errorText,
  scanQueued,
  onRetry,
  onShowExcluded,
  onClearFilters,
  onScanNow,
  areaRef,
}: PipelineEmptyAreaProps) {
  // Checked first; this view has no buttons, so there is nothing to press until the state changes.
  if (state.kind === 'loading') {
    return (
      <View style={styles.area} testID="opportunities-loading">
        <ActivityIndicator size="large" color={semanticColors.primary} />
        <Text style={styles.text}>{state.text}</Text>
      </View>
    );
  }
  // The title comes from the state and the detail from errorText; a null or empty detail is left
  // out, and Retry stays available either way.
  if (state.kind === 'error') {
    return (
      <View style={styles.area} testID="opportunities-error">
        <Text style={styles.errorTitle}>{state.title}</Text>
        {errorText ? <Text style={styles.text}>{errorText}</Text> : null}
        <AppButton
          label="Retry"
          variant="secondary"
          onPress={onRetry}
          testID="opportunities-retry"
        />
      </View>
    );
  }
  // collapsable={false} keeps this View as a real native view on Android, where a plain layout
  // view may be flattened away and leave the ref with nothing to measure.
  return (
    <View style={styles.area} ref={areaRef} collapsable={false} testID="opportunities-empty">
      <EmptyOpportunitiesArt />
      <Text style={styles.title}>{state.title}</Text>
      <Text style={styles.text}>{state.text}</Text>
      <View style={styles.buttons}>
        {state.showExcludedButton ? (
          <AppButton
            label="Show excluded"
            variant="secondary"
            onPress={onShowExcluded}
            testID="opportunities-show-excluded"
          />
        ) : null}
        {state.clearFiltersButton ? (
          <AppButton
            label="Clear filters"
            variant="secondary"
            onPress={onClearFilters}
            testID="opportunities-clear-filters"
          />
        ) : null}
        <AppButton
          label={scanQueued ? 'Queued…' : 'Scan Now'}
          onPress={onScanNow}
          testID="opportunities-scan-now"
        />
      </View>
    </View>
  );
}

/**
 * The area centres its children, so the button group needs alignSelf 'stretch' to span the full
 * width.
 */
const styles = StyleSheet.create({
  area: {
    alignItems: 'center',
    paddingVertical: theme.spacing.xl,
    paddingHorizontal: theme.spacing.l,
    gap: theme.spacing.s,
  },
  title: {
    fontSize: 16,
    fontWeight: '700',
    color: semanticColors.contentPrimary,
    textAlign: 'center',
  },
  text: { fontSize: 13, color: semanticColors.contentSecondary, textAlign: 'center' },
  errorTitle: { fontSize: 15, fontWeight: '700', color: semanticColors.danger },
  buttons: { alignSelf: 'stretch', gap: theme.spacing.s, marginTop: theme.spacing.s },
});
