/*
 * Draws one order ticket from top to bottom: underlying with strategy and expiration, contract
 * count, legs, warnings and two actions. Wording comes from the helpers in orderTicketText, while
 * this component decides what is shown when a part is missing. It keeps no state and performs no
 * action itself; copying and navigation go back to the parent through the callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, ListDivider, Tag } from '../../ui/kit';
import { textVariantStyle } from '../../ui/tokens/textVariantStyle';
import { CARD_SURFACE } from '../../ui/tokens/cardSurface';
import { semanticColors, theme } from '../../ui/tokens/theme';
import {
  formatContractsTag,
  formatExpiration,
  formatSide,
  formatStrategy,
  formatWarnings,
  type OrderTicket,
} from '../tickets/orderTicketText';

export interface OrderTicketCardProps {
  ticket: OrderTicket;
  /**
   * Receives the whole ticket rather than finished text, so what gets copied is decided by the
   * parent.
   */
  onCopy: (ticket: OrderTicket) => void;
  /**
   * Called only with a real id; a ticket whose opportunityId is null never reaches it.
   */
  onOpenOpportunity: (opportunityId: string) => void;
}

/** One ticket of the plan: its head, every leg, its warnings, and the ways to copy and look on. */
export function OrderTicketCard({ ticket, onCopy, onOpenOpportunity }: OrderTicketCardProps) {
  // Prefix for the test ids inside the card. A proposalId of p1 gives order-ticket-p1, and its
  // first leg becomes order-ticket-p1-leg-0, so several tickets in a list stay distinguishable as
  // long as their proposal ids differ.
  const testID = `order-ticket-${ticket.proposalId}`;
  const { opportunityId } = ticket;
  // Leg keys start with the index because two legs may share a symbol or both lack one: two legs
  // without symbols get the keys "0-" and "1-". Only the exact side 'sell' takes the resistance
  // colour; any other value takes the support colour. A quantity that is not a number shows as
  // "x—", while 0 is a number and shows as "x0". Dividers are drawn before each leg but the first,
  // so none trails the list.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={styles.underlying} testID={`${testID}-underlying`}>
            {ticket.underlying}
          </Text>
          <Text style={styles.meta} numberOfLines={1} testID={`${testID}-meta`}>
            {`${formatStrategy(ticket.strategy)} · ${formatExpiration(ticket.expirationDate)}`}
          </Text>
        </View>
        <Tag
          label={formatContractsTag(ticket.contracts)}
          tone="neutral"
          size="md"
          uppercase={false}
        />
      </View>
      <ListDivider />
      <Text style={styles.sectionLabel}>Legs</Text>
      {ticket.legs.length === 0 ? (
        <Text style={styles.muted}>No leg detail available.</Text>
      ) : (
        ticket.legs.map((leg, index) => (
          <Fragment key={`${index}-${leg.symbol ?? ''}`}>
            {index > 0 ? <ListDivider /> : null}
            <View style={styles.leg} testID={`${testID}-leg-${index}`}>
              <Text
                style={[
                  styles.side,
                  {
                    color: leg.side === 'sell' ? semanticColors.resistance : semanticColors.support,
                  },
                ]}
              >
                {`${formatSide(leg.side)} x${typeof leg.quantity === 'number' ? leg.quantity : '—'}`}
              </Text>
              <Text style={styles.symbol} numberOfLines={2}>
                {leg.symbol ?? 'Contract unavailable'}
              </Text>
            </View>
          </Fragment>
        ))
      )}
      {ticket.warnings.length > 0 ? (
        <View style={styles.warnings} testID={`${testID}-warnings`}>
          <Ionicons name="alert-circle-outline" size={16} color={semanticColors.warning} />
          <Text style={styles.warningText}>{formatWarnings(ticket.warnings)}</Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        <AppButton
          label="Copy"
          variant="secondary"
          size="sm"
          icon={<Ionicons name="copy-outline" size={14} color={semanticColors.contentPrimary} />}
          onPress={() => onCopy(ticket)}
          testID={`${testID}-copy`}
          style={styles.action}
        />
        <AppButton
          label="Opportunity"
          variant="secondary"
          size="sm"
          icon={<Ionicons name="open-outline" size={14} color={semanticColors.contentPrimary} />}
          disabled={opportunityId === null}
          onPress={() => {
            // The button is already disabled for a null id; the test also narrows the type, since
            // onOpenOpportunity accepts only a string.
            if (opportunityId !== null) onOpenOpportunity(opportunityId);
          }}
          testID={`${testID}-opportunity`}
          style={styles.action}
        />
      </View>
    </View>
  );
}

/**
 * In the head, flex 1 with minWidth 0 lets the text column shrink, so a long strategy line is cut
 * to one line instead of pushing the contracts tag out of the row. The two action buttons each
 * take flex 1 and so share the width equally.
 */
const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, gap: theme.spacing.s },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  headText: { flex: 1, minWidth: 0, gap: 2 },
  underlying: {
    fontSize: 20,
    fontWeight: '700',
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.contentPrimary,
  },
  meta: { ...textVariantStyle('caption') },
  sectionLabel: { ...textVariantStyle('sectionLabel') },
  muted: { fontSize: 13, color: semanticColors.contentSecondary },
  leg: { gap: 2, paddingVertical: theme.spacing.xs },
  side: { fontSize: 13, fontWeight: '700' },
  symbol: {
    fontSize: 12,
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.secondaryText,
  },
  warnings: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.xs },
  warningText: { flex: 1, fontSize: 12, lineHeight: 17, color: semanticColors.warning },
  actions: { flexDirection: 'row', gap: theme.spacing.s, marginTop: theme.spacing.xs },
  action: { flex: 1 },
});
