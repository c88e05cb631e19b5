/*
 * One row of the plan: a proposal waiting for execution, or the order it became. The card asks
 * nothing itself; the tab confirms a cancel.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TickerLogo } from '../../ui/logo/TickerLogo';
import { AppButton } from '../../ui/kit';
import { contentLabel } from '../../ui/accessibility/contentLabel';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { buildProposalCardModel } from './proposalCardModel';
import type { OrderFace, ProposalFace, ProposalTone } from './proposalCardModel';

export interface ProposalCardProps {
  /**
   * Left unknown because the card reads no field of it directly; buildProposalCardModel does all
   * the reading and returns the texts to draw.
   */
  proposal: unknown;
  onPress: () => void;
  /**
   * Optional on purpose in its effect: when it is absent the model is built with canCancel false
   * and no cancel button is drawn.
   */
  onCancelOrder?: (tradeExecutionId: string) => void;
  /**
   * True while a cancel request for this card's order is in flight. The model then describes the
   * order as canceling and offers no id to cancel.
   */
  cancelPending?: boolean;
  /** The clock days to expiry count from; the tab passes its minute tick. */
  nowMs?: number;
  testID?: string;
}

/**
 * Typed as a full Record, so adding a tone to ProposalTone fails to compile until it has a colour
 * here.
 */
const TONE_COLORS: Readonly<Record<ProposalTone, string>> = {
  success: semanticColors.success,
  warning: semanticColors.warning,
  danger: semanticColors.danger,
  muted: semanticColors.contentMuted,
};

/**
 * The tone here is a finished colour string, not a ProposalTone name. When given it overrides both
 * border and text colour, as later entries in a style array win; when absent the stylesheet's
 * colours stay.
 */
export function Pill({ label, tone }: { label: string; tone?: string }) {
  return (
    <View style={[styles.pill, tone ? { borderColor: tone } : null]}>
      <Text style={[styles.pillText, tone ? { color: tone } : null]}>{label}</Text>
    </View>
  );
}

/**
 * The face of a proposal with no order yet. Pills are keyed by their label, so the labels within
 * one face must differ from each other.
 */
function ProposalFaceView({ face }: { face: ProposalFace }) {
  // A caveat without a tone is a quiet remark: it takes the muted colour and is drawn without the
  // alert icon. With a tone, icon and text share one colour.
  const color = face.caveat.tone ? TONE_COLORS[face.caveat.tone] : semanticColors.contentMuted;
  return (
    <>
      <View style={styles.pills}>
        {face.pills.map((label) => (
          <Pill key={label} label={label} />
        ))}
      </View>
      <View style={styles.bottom}>
        <Text style={styles.muted}>{face.expiryLabel}</Text>
        <View style={styles.caveat}>
          {face.caveat.tone ? <Ionicons name="alert-circle" size={13} color={color} /> : null}
          <Text style={[styles.caveatText, { color }]}>{face.caveat.label}</Text>
        </View>
      </View>
    </>
  );
}

/**
 * The face of a proposal that has become an order. Badge and origin are optional and leave no gap
 * when missing; the detail text is held to two lines so that rows keep a similar height.
 */
