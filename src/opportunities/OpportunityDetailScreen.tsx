/*
 * Shows a single opportunity, or the state that stands in its way. The route's id and flag feed a
 * query, and `resolveDetailView` turns the query's state into one view kind: missing id, loading,
 * error, refusal or the loaded record. The early returns handle the first four, and what remains
 * is passed to `MainContent`, which derives the legs and days to expiry and owns archiving.
 * `includeExcluded` is the state linking the two halves of a refusal: choosing to view anyway
 * turns it on, which changes the query's options and so leads to another request.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { returnToPrimaryShell } from '../app/routes/returnToPrimaryShell';
import type { SignedInStackParamList } from '../app/routes/routes';
import { showAlert } from '../platform/alert';
import { AmbientScreenBackground, AppButton } from '../ui/kit';
import { semanticColors, theme } from '../ui/tokens/theme';
import { extractLegs } from './opportunityLegs';
import { getOpportunityDte } from './opportunityFigures';
import type { JsonRecord } from './opportunityValues';
import { useArchiveOpportunityDetailMutation, useOpportunityDetailQuery } from './queries';
import { OpportunityDetailHeader } from './detail/OpportunityDetailHeader';
import { DetailSections } from './detail/DetailSections';
import {
  buildArchiveFailureAlert,
  readOpportunityId,
  resolveDetailView,
} from './detail/detailView';
import { enableLayoutAnimations } from '../platform/layoutAnimation';
import { HeroCard } from './cards/HeroCard';
import { RefusalView } from './detail/RefusalView';

type Props = NativeStackScreenProps<SignedInStackParamList, 'OpportunityDetail'>;

/** One opportunity of the pipeline: its status, the service's decision, its sections, archive. */
export function OpportunityDetailScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  // May yield no usable id; that case ends in the missing-id view below, which the later cast to
  // string relies on.
  const opportunityId = readOpportunityId(route.params?.opportunityId);
  // Only the boolean `true` turns the flag on; a string such as 'true' does not.
  const routeIncludeExcluded = route.params?.includeExcluded === true;

  // Once on, the flag stays on for as long as the screen lives.
  const [includeExcluded, setIncludeExcluded] = useState(routeIncludeExcluded);
  // `useState` reads its argument on the first render only, so this picks up a route param that
  // turns true later. Setting state while rendering makes React render again at once, and the
  // `!includeExcluded` check is what stops that from looping.
  if (routeIncludeExcluded && !includeExcluded) setIncludeExcluded(true);

  useEffect(() => {
    enableLayoutAnimations();
  }, []);

  // The hooks sit above the early returns, since React needs them called in the same order on each
  // render. Focus is passed in because the fetching depends on it as well as on the flag.
  const query = useOpportunityDetailQuery(opportunityId, { includeExcluded, focused });
  // The checks below narrow this union by `kind`, so fields such as `detail` and `reasons` are
  // reachable only inside their own branch.
  const view = resolveDetailView(opportunityId, query);
  // Opened by its address there may be nothing below: back then lands on Home.
  const goBack = () => returnToPrimaryShell(navigation, 'Home');
  const frame = [styles.screen, { paddingTop: insets.top }];

  if (view.kind === 'missing-id') {
    return (
      <View style={frame} testID="opportunity-detail-missing">
        <AmbientScreenBackground />
        <OpportunityDetailHeader title="Opportunity" onBack={goBack} />
        <View style={styles.centre}>
          <Text style={styles.message}>Missing opportunity id.</Text>
        </View>
      </View>
    );
  }
  if (view.kind === 'loading') {
    return (
      <View style={frame} testID="opportunity-detail-loading">
        <AmbientScreenBackground />
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={semanticColors.primary} />
          <Text style={styles.message}>Loading opportunity…</Text>
        </View>
      </View>
    );
  }
  // Retry discards the promise of `refetch`, because the outcome comes back through `query` and is
  // resolved into a view on the next render.
  if (view.kind === 'error') {
    return (
      <View style={frame} testID="opportunity-detail-error">
        <AmbientScreenBackground />
        <View style={styles.centre}>
          <Text style={styles.errorTitle}>Failed to load opportunity</Text>
          <Text style={styles.message} testID="opportunity-detail-error-detail">
            {view.detail}
          </Text>
          <AppButton
            label="Retry"
            onPress={() => void query.refetch()}
            testID="opportunity-detail-retry"
          />
        </View>
      </View>
    );
  }
  // The three ways out differ: preferences and the list with excluded items navigate elsewhere,
  // whereas viewing anyway stays here and asks for this same record again with the flag on.
  if (view.kind === 'refusal') {
    return (
      <View style={frame}>
        <AmbientScreenBackground />
        <RefusalView
          reasons={view.reasons}
          onViewPreferences={() =>
            navigation.navigate('Settings', { screen: 'TradingPreferences' })
          }
          onShowExcluded={() => navigation.navigate('Opportunities', { includeExcluded: true })}
          onViewAnyway={() => setIncludeExcluded(true)}
        />
      </View>
    );
  }

  // Just the loaded view gets this far, so the record is present and the id is a string. A symbol
  // that is not text leaves the title empty.
  return (
    <View style={frame} testID="opportunity-detail-screen">
      <AmbientScreenBackground />
      <OpportunityDetailHeader
        title={typeof view.opportunity.symbol === 'string' ? view.opportunity.symbol : ''}
        onBack={goBack}
      />
      <MainContent
        opportunityId={opportunityId as string}
        opportunity={view.opportunity}
        audits={view.audits}
        // Ages and days to expiry are counted against the moment the record arrived, so each
        // fetch (every 5 s while pending, and on every focus) moves them on.
        now={query.dataUpdatedAt}
        bottomInset={insets.bottom}
        onArchived={goBack}
      />
    </View>
  );
}

