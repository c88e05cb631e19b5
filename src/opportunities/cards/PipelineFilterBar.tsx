/*
 * Renders the controls above the pipeline list: the view switch, an optional banner, a
 * sideways-scrolling rail of filters and a row of sort choices. It is fully controlled: the active
 * pills are worked out from props, and a press only reports the chosen key to the caller, so
 * nothing changes on screen until new props arrive. The view mode decides which set of filters
 * fills the rail, and each set has its own selected key and callback.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Ref } from 'react';

import type { PipelineViewMode } from '../../api/queryKeys';
import { FilterPill, SegmentedControl } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';
import type { BackgroundRunsBannerModel } from '../list/backgroundRuns';
import {
  CANDIDATE_FILTERS,
  OPPORTUNITY_FILTERS,
  SORT_OPTIONS,
  sortPillLabel,
  type CandidateFilterKey,
  type OpportunityFilterKey,
  type PipelineSortKey,
} from '../list/pipelineView';
import { BackgroundRunsBanner } from './BackgroundRunsBanner';

/**
 * The ids must match the PipelineViewMode values, since the chosen id is cast to that type without
 * a check.
 */
const VIEW_OPTIONS = [
  { id: 'OPPORTUNITIES', label: 'Opportunities' },
  { id: 'CANDIDATES', label: 'Candidates' },
] as const;

export interface PipelineFilterBarProps {
  viewMode: PipelineViewMode;
  /**
   * Marks the active pill in the opportunities view; candidateFilter does the same in the
   * candidates view, so each view can keep its own choice.
   */
  statusFilter: OpportunityFilterKey;
  candidateFilter: CandidateFilterKey;
  /**
   * Adds a pill in both views that is drawn as active and calls onHideExcluded when pressed.
   */
  includeExcluded: boolean;
  /**
   * Has an effect only in the candidates view; in the opportunities view the pill stays hidden
   * even when this is true.
   */
  runFiltered: boolean;
  sort: PipelineSortKey;
  /**
   * Null removes the banner altogether.
   */
  banner: BackgroundRunsBannerModel | null;
  onViewMode: (mode: PipelineViewMode) => void;
  onStatusFilter: (key: OpportunityFilterKey) => void;
  onCandidateFilter: (key: CandidateFilterKey) => void;
  onHideExcluded: () => void;
  onClearRunFilter: () => void;
  onSort: (key: PipelineSortKey) => void;
  pillsRef?: Ref<View>;
}

/**
 * pillsRef is taken out by name, and the remaining props stay together in one object that the
 * callbacks read from.
 */
export function PipelineFilterBar({ pillsRef, ...props }: PipelineFilterBarProps) {
  const { viewMode, statusFilter, candidateFilter } = props;
  // Any mode other than 'CANDIDATES' falls back to the opportunity filters.
  const candidates = viewMode === 'CANDIDATES';
  // The ref sits on a View around the ScrollView, and collapsable={false} stops Android from
  // flattening that View, so the ref has a native view behind it. The extra pills come after the
  // filter options and scroll with them.
  return (
    <View style={styles.bar}>
      <SegmentedControl
        options={VIEW_OPTIONS}
        value={viewMode}
        onChange={(id) => props.onViewMode(id as PipelineViewMode)}
        accessibilityLabel="Opportunity pipeline view"
        testID="opportunities-view"
      />
      {props.banner ? <BackgroundRunsBanner model={props.banner} /> : null}
      <View ref={pillsRef} collapsable={false}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.rail}
          testID="opportunities-filters"
        >
          {candidates
            ? CANDIDATE_FILTERS.map((option) => (
                <FilterPill
                  key={option.key}
                  label={option.label}
                  active={option.key === candidateFilter}
                  onPress={() => props.onCandidateFilter(option.key)}
                  testID={`opportunities-filter-${option.key}`}
                />
              ))
            : OPPORTUNITY_FILTERS.map((option) => (
                <FilterPill
                  key={option.key}
                  label={option.label}
                  active={option.key === statusFilter}
                  onPress={() => props.onStatusFilter(option.key)}
                  testID={`opportunities-filter-${option.key}`}
                />
              ))}
          {props.includeExcluded ? (
            <FilterPill
              label="Excluded shown"
              active
              onPress={props.onHideExcluded}
              testID="opportunities-excluded-shown"
            />
          ) : null}
          {candidates && props.runFiltered ? (
            <FilterPill
              label="Run filtered"
              active
              onPress={props.onClearRunFilter}
              testID="opportunities-run-filtered"
            />
          ) : null}
        </ScrollView>
      </View>
      <View style={styles.sortRow}>
        <Text style={styles.sortLabel}>Sort:</Text>
        {SORT_OPTIONS.map((option) => (
          <FilterPill
            key={option.key}
            label={sortPillLabel(option)}
            active={option.key === props.sort}
            onPress={() => props.onSort(option.key)}
            testID={`opportunities-sort-${option.key}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The filter rail scrolls sideways, while the sort row wraps onto further lines when its pills do
 * not fit.
 */
const styles = StyleSheet.create({
  bar: { gap: theme.spacing.s, paddingBottom: theme.spacing.s },
  rail: { gap: theme.spacing.s, paddingVertical: 2 },
  sortRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s, flexWrap: 'wrap' },
  sortLabel: { fontSize: 12, color: semanticColors.contentSecondary },
});