function OrderFaceView({ face }: { face: OrderFace }) {
  // One colour serves both the dot and the status label, while the badge uses the warning colour
  // whatever the status is.
  const color = TONE_COLORS[face.status.tone];
  return (
    <>
      <View style={styles.statusRow}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={[styles.statusLabel, { color }]}>{face.status.label}</Text>
        {face.badge ? <Pill label={face.badge} tone={semanticColors.warning} /> : null}
        {face.origin ? (
          <View style={styles.origin}>
            <Ionicons
              name={face.origin.icon === 'flash' ? 'flash' : 'person'}
              size={11}
              color={semanticColors.contentSecondary}
            />
            <Text style={styles.originText}>{face.origin.label}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.detail} numberOfLines={2}>
        {face.detail}
      </Text>
      <View style={styles.bottom}>
        <Text style={styles.muted}>{face.updatedLabel}</Text>
        <Text style={styles.muted}>{face.expiryLabel}</Text>
      </View>
    </>
  );
}

/** Beside the card's own button, never inside it: one control may not hold another. */
function CancelOrderButton({
  face,
  onCancelOrder,
}: {
  face: OrderFace;
  onCancelOrder?: (id: string) => void;
}) {
  // Copied into a const so that the check below also narrows the type inside the onPress closure,
  // where a property of face would count as possibly undefined again.
  const cancelId = face.cancelId;
  // Both halves are needed: the model must name an order that can be canceled, and the parent must
  // be able to handle it. An empty id also hides the button.
  if (!cancelId || !onCancelOrder) return null;
  return (
    <AppButton
      label="Cancel working order"
      variant="secondary"
      size="sm"
      textStyle={styles.cancelText}
      style={styles.cancel}
      onPress={() => onCancelOrder(cancelId)}
      testID="proposal-cancel-order"
    />
  );
}

/**
 * memo compares the props shallowly, so a row skips rendering only if the parent passes the same
 * proposal object and the same callbacks. An inline arrow for onPress makes the row render on each
 * pass of the parent.
 */
export const ProposalCard = memo(function ProposalCard({
  proposal,
  onPress,
  onCancelOrder,
  cancelPending = false,
  nowMs,
  testID,
}: ProposalCardProps) {
  // onPress is not a dependency, so a new onPress renders the card without rebuilding the model. A
  // changed nowMs does rebuild it, which keeps the days to expiry current. The model needs only to
  // know whether onCancelOrder exists, but a new function identity rebuilds it too.
  const model = useMemo(
    () =>
      buildProposalCardModel(proposal, {
        cancelPending,
        canCancel: onCancelOrder !== undefined,
        nowMs,
      }),
    [proposal, cancelPending, onCancelOrder, nowMs],
  );
  // face is a union told apart by kind: 'proposal' selects the first view, and the other kind is
  // the order face, the only one that can carry a cancel button.
  const { head, face } = model;
  // The Pressable covers the head and the face and is announced as one button, for example "SPY
  // BULL PUT SPREAD, rank #1" as the text handed to contentLabel. A dash as symbol is the
  // placeholder for a missing one, so TickerLogo receives null instead of trying to find a logo
  // for it.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={contentLabel(`${head.symbol} ${head.strategy}, rank ${head.rankLabel}`)}
        style={({ pressed }) => [styles.face, pressed && styles.pressed]}
        testID={testID}
      >
        <View style={styles.head}>
          <TickerLogo symbol={head.symbol === '—' ? null : head.symbol} size={36} />
          <View style={styles.headText}>
            <Text style={styles.symbol}>{head.symbol}</Text>
            <Text style={styles.strategy} numberOfLines={1}>
              {head.strategy}
            </Text>
          </View>
          <Pill label={head.rankLabel} />
        </View>
        {face.kind === 'proposal' ? (
          <ProposalFaceView face={face} />
        ) : (
          <OrderFaceView face={face} />
        )}
      </Pressable>
      {face.kind === 'order' ? (
        <CancelOrderButton face={face} onCancelOrder={onCancelOrder} />
      ) : null}
    </View>
  );
});

/**
 * The card's gap separates only the pressable area from the cancel button, which is why face sets
 * the same gap again for its own children. The cancel button aligns to the start, so it keeps its
 * own width instead of stretching across the card.
 */
const styles = StyleSheet.create({
  card: {
    padding: theme.spacing.card,
    borderRadius: theme.borderRadii.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.cardBackground,
    gap: theme.spacing.s,
  },
  face: { gap: theme.spacing.s },
  pressed: { opacity: 0.85 },
  head: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  headText: { flex: 1, minWidth: 0 },
  symbol: {
    color: semanticColors.primaryText,
    fontSize: 16,
    fontWeight: '700',
    fontFamily: theme.fontFamilies.mono,
  },
  strategy: { color: semanticColors.secondaryText, fontSize: 12 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.xs },
  pill: {
    borderWidth: 1,
    borderColor: semanticColors.borderStrong,
    borderRadius: theme.borderRadii.pill,
    paddingHorizontal: theme.spacing.s,
    paddingVertical: 2,
  },
  pillText: { color: semanticColors.contentSecondary, fontSize: 11, fontWeight: '600' },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: theme.spacing.s,
  },
  muted: { color: semanticColors.contentMuted, fontSize: 11, flexShrink: 1 },
  caveat: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  caveatText: { fontSize: 11, fontWeight: '600' },
  statusRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: theme.spacing.s },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusLabel: { fontSize: 13, fontWeight: '700' },
  origin: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  originText: { color: semanticColors.contentSecondary, fontSize: 11 },
  detail: { color: semanticColors.contentSecondary, fontSize: 12, lineHeight: 16 },
  cancel: { alignSelf: 'flex-start', borderColor: semanticColors.warning },
  cancelText: { color: semanticColors.warning },
});
