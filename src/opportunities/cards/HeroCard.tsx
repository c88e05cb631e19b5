/*
 * Renders the top card of the opportunity detail view from a loosely typed record. Each text is
 * derived by a helper from detailView, and the card decides which blocks to show from what the
 * helpers return. The title, meta line and status pill are drawn on each render, while the status
 * line, the decision note and the guardrail panel appear only when they have content. Nothing is
 * stored between renders, so new props are enough to bring the card up to date.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';
import type { JsonRecord } from '../opportunityValues';
import { DetailBullet } from '../detail/DetailBullet';
import { OpportunityDetailCard } from '../detail/OpportunityDetailCard';
import {
  buildHeroMetaLine,
  buildStatusLine,
  collectGuardrailCodes,
  formatDecisionText,
  formatGuardrailRow,
  formatStrategyTitle,
  resolveStatusColor,
} from '../detail/detailView';

export interface HeroCardProps {
  /**
   * An untyped JSON record, so its fields must be checked or handed to a helper before they are
   * used as a given type.
   */
  opportunity: JsonRecord;
  /**
   * Null stands for an unknown expiry and is passed on as it is to buildHeroMetaLine.
   */
  daysToExpiry: number | null;
  /**
   * The current time is passed in and not read here, so the meta line depends on the props alone.
   */
  now: number;
}

export function HeroCard({ opportunity, daysToExpiry, now }: HeroCardProps) {
  // A status that is missing or not a string becomes '', so the helpers below and the pill text
  // always receive a string.
  const status = typeof opportunity.status === 'string' ? opportunity.status : '';
  // resolveStatusColor returns a key of semanticColors and not a colour value; the lookup here
  // turns it into the colour shared by the pill's border, text and spinner.
  const color = semanticColors[resolveStatusColor(status)];
  const statusLine = buildStatusLine(status, opportunity.deepBacktestId);
  const decision = formatDecisionText(opportunity.decisionReason);
  // Takes the whole record, unlike the calls above it. The codes serve as React keys in the list
  // below, so each must occur once.
  const guardrails = collectGuardrailCodes(opportunity);

  // The spinner is tied to the exact status 'PENDING'. An empty or null status line or decision
  // leaves out its whole block, so no blank row or stray gap remains, and an empty guardrail list
  // hides the heading along with the bullets.
  return (
    <OpportunityDetailCard testID="opportunity-detail-hero" style={styles.hero}>
      <View style={styles.top}>
        <View style={styles.titleColumn}>
          <Text style={styles.strategy} testID="opportunity-detail-strategy">
            {formatStrategyTitle(opportunity.strategyType)}
          </Text>
          <Text style={styles.meta} testID="opportunity-detail-meta">
            {buildHeroMetaLine(opportunity, daysToExpiry, now)}
          </Text>
        </View>
        <View style={[styles.pill, { borderColor: color }]} testID="opportunity-detail-status">
          {status === 'PENDING' ? <ActivityIndicator size="small" color={color} /> : null}
          <Text style={[styles.pillText, { color }]}>{status}</Text>
        </View>
      </View>
      {statusLine ? (
        <Text style={styles.statusLine} testID="opportunity-detail-status-line">
          {statusLine}
        </Text>
      ) : null}
      {decision ? (
        <View style={styles.decision} testID="opportunity-detail-decision">
          <Ionicons
            name="information-circle-outline"
            size={16}
            color={semanticColors.contentMuted}
          />
          <Text style={styles.decisionText}>{decision}</Text>
        </View>
      ) : null}
      {guardrails.length > 0 ? (
        <View style={styles.guardrails} testID="opportunity-detail-guardrails">
          <View style={styles.guardrailHead}>
            <Ionicons name="shield-outline" size={16} color={semanticColors.warning} />
            <Text style={styles.guardrailTitle}>Blocked by risk guardrails</Text>
          </View>
          <Text style={styles.guardrailIntro}>
            This opportunity is currently blocked by liquidity/assignment safety rules:
          </Text>
          {guardrails.map((code) => (
            <DetailBullet key={code} text={formatGuardrailRow(code)} tone="warning" />
          ))}
        </View>
      ) : null}
    </OpportunityDetailCard>
  );
}

/**
 * The title column takes the free width and may shrink, so the pill keeps its place at the right
 * while long titles wrap.
 */
const styles = StyleSheet.create({
  hero: { gap: theme.spacing.sm, backgroundColor: semanticColors.surfaceRaised },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.sm },
  titleColumn: { flex: 1, minWidth: 0, gap: theme.spacing.xs },
  strategy: { fontSize: 18, fontWeight: '700', color: semanticColors.contentPrimary },
  meta: { fontSize: 12, color: semanticColors.contentSecondary },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    borderWidth: 1,
    borderRadius: theme.borderRadii.pill,
    paddingHorizontal: theme.spacing.s,
    paddingVertical: 3,
  },
  pillText: { fontSize: 12, fontWeight: '700', letterSpacing: 0.4 },
  statusLine: { fontSize: 13, color: semanticColors.contentSecondary },
  decision: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  decisionText: { flex: 1, fontSize: 13, color: semanticColors.contentPrimary },
  guardrails: {
    gap: theme.spacing.xs,
    borderWidth: 1,
    borderColor: semanticColors.warning,
    backgroundColor: semanticColors.warningSubtle,
    borderRadius: theme.borderRadii.compact,
    padding: theme.spacing.sm,
  },
  guardrailHead: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  guardrailTitle: { fontSize: 14, fontWeight: '700', color: semanticColors.warning },
  guardrailIntro: { fontSize: 12, color: semanticColors.contentSecondary },
});
