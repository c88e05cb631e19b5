/*
 * The linked brokerage accounts with their availability, disconnect with its confirmation, the
 * way to link another, and the landing place of the brokerage sign-in's return link.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignedInStackParamList } from '../app/routes/routes';
import type { BrokerConnection } from './queries';
import { readId } from '../api/readers';
import { showAlert } from '../platform/alert';
import { createBrandedRefreshControl } from '../ui/lists/createBrandedRefreshControl';
import { AppButton, InlineBanner, ListDivider, ScreenShell, StateMessage } from '../ui/kit';
import { semanticColors, theme } from '../ui/tokens/theme';
import { useBrokersQuery, useRefreshAfterBrokerLinked } from './queries';

import type { BrokerAccountAvailability } from './brokers/brokerAccountSelection';
import {
  formatBrokerAccountHint,
  formatBrokerAccountLabel,
  getBrokerAccountAvailability,
  getSelectableBrokerConnections,
} from './brokers/brokerAccountSelection';
import { buildOAuthReturnBanner, isOAuthReturnSuccess } from './brokers/oauthReturnBanner';
import { errorMessage, useBrokerDisconnectPress } from './brokers/useBrokerDisconnectPress';

/**
 * The params are the return link's `oauth` and `reason`; both are read as optional, because the
 * screen also opens without them.
 */
type Props = NativeStackScreenProps<SignedInStackParamList, 'Brokers'>;

const ROW_ICON_SIZE = 20;
/**
 * The row's left padding, icon and gap added up, so dividers start where the row's text does. Keep
 * it in step with `styles.row`.
 */
const DIVIDER_INDENT = theme.spacing.m + ROW_ICON_SIZE + theme.spacing.sm;
/**
 * One frozen list shared by every render that has no usable data.
 */
const NO_CONNECTIONS: readonly BrokerConnection[] = Object.freeze([]);

const AVAILABILITY_COLORS: Readonly<Record<BrokerAccountAvailability['tone'], string>> =
  Object.freeze({
    danger: semanticColors.danger,
    warning: semanticColors.warning,
    success: semanticColors.success,
    neutral: semanticColors.tertiaryText,
  });

/**
 * Exported so that the same tone gets the same colour outside this screen too. A tone not in the
 * map falls back to the neutral colour.
 */
export function accountAvailabilityColor(availability: BrokerAccountAvailability): string {
  return AVAILABILITY_COLORS[availability.tone] ?? semanticColors.tertiaryText;
}

/**
 * A connection prepared for display. `id` is what a disconnect request needs and may be null,
 * while `key` always has a value and serves React and the test IDs.
 */
interface ShownConnection {
  key: string;
  id: string | null;
  label: string;
  hint: string;
  availability: BrokerAccountAvailability;
}

/**
 * Joins three things: the return link's params, which give the banner and a refresh; the accounts
 * query, which gives the body; and the disconnect hook, reached through a confirmation. The banner
 * is worked out from the params on each render and not stored, so new params replace it at once.
 */
