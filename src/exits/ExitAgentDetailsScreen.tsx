/*
 * Shows the stored evidence for one exit recommendation, named by the route's id. The id goes to a
 * query, whose data is normalized into a detail object and then split into titled sections of
 * labelled rows; the freshness verdict is worked out from the first section's rows. Which body
 * appears depends on the id, the detail and the query's state, checked in that order. A failed
 * refresh does not remove evidence already loaded: it stays on screen under a warning.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { readPathId } from '../api/pathId';
import type { SignedInStackParamList } from '../app/routes/routes';
import { AmbientScreenBackground, AppButton } from '../ui/kit';
import { semanticColors, theme } from '../ui/tokens/theme';
import { exitCardStyles } from './cards/exitCardStyles';
import type { EvidenceTone } from './evidence/evidenceFormat';
import { useExitRecommendationDetailQuery } from './queries';
import {
  buildExitDetailSections,
  formatExitDetailsHeaderLine,
  formatExitDetailsTitle,
  normalizeExitRecommendationDetail,
  readDetailSymbol,
  summarizeFreshnessVerdict,
} from './detail/exitDetailsView';
import type { ExitDetailSection, FreshnessVerdict } from './detail/exitDetailsView';

type Props = NativeStackScreenProps<SignedInStackParamList, 'ExitAgentDetails'>;

/**
 * Typed over the full EvidenceTone union, so a tone added there fails to compile until it gets a
 * colour here. The verdict and the section rows share this map.
 */
const TONE_COLORS: Readonly<Record<EvidenceTone, string>> = {
  good: semanticColors.success,
  warn: semanticColors.warning,
  bad: semanticColors.danger,
  muted: semanticColors.contentMuted,
};

/**
 * One card serves the three states with no evidence to draw: no id, loading and unavailable. The
 * testID goes on the message, so tests can tell them apart.
 */
