/*
 * One broker order as it was when its card was tapped, and the request to cancel it. The screen
 * neither reads the cache again nor follows the order's later snapshots: the new state reaches the
 * Trades tab with the next orders snapshot.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignedInStackParamList } from '../app/routes/routes';
import { readId, readRecord } from '../api/readers';
import { showAlert } from '../platform/alert';
import { CompactKeyValueRow, EyebrowText, ListSurface, ScreenShell } from '../ui/kit';
import { semanticColors, theme } from '../ui/tokens/theme';
import { OriginPill } from './cards/OriginPill';
import { useBrokerOrdersCache } from './queries';

import { BrokerOrderLegsCard } from './cards/BrokerOrderLegsCard';
import {
  CANCEL_FAILED,
  CANCEL_FALLBACK,
  useBrokerOrderCancelPress,
} from './orders/useBrokerOrderCancelPress';
import type { BrokerOrderStatusTone } from './orders/brokerOrderSummary';
import { buildBrokerOrderDetailSummary } from './orders/brokerOrderSummary';
import {
  formatOrderCancellable,
  formatOrderSubtitle,
  formatOrderUpdatedAt,
  readOrderCancelTarget,
} from './orders/orderDetailFormat';

/**
 * Typed by the route name, so `route.params` carries whatever the signed-in stack declares for
 * 'BrokerOrderDetail'.
 */
type Props = NativeStackScreenProps<SignedInStackParamList, 'BrokerOrderDetail'>;

/**
 * The `Record` type makes the compiler demand a colour for each status tone. The same colour goes
 * to both the Status and the Fill progress values.
 */
const STATUS_COLORS: Readonly<Record<BrokerOrderStatusTone, string>> = Object.freeze({
  good: semanticColors.success,
  bad: semanticColors.danger,
  working: semanticColors.warning,
  neutral: semanticColors.contentPrimary,
});

/**
 * The test ID is made from the label: "Fill progress" gives `order-detail-fill-progress`.
 * Rewording a label therefore changes the ID that tests look for. Without `color`, the row
 * receives `undefined` as its value colour.
 */
function OrderDetailRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <CompactKeyValueRow
      variant="inline"
      label={label}
      value={value}
      valueColor={color}
      selectable
      valueTestID={`order-detail-${label.toLowerCase().replace(/\s+/g, '-')}`}
    />
  );
}

/** The order handed over by the list, else (opened by its address) the cached order of that id. */
function useShownOrder(params: Props['route']['params']) {
  // An order handed over in the params wins over the cache. The optional chaining lets the screen
  // open without params and fall through to a null result.
  const passed = readRecord(params?.order);
  const orders = useBrokerOrdersCache();
  // Read only when no order was passed. The cache hook above still runs in both cases, because
  // hooks must be called in the same order on each render.
  const orderId = passed === null ? readId(params?.orderId) : null;
  // With a passed order the search is skipped, whatever the cached list holds. The null test on
  // `orderId` must come before the search: otherwise a cached order whose own id cannot be read
  // would match, as null equals null. An id that no cached order has also ends as null.
  return useMemo(
    () =>
      passed ??
      (orderId === null
        ? null
        : (orders.map(readRecord).find((order) => readId(order?.id) === orderId) ?? null)),
    [passed, orderId, orders],
  );
}

/**
 * The order is turned into a summary, and almost all that is shown comes from that summary. Every
 * hook stands before the early return for a missing order, so the hook order stays the same if an
 * order appears on a later render.
 */
