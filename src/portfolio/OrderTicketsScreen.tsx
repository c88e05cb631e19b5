/*
 * Fetches the latest order tickets and shows them as cards whose text can be copied or whose
 * opportunity can be opened. The query's raw data is parsed into a ticket set, and that set feeds
 * both the header's subtitle and the list. Rendering then takes one of three ways: loading,
 * failure with a retry, or the review notice followed by the cards or an empty message. The screen
 * itself sends no order.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignedInStackParamList } from '../app/routes/routes';
import { showAlert } from '../platform/alert';
import { writeTextToClipboard } from '../platform/clipboard';
import { InlineBanner, ScreenShell, StateMessage } from '../ui/kit';
import { semanticColors, theme } from '../ui/tokens/theme';
import { formatExecutionMode } from './performance/portfolioPerformance';
import { DrillDownHeader } from './tickets/DrillDownHeader';
import { OrderTicketCard } from './cards/OrderTicketCard';
import {
  formatExecutionAccount,
  readOrderTicketSet,
  ticketToText,
  type OrderTicket,
} from './tickets/orderTicketText';
import { useOrderTicketsQuery } from './tickets/queries';

type Props = NativeStackScreenProps<SignedInStackParamList, 'OrderTickets'>;

const REVIEW_NOTICE =
  'Review every leg and warning before placing. Live execution still requires confirmation.';

/** The latest plan's order tickets, to read before placing and to copy as plain text. */
export function OrderTicketsScreen({ navigation }: Props) {
  const query = useOrderTicketsQuery();
  // Parsed again only when the query's data changes. The result can be missing, which is why the
  // header reads it with optional chaining and the error branch tests for it.
  const set = useMemo(() => readOrderTicketSet(query.data), [query.data]);

  const account = formatExecutionAccount(set?.executionBrokerConnectionId ?? null);
  const mode = formatExecutionMode(set?.executionMode);
  // Built before the branches so that going back works while loading and after a failure too. With
  // mode "Live execution" and account "Account conn-a" the subtitle is "Live execution · Account
  // conn-a"; without an account it is the mode alone.
  const header = (
    <DrillDownHeader
      title="Order review"
      subtitle={account ? `${mode} · ${account}` : mode}
      onBack={() => navigation.goBack()}
      testID="order-review-header"
    />
  );

  // The outcome comes as a boolean, and a clipboard that refuses or throws ends in the "Copy
  // failed" alert, so success is announced only after the write has succeeded.
  const copy = async (ticket: OrderTicket) => {
    if (await writeTextToClipboard(ticketToText(ticket))) {
      showAlert('Copied', 'Ticket copied to clipboard.');
    } else {
      showAlert('Copy failed', 'The ticket could not be put on the clipboard.');
    }
  };

  // Must come before the next test: during the first load there is no set yet, which would
  // otherwise count as a failure.
  if (query.isLoading) {
    return (
      <ScreenShell fixedHeader={header} testID="order-review-screen">
        <StateMessage
          variant="loading"
          title="Loading order review"
          message="Preparing the current proposal tickets."
          testID="order-review-loading"
        />
      </ScreenShell>
    );
  }
  // An answer that cannot be read as a ticket set is treated like a failed request. Below this
  // point the set is present.
  if (query.isError || !set) {
    return (
      <ScreenShell fixedHeader={header} testID="order-review-screen">
        <StateMessage
          variant="error"
          title="Unable to load order review"
          message="The latest proposal tickets are not available."
          actionLabel="Retry"
          onAction={() => void query.refetch()}
          testID="order-review-error"
        />
      </ScreenShell>
    );
  }

  // No tickets is a normal result here, not an error: an answer holding only the mode PAPER gives
  // "Paper execution" in the header and the empty message under the notice.
  return (
    <ScreenShell
      fixedHeader={header}
      scroll
      contentContainerStyle={styles.content}
      testID="order-review-screen"
    >
      <InlineBanner
        tone="info"
        message={REVIEW_NOTICE}
        icon={<Ionicons name="shield-checkmark-outline" size={16} color={semanticColors.info} />}
        testID="order-review-notice"
      />
      {set.tickets.length === 0 ? (
        <StateMessage
          variant="empty"
          compact
          title="No order tickets"
          message="Generate a portfolio plan to create reviewable tickets."
          testID="order-review-empty"
        />
      ) : (
        <View style={styles.list}>
          {set.tickets.map((ticket) => (
            <OrderTicketCard
              key={ticket.proposalId}
              ticket={ticket}
              onCopy={(picked) => void copy(picked)}
              onOpenOpportunity={(opportunityId) =>
                navigation.navigate('OpportunityDetail', { opportunityId, includeExcluded: true })
              }
            />
          ))}
        </View>
      )}
    </ScreenShell>
  );
}

export default OrderTicketsScreen;

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: theme.spacing.m,
    paddingBottom: theme.spacing.xl,
    gap: theme.spacing.sm,
  },
  list: { gap: theme.spacing.sm },
});