/**
 * Kept as its own component so that its hooks can assume a loaded record; placed in the screen,
 * they would have to run before the early returns, when there may be none.
 */
function MainContent({
  opportunityId,
  opportunity,
  audits,
  now,
  bottomInset,
  onArchived,
}: {
  now: number;
  opportunityId: string;
  opportunity: JsonRecord;
  audits: readonly unknown[];
  bottomInset: number;
  onArchived: () => void;
}) {
  const { strategyJson } = opportunity;
  // Keyed on the identity of `strategyJson`, so the re-renders caused by the archive button's
  // pending state reuse the same legs array.
  const legs = useMemo(() => extractLegs(strategyJson), [strategyJson]);
  // An expiry that gives no day count comes back as undefined and is passed on as null. Zero is
  // kept, because `??` replaces only null and undefined.
  const daysToExpiry = getOpportunityDte(opportunity.expiry, now) ?? null;
  const archive = useArchiveOpportunityDetailMutation();

  // The pending check matches the condition that disables the button. Success announces the result
  // and then leaves the screen without waiting for the alert to be dismissed.
  const onArchive = () => {
    if (archive.isPending) return;
    archive.mutate(opportunityId, {
      onSuccess: () => {
        showAlert('Archived', 'Opportunity archived.');
        onArchived();
      },
      // A failure keeps the user on the screen, and the button is enabled again once the mutation
      // is no longer pending. A 404, for example, is reported as archiving not being available.
      onError: (error) => {
        const alert = buildArchiveFailureAlert(error);
        showAlert(alert.title, alert.message);
      },
    });
  };

  // The bottom inset is added to the normal spacing so that the archive button, last in the
  // scroll, can clear the system area: an inset of 34 gives `xl` plus 34.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingBottom: theme.spacing.xl + bottomInset }]}
      showsVerticalScrollIndicator={false}
      testID="opportunity-detail-scroll"
    >
      <HeroCard opportunity={opportunity} daysToExpiry={daysToExpiry} now={now} />
      <DetailSections
        opportunity={opportunity}
        audits={audits}
        legs={legs}
        daysToExpiry={daysToExpiry}
        now={now}
      />
      <AppButton
        label={archive.isPending ? 'Archiving…' : 'Archive'}
        variant="secondary"
        icon={<Ionicons name="archive-outline" size={16} color={semanticColors.contentPrimary} />}
        disabled={archive.isPending}
        onPress={onArchive}
        fullWidth
        style={archive.isPending ? styles.dimmed : null}
        testID="opportunity-detail-archive"
      />
    </ScrollView>
  );
}

export default OpportunityDetailScreen;

/**
 * `centre` is shared by the missing-id, loading and error views, while `fill` lets the scroll view
 * take the height left under the header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.mainBackground },
  fill: { flex: 1 },
  content: { paddingHorizontal: theme.spacing.m, gap: theme.spacing.sm },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    padding: theme.spacing.l,
  },
  message: { fontSize: 14, textAlign: 'center', color: semanticColors.contentSecondary },
  errorTitle: { fontSize: 17, fontWeight: '700', color: semanticColors.danger },
  dimmed: { opacity: 0.5 },
});