export function BrokerOrderDetailScreen({ navigation, route }: Props) {
  const entry = useShownOrder(route.params);
  const summary = useMemo(() => (entry ? buildBrokerOrderDetailSummary(entry) : null), [entry]);
  // The hook holds the phase of the cancel request; this screen derives the button's state from it
  // and supplies only the way back to the previous screen.
  const cancelPress = useBrokerOrderCancelPress(() => navigation.goBack());

  if (!entry || !summary) {
    return (
      <ScreenShell testID="order-detail-screen" edges={[]} contentContainerStyle={styles.content}>
        <Text style={styles.title}>Order</Text>
        <Text style={styles.muted}>Order payload missing.</Text>
      </ScreenShell>
    );
  }

  // Sending and checking look alike to the user: both disable the button, mark it busy and label
  // it "Canceling...".
  const requesting = cancelPress.phase === 'sending' || cancelPress.phase === 'checking';
  const unconfirmed = cancelPress.phase === 'unconfirmed';
  // The types promise a match; the fallback covers a tone that is not in the map at run time.
  const statusColor = STATUS_COLORS[summary.statusTone] ?? semanticColors.contentPrimary;
  const subtitle = formatOrderSubtitle(summary);

  // Runs only from the destructive button of the dialog. The cancel target is read from the order
  // at that moment, and an order that yields none ends in an alert, with no call to `press`.
  const submitCancel = () => {
    const target = readOrderCancelTarget(entry);
    if (target === null) {
      showAlert(CANCEL_FAILED, CANCEL_FALLBACK);
      return;
    }
    cancelPress.press(target);
  };

  // One button has two jobs. The unconfirmed phase is handled first, so checking again works even
  // when the summary disables cancelling, and it needs no second confirmation.
  const handleCancel = () => {
    if (unconfirmed) {
      cancelPress.checkAgain();
      return;
    }
    // Repeats the button's own disabled conditions. The unconfirmed case has already returned, so
    // `cancelDisabled` can be tested alone here.
    if (requesting || summary.cancelDisabled) return;
    // "Keep" has no handler, so choosing it only closes the dialog; the request starts from the
    // other button alone.
    showAlert('Cancel order?', 'This will submit a cancel request to the broker.', [
      { text: 'Keep', style: 'cancel' },
      { text: 'Cancel', style: 'destructive', onPress: submitCancel },
    ]);
  };

  // A running request disables the button in any case. Otherwise an unconfirmed cancel overrides
  // the summary: with `cancelDisabled` true and `unconfirmed` true this is (true && false) ||
  // false, so "Check again" can be pressed.
  const buttonDisabled = (summary.cancelDisabled && !unconfirmed) || requesting;
  // Also used as the accessibility label, so a screen reader hears the same change of state.
  const buttonLabel = requesting ? 'Canceling...' : unconfirmed ? 'Check again' : 'Cancel order';
  const buttonInk = summary.cancelDisabled
    ? semanticColors.contentMuted
    : semanticColors.contentOnAccent;

  return (
    <ScreenShell
      testID="order-detail-screen"
      scroll
      edges={[]}
      contentContainerStyle={styles.content}
    >
      <View style={styles.header}>
        <Text testID="order-detail-title" style={styles.title}>
          {summary.underlying}
        </Text>
        {subtitle !== '' ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        <OriginPill origin={entry.origin} testID="order-detail-origin" />
      </View>

      <ListSurface testID="order-detail-card" style={styles.card}>
        <OrderDetailRow label="Status" value={summary.status} color={statusColor} />
        <OrderDetailRow label="Order ID" value={readId(entry.id) ?? '-'} />
        <OrderDetailRow label="Updated" value={formatOrderUpdatedAt(entry.updatedAt)} />
        {summary.price !== null ? <OrderDetailRow label="Price" value={summary.price} /> : null}
        {summary.fillSummary !== null ? (
          <OrderDetailRow label="Fill progress" value={summary.fillSummary} color={statusColor} />
        ) : null}
        <OrderDetailRow label="Cancellable" value={formatOrderCancellable(summary)} />
        {summary.failureDetail !== null ? (
          <View testID="order-detail-failure" style={styles.failure}>
            <EyebrowText style={styles.failureLabel}>Broker detail</EyebrowText>
            <Text selectable style={styles.failureText}>
              {summary.failureDetail}
            </Text>
          </View>
        ) : null}
        <Pressable
          testID="order-detail-cancel"
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          aria-disabled={buttonDisabled}
          aria-busy={requesting}
          disabled={buttonDisabled}
          onPress={handleCancel}
          style={({ pressed }) => [
            styles.cancel,
            buttonDisabled ? styles.cancelSubdued : styles.cancelActive,
            pressed && !buttonDisabled ? styles.pressed : null,
          ]}
        >
          <Ionicons name="close" size={18} color={buttonInk} />
          <Text style={[styles.cancelLabel, { color: buttonInk }]}>{buttonLabel}</Text>
        </Pressable>
        {summary.cancelUnavailableReason !== null ? (
          <Text testID="order-detail-cancel-reason" style={styles.reason}>
            {summary.cancelUnavailableReason}
          </Text>
        ) : null}
      </ListSurface>

      <Text accessibilityRole="header" style={styles.section}>
        Legs
      </Text>
      <BrokerOrderLegsCard legs={summary.legs} />
    </ScreenShell>
  );
}

/**
 * The button takes exactly one of `cancelActive` and `cancelSubdued`, and `pressed` is added only
 * while it is enabled, so the two opacities do not compete. `minHeight` keeps it a full touch
 * target however small its label is.
 */
const styles = StyleSheet.create({
  content: { padding: theme.spacing.m, gap: theme.spacing.m, paddingBottom: theme.spacing.xl },
  header: { gap: theme.spacing.xs, alignItems: 'flex-start' },
  title: {
    color: semanticColors.contentPrimary,
    fontSize: 26,
    fontWeight: '700',
    fontFamily: theme.fontFamilies.mono,
  },
  subtitle: { color: semanticColors.secondaryText, fontSize: 13 },
  muted: { color: semanticColors.secondaryText, fontSize: 14 },
  card: { gap: theme.spacing.sm },
  failure: {
    gap: theme.spacing.xs,
    padding: theme.spacing.sm,
    borderRadius: theme.borderRadii.compact,
    backgroundColor: semanticColors.dangerSubtle,
  },
  failureLabel: { color: semanticColors.danger },
  failureText: { color: semanticColors.contentPrimary, fontSize: 13 },
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.xs,
    minHeight: theme.componentSizes.touchTarget,
    borderRadius: theme.borderRadii.button,
    marginTop: theme.spacing.xs,
  },
  cancelActive: { backgroundColor: semanticColors.danger },
  cancelSubdued: { backgroundColor: semanticColors.surfaceHighlight, opacity: 0.7 },
  pressed: { opacity: 0.74 },
  cancelLabel: { fontSize: 14, fontWeight: '700' },
  reason: { color: semanticColors.contentMuted, fontSize: 12, textAlign: 'center' },
  section: { color: semanticColors.contentSecondary, fontSize: 13, fontWeight: '700' },
});