function StateCard({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={exitCardStyles.card}>
      <Text style={exitCardStyles.title}>Exit Agent Details</Text>
      <Text style={styles.message} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Any tone other than good gets the warning icon; the exact tone shows in the colour shared by
 * label and icon.
 */
function FreshnessHeader({ verdict }: { verdict: FreshnessVerdict }) {
  const color = TONE_COLORS[verdict.tone];
  return (
    <View style={[exitCardStyles.card, styles.verdict]} testID="exit-details-verdict">
      <View style={styles.verdictText}>
        <Text style={exitCardStyles.sectionLabel}>Evidence freshness</Text>
        <Text style={[styles.verdictLabel, { color }]} testID="exit-details-verdict-label">
          {verdict.label}
        </Text>
      </View>
      <Ionicons
        name={verdict.tone === 'good' ? 'checkmark-circle' : 'warning'}
        size={22}
        color={color}
      />
    </View>
  );
}

/**
 * A section without rows still appears, with its own empty text, so a gap in the evidence is
 * visible. Row keys join label and index because two rows may carry the same label, and a row
 * without a tone falls back to the primary text colour.
 */
function EvidenceSection({ section }: { section: ExitDetailSection }) {
  return (
    <View style={exitCardStyles.card} testID={`exit-details-section-${section.key}`}>
      <Text style={exitCardStyles.title}>{section.title}</Text>
      {section.rows.length === 0 ? (
        <Text style={styles.message} selectable>
          {section.emptyText}
        </Text>
      ) : (
        section.rows.map((row, index) => (
          <View key={`${row.label}-${String(index)}`} style={styles.row}>
            <Text style={styles.rowLabel}>{row.label}</Text>
            <Text
              selectable
              style={[
                styles.rowValue,
                { color: row.tone ? TONE_COLORS[row.tone] : semanticColors.contentPrimary },
              ]}
            >
              {row.value}
            </Text>
          </View>
        ))
      )}
    </View>
  );
}

/** The full evidence behind one stored exit recommendation. Reads only. */
export function ExitAgentDetailsScreen({ navigation, route }: Props) {
  // Route params can be missing or malformed at run time whatever their type says, hence the
  // optional access; an unusable id comes back as null.
  const id = readPathId(route.params?.exitRecommendationId);
  // Called even for a null id, since hooks must run in the same order on each render; the null
  // case is dealt with further down.
  const query = useExitRecommendationDetailQuery(id);
  // Memoized on the query data so the detail keeps its identity between renders, which lets the
  // sections memo below hold as well.
  const detail = useMemo(() => normalizeExitRecommendationDetail(query.data), [query.data]);
  const symbol = readDetailSymbol(detail);

  // The header belongs to the navigator, so the title is set in an effect after render and again
  // when the symbol changes, for example once the first fetch lands.
  useEffect(() => {
    navigation.setOptions({ title: formatExitDetailsTitle(symbol) });
  }, [navigation, symbol]);

  const sections = useMemo(() => (detail ? buildExitDetailSections(detail) : []), [detail]);

  let body;
  // The order matters: the missing id is tested first so it is not reported as a failed load, and
  // loading is shown only while there is no detail, so a refresh does not blank the evidence.
  if (id === null) {
    body = <StateCard text="No recommendation id was provided." testID="exit-details-no-id" />;
  } else if (!detail && query.isFetching) {
    body = <StateCard text="Loading recommendation evidence…" testID="exit-details-loading" />;
  } else if (!detail) {
    body = (
      <StateCard text="Recommendation evidence is unavailable." testID="exit-details-unavailable" />
    );
  } else {
    // An error here means a refresh failed while older data was kept, hence the cached warning.
    // The verdict reads the first section, so section order matters, and an empty list stands in
    // if there is none. Refreshing with cancelRefetch false joins a fetch already under way, so
    // repeated presses do not restart it.
    body = (
      <>
        <View style={styles.header}>
          <Text selectable style={styles.symbol} testID="exit-details-symbol">
            {symbol ?? '—'}
          </Text>
          <Text selectable style={styles.message} testID="exit-details-header-line">
            {formatExitDetailsHeaderLine(detail)}
          </Text>
        </View>
        {query.isError ? (
          <View style={styles.warningBox} testID="exit-details-cached-warning">
            <Text selectable style={exitCardStyles.warning}>
              Showing cached evidence. Refresh failed for the latest detail payload.
            </Text>
          </View>
        ) : null}
        <FreshnessHeader verdict={summarizeFreshnessVerdict(sections[0]?.rows ?? [])} />
        {sections.map((section) => (
          <EvidenceSection key={section.key} section={section} />
        ))}
        <AppButton
          label={query.isFetching ? 'Refreshing…' : 'Refresh evidence'}
          variant="secondary"
          fullWidth
          icon={<Ionicons name="refresh" size={15} color={semanticColors.contentPrimary} />}
          onPress={() => void query.refetch({ cancelRefetch: false })}
          testID="exit-details-refresh"
        />
      </>
    );
  }

  return (
    <View style={styles.screen} testID="exit-details-screen">
      <AmbientScreenBackground />
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
    </View>
  );
}

export default ExitAgentDetailsScreen;

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading. In a row the label takes at most 45% of the width and the
 * value fills the rest, right-aligned.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.mainBackground },
  content: { padding: theme.spacing.m, gap: theme.spacing.sm, paddingBottom: theme.spacing.xxl },
  header: { gap: theme.spacing.xs },
  symbol: {
    color: semanticColors.contentPrimary,
    fontSize: 22,
    fontWeight: '700',
    fontFamily: theme.fontFamilies.mono,
  },
  message: { color: semanticColors.contentSecondary, fontSize: 13 },
  warningBox: {
    padding: theme.spacing.s,
    borderRadius: theme.borderRadii.m,
    backgroundColor: semanticColors.warningSubtle,
    borderWidth: 1,
    borderColor: semanticColors.warning,
  },
  verdict: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  verdictText: { gap: 2 },
  verdictLabel: { fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: theme.spacing.s },
  rowLabel: {
    flexShrink: 0,
    maxWidth: '45%',
    color: semanticColors.contentSecondary,
    fontSize: 12,
  },
  rowValue: { flex: 1, textAlign: 'right', fontFamily: theme.fontFamilies.mono, fontSize: 12 },
});
