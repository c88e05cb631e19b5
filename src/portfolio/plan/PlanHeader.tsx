/*
 * The rows above the plan's list: banners, the macro row, the plan risk strip, health, review
 * notes, the live limit, the copilot entry and the review notice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton, InlineBanner } from '../../ui/kit';
import { keyActivation, LINK_KEYS } from '../../ui/accessibility/keyActivation';
import { semanticColors, theme } from '../../ui/tokens/theme';

import type { ReviewNotice } from './intentTracking';
import type { PlanHeaderModel } from './planHeaderRows';

/**
 * The header keeps no state of its own: what shows follows from these props, and each press is
 * handed back to the caller.
 */
export interface PlanHeaderProps {
  /**
   * Holds texts and flags that are ready to show; the header only picks colours and leaves blocks
   * out. The risk strip, health and review notes are rendered for each model, while the banners,
   * the macro block and the live limit appear only when their field is set.
   */
  model: PlanHeaderModel;
  showCopilot: boolean;
  onOpenCopilot: () => void;
  /**
   * Only its presence counts here. The id and the blocked and failed counts it carries are not
   * shown, and the text says just that some orders need review.
   */
  reviewNotice: ReviewNotice | null;
  /**
   * Wired to the link twice, through onPress and through keyActivation with LINK_KEYS, so that
   * touch and keyboard lead to the same place. A change of handler has to reach both.
   */
  onOpenTickets: () => void;
  /**
   * Pressing the cross hides nothing by itself; the notice goes once the caller passes null for
   * reviewNotice.
   */
  onDismissNotice: () => void;
  /**
   * Gives the caller a handle on the risk strip's native view. The strip sets collapsable to false
   * because Android may otherwise flatten a plain layout view away, leaving the ref nothing to
   * point to.
   */
  riskStripRef: RefObject<View | null>;
}

/**
 * The colour applies to the value alone and comes after rowValue in the style array, where the
 * later entry wins.
 */
function Row({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * The mismatch and blocked banners are tested separately, so both can show at once, with the
 * mismatch first. Neither stops the rows below from rendering, and execution is not held back
 * here.
 */
export function PlanHeader({
  model,
  showCopilot,
  onOpenCopilot,
  reviewNotice,
  onOpenTickets,
  onDismissNotice,
  riskStripRef,
}: PlanHeaderProps) {
  // The explicit {' '} pieces matter: JSX drops white space around a line break, so without them
  // "Portfolio risk" would run into its figure. The figures are Text nested in one Text, which
  // lets the sentence wrap as a whole. Where the macro row is not blocked, the condition yields
  // false, and React Native skips false in a style array.
  return (
    <View style={styles.frame} testID="plan-header">
      {model.mismatch ? (
        <InlineBanner
          tone="warning"
          message="Account settings changed after this plan was built. Reprice before execution."
          testID="plan-mismatch"
        />
      ) : null}
      {model.blocked ? (
        <InlineBanner
          tone="danger"
          message="Current market conditions blocked one or more proposals. Reprice the plan."
          testID="plan-blocked"
        />
      ) : null}
      {model.macro ? (
        <View style={styles.block} testID="plan-macro">
          <Text
            style={[styles.blockTitle, model.macro.blocked && { color: semanticColors.danger }]}
          >
            {model.macro.title}
          </Text>
          <Text style={styles.blockDetail}>{model.macro.detail}</Text>
        </View>
      ) : null}
      <View style={styles.strip} ref={riskStripRef} collapsable={false} testID="plan-risk-strip">
        <Text style={styles.stripLine}>
          Portfolio risk{' '}
          <Text style={model.risk.hasRisk ? styles.warning : styles.value}>{model.risk.risk}</Text>
          {' of '}
          <Text style={styles.value}>{model.risk.ceiling}</Text>
        </Text>
        <Text style={styles.stripSub} testID="plan-shadow-line">
          {model.shadowLine}
        </Text>
      </View>
      <Row
        label="Health"
        value={model.health.label}
        color={model.health.starved ? semanticColors.warning : semanticColors.success}
      />
      <Row label="Review notes" value={model.reviewNotes} color={semanticColors.warning} />
      {model.liveLimit ? (
        <View style={styles.block} testID="plan-live-limit">
          <Text style={styles.blockTitle}>No new live proposals</Text>
          <Text style={styles.blockDetail}>{model.liveLimit.detail}</Text>
        </View>
      ) : null}
      {showCopilot ? (
        <AppButton
          label="Review with PM Copilot"
          variant="info"
          size="sm"
          onPress={onOpenCopilot}
          testID="plan-copilot"
        />
      ) : null}
      {reviewNotice ? (
        <View style={styles.notice} testID="plan-review-notice">
          <Ionicons name="alert-circle" size={15} color={semanticColors.warning} />
          <Text style={styles.noticeText}>
            Some{' '}
            <Text
              style={styles.link}
              onPress={onOpenTickets}
              accessibilityRole="link"
              {...keyActivation(onOpenTickets, LINK_KEYS)}
              testID="plan-review-orders"
            >
              orders
            </Text>{' '}
            need review.
          </Text>
          <Pressable
            onPress={onDismissNotice}
            accessibilityRole="button"
            accessibilityLabel="Dismiss review notice"
            hitSlop={8}
            testID="plan-review-dismiss"
          >
            <Ionicons name="close" size={15} color={semanticColors.contentMuted} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The frame's gap does the spacing between rows, so a block that is left out leaves no hole. The
 * value and warning styles differ only in colour, which keeps the risk figure's shape the same
 * when it turns to a warning. In the notice the text takes the free width and pushes the cross to
 * the edge; its 15-point icon grows to a 31-point target through the hitSlop of 8 on each side.
 */
const styles = StyleSheet.create({
  frame: { gap: theme.spacing.s, paddingBottom: theme.spacing.s },
  block: {
    padding: theme.spacing.s,
    borderRadius: theme.borderRadii.m,
    backgroundColor: semanticColors.surfaceInset,
    gap: 2,
  },
  blockTitle: { color: semanticColors.primaryText, fontSize: 13, fontWeight: '700' },
  blockDetail: { color: semanticColors.secondaryText, fontSize: 12, lineHeight: 16 },
  strip: {
    padding: theme.spacing.sm,
    borderRadius: theme.borderRadii.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.cardBackground,
    gap: theme.spacing.xs,
  },
  stripLine: { color: semanticColors.secondaryText, fontSize: 13 },
  stripSub: { color: semanticColors.tertiaryText, fontSize: 12, lineHeight: 16 },
  value: {
    color: semanticColors.primaryText,
    fontWeight: '700',
    fontFamily: theme.fontFamilies.mono,
  },
  warning: {
    color: semanticColors.warning,
    fontWeight: '700',
    fontFamily: theme.fontFamilies.mono,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.xs,
  },
  rowLabel: { color: semanticColors.secondaryText, fontSize: 12 },
  rowValue: { fontSize: 12, fontWeight: '700' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    padding: theme.spacing.s,
    borderRadius: theme.borderRadii.m,
    backgroundColor: semanticColors.warningSubtle,
  },
  noticeText: { flex: 1, color: semanticColors.primaryText, fontSize: 12 },
  link: { color: semanticColors.primary, fontWeight: '700', textDecorationLine: 'underline' },
});
