/*
 * After an order cancel got no answer: the orders snapshot of the socket is the only record of
 * the order the app has. It shows the cancel held when the order reads canceled, on its way to
 * it, or ended; a snapshot that still shows it working proves nothing (the next may not), so the
 * outcome then stays unconfirmed.
 */
import { isPlainRecord, readId } from '../../api/readers';

import { TERMINAL_CANCEL_REASON, buildBrokerOrderDetailSummary } from './brokerOrderSummary';
import type { OrderCancelTarget } from './orderDetailFormat';

export function isOrderCancelHeld(orders: readonly unknown[], target: OrderCancelTarget): boolean {
  const entry = orders.find(
    (candidate) =>
      isPlainRecord(candidate) &&
      readId(candidate.id) === target.brokerOrderId &&
      readId(candidate.brokerConnectionId) === target.brokerConnectionId,
  );
  if (!isPlainRecord(entry)) return false;
  const summary = buildBrokerOrderDetailSummary(entry);
  return (
    summary.cancelUnavailableReason === TERMINAL_CANCEL_REASON || /cancel/i.test(summary.status)
  );
}