export function BrokersScreen({ navigation, route }: Props) {
  const oauth = route.params?.oauth;
  const reason = route.params?.reason;
  const banner = buildOAuthReturnBanner(oauth, reason);
  const oauthSucceeded = isOAuthReturnSuccess(oauth);

  const brokersQuery = useBrokersQuery();
  const disconnect = useBrokerDisconnectPress();
  const refreshAfterLink = useRefreshAfterBrokerLinked();

  // Keyed on the text too, so a second successful return to this same screen loads again.
  useEffect(() => {
    // A change from 'oauth_success' to 'success' leaves `oauthSucceeded` true, and only the
    // changed text runs the effect again. `refreshAfterLink` is a dependency as well, so it must
    // keep its identity between renders, or a successful return would refresh after each one.
    if (oauthSucceeded) refreshAfterLink();
  }, [oauth, oauthSucceeded, refreshAfterLink]);

  const data = brokersQuery.data;
  // Depends on the data alone, so a change of banner or fetch state does not rebuild the rows.
  // Data that is not an array, including `undefined` before the first load, counts as an empty
  // list.
  const shown = useMemo((): ShownConnection[] => {
    const list = Array.isArray(data) ? data : NO_CONNECTIONS;
    // The index is the position after the selection, so the key of a row without an id, such as
    // `row-1`, can move to another connection when the list changes. It is never used to address a
    // request.
    return getSelectableBrokerConnections(list).map((connection, index) => {
      const id = readId(connection.id);
      return {
        key: id ?? `row-${index}`,
        id,
        label: formatBrokerAccountLabel(connection),
        hint: formatBrokerAccountHint(connection),
        availability: getBrokerAccountAvailability(connection),
      };
    });
  }, [data]);

  const pressDisconnect = disconnect.press;
  // Only asks; nothing is sent until the dialog's own Disconnect is pressed. Without an id there
  // is no connection to name in the request, so no dialog opens.
  const confirmDisconnect = (row: ShownConnection) => {
    const { id } = row;
    if (id === null) return;
    showAlert('Disconnect broker?', `Disconnect ${row.label}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Disconnect',
        style: 'destructive',
        // Uses the id captured when the dialog opened, so a list reloaded in the meantime cannot
        // change which account is disconnected. The result is deliberately not awaited.
        onPress: () => void pressDisconnect(id),
      },
    ]);
  };

  // Kept apart from the body, so the result of the sign-in stays visible while accounts load, when
  // loading fails and above the list.
  const bannerView = banner ? (
    <InlineBanner
      testID="brokers-oauth-banner"
      tone={banner.tone}
      title={banner.title}
      message={banner.message}
    />
  ) : null;

  // The order of the cases matters. The error takes over the body only when there is no data at
  // all; if a later refetch fails, the accounts already loaded stay on screen.
  let body;
  if (brokersQuery.isLoading) {
    body = (
      <StateMessage testID="brokers-loading" variant="loading" title="Loading broker connections" />
    );
  } else if (brokersQuery.error && brokersQuery.data === undefined) {
    body = (
      <StateMessage
        testID="brokers-error"
        variant="error"
        title="Broker connections unavailable"
        message={errorMessage(brokersQuery.error, 'Broker connections could not be loaded.')}
        actionLabel="Retry"
        onAction={() => void brokersQuery.refetch()}
      />
    );
  } else {
    // The button for linking an account is outside the empty check, so it is offered with or
    // without rows and only its label changes.
    body = (
      <View style={styles.list}>
        <Text accessibilityRole="header" style={styles.heading}>
          Connected accounts
        </Text>
        {shown.length === 0 ? (
          <StateMessage
            testID="brokers-empty"
            variant="empty"
            compact
            icon="link-outline"
            title="No broker connected"
            message="Connect an account to view live positions and place broker orders."
          />
        ) : (
          <View style={styles.rows}>
            {shown.map((row, index) => (
              <Fragment key={row.key}>
                {index > 0 ? <ListDivider indent={DIVIDER_INDENT} /> : null}
                <BrokerConnectionRow row={row} onDisconnect={() => confirmDisconnect(row)} />
              </Fragment>
            ))}
          </View>
        )}
        <AppButton
          testID="brokers-connect"
          variant="secondary"
          icon={<Ionicons name="add" size={18} color={semanticColors.contentPrimary} />}
          label={shown.length > 0 ? 'Connect another broker' : 'Connect a broker'}
          onPress={() => navigation.navigate('AddBroker')}
        />
        <Text style={styles.note}>
          Tastytrade is recommended for options execution. Sandbox and live accounts remain separate
          from paper and shadow trades.
        </Text>
      </View>
    );
  }

  return (
    <ScreenShell
      testID="brokers-screen"
      scroll
      edges={[]}
      contentContainerStyle={styles.content}
      scrollViewProps={{
        refreshControl: createBrandedRefreshControl({
          refreshing: brokersQuery.isRefetching,
          // A pull also calls `checkAgain` on the disconnect hook, not just the refetch of the
          // list. `isRefetching` is false during the first load, which has its own loading
          // message.
          onRefresh: () => {
            disconnect.checkAgain();
            void brokersQuery.refetch();
          },
        }),
      }}
    >
      {bannerView}
      {body}
    </ScreenShell>
  );
}

/**
 * `onDisconnect` opens the confirmation; the row itself sends nothing and knows nothing of the
 * request.
 */
interface BrokerConnectionRowProps {
  row: ShownConnection;
  onDisconnect: () => void;
}

/**
 * All test IDs come from `row.key`, for example `brokers-row-conn/stale-disconnect`, so they exist
 * for rows without an id too. The pill is one accessible element with its own label, so dot and
 * text are not announced separately.
 */
function BrokerConnectionRow({ row, onDisconnect }: BrokerConnectionRowProps) {
  const color = accountAvailabilityColor(row.availability);
  return (
    <View testID={`brokers-row-${row.key}`} style={styles.row}>
      <Ionicons name="link" size={ROW_ICON_SIZE} color={semanticColors.secondaryText} />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel} numberOfLines={1}>
          {row.label}
        </Text>
        {/* The hint names broker, mode and account type: cut short, it hides which account. */}
        <Text style={styles.rowHint} numberOfLines={2}>
          {row.hint}
        </Text>
      </View>
      <View
        testID={`brokers-row-${row.key}-availability`}
        style={styles.pill}
        accessible
        accessibilityLabel={row.availability.label}
      >
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={[styles.pillLabel, { color }]}>{row.availability.label}</Text>
      </View>
      <Pressable
        testID={`brokers-row-${row.key}-disconnect`}
        onPress={onDisconnect}
        hitSlop={theme.spacing.sm}
        accessibilityRole="button"
        accessibilityLabel={`Disconnect ${row.label}`}
        style={({ pressed }) => [styles.disconnect, pressed && styles.pressed]}
      >
        <Ionicons name="unlink" size={18} color={semanticColors.danger} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the text column shrink and be cut off instead of pushing the
 * pill and the disconnect button out of the row. The dot is a circle because its radius, 3, is
 * half its side of 6.
 */
const styles = StyleSheet.create({
  content: { padding: theme.spacing.m, gap: theme.spacing.m },
  list: { gap: theme.spacing.sm },
  heading: {
    color: semanticColors.contentSecondary,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.4,
  },
  rows: {
    borderRadius: theme.borderRadii.card,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.surface,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    minHeight: theme.componentSizes.touchTarget,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.sm,
  },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  rowLabel: { color: semanticColors.contentPrimary, fontSize: 14, fontWeight: '600' },
  rowHint: { color: semanticColors.secondaryText, fontSize: 12 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  dot: { width: 6, height: 6, borderRadius: 3 },
  pillLabel: { fontSize: 12, fontWeight: '600' },
  disconnect: { padding: theme.spacing.xs },
  pressed: { opacity: 0.72 },
  note: {
    color: semanticColors.tertiaryText,
    fontSize: 12,
    lineHeight: 17,
    textAlign: 'center',
  },
});
