/*
 * The press of an order's "Cancel": one request per press, with its key. After a lost answer the
 * orders snapshot is read back (orderCancelReadBack.ts); the cancel counts as requested only when
 * it shows so, and stays unconfirmed otherwise.
 */
import { useOnePress } from '../../api/useOnePress';
import { showAlert } from '../../platform/alert';
import { errorMessage } from '../brokers/useBrokerDisconnectPress';
import { useCancelBrokerOrderMutation, useReadCachedBrokerOrders } from '../queries';
import { isOrderCancelHeld } from './orderCancelReadBack';
import type { OrderCancelTarget } from './orderDetailFormat';

export const CANCEL_FAILED = 'Cancel failed';
export const CANCEL_FALLBACK = 'Unable to cancel order.';

export class UnconfirmedCancelError extends Error {
  constructor() {
    super('The orders snapshot does not show the cancel yet.');
    this.name = 'UnconfirmedCancelError';
  }
}

export function useBrokerOrderCancelPress(goBack: () => void) {
  const cancel = useCancelBrokerOrderMutation();
  const readOrders = useReadCachedBrokerOrders();
  const requested = () => {
    showAlert('Cancel requested', 'Broker cancel request submitted.');
    goBack();
  };
  return useOnePress<OrderCancelTarget, unknown>({
    send: (target, idempotencyKey) => cancel.mutateAsync({ ...target, idempotencyKey }),
    onAnswer: requested,
    onRefused: (error) => showAlert(CANCEL_FAILED, errorMessage(error, CANCEL_FALLBACK)),
    readBack: async (target) => {
      if (!isOrderCancelHeld(readOrders(), target)) throw new UnconfirmedCancelError();
      return { received: true };
    },
    onReceived: requested,
    onNotReceived: () => undefined,
    onUnconfirmed: () =>
      showAlert(
        'Cancel unconfirmed',
        'The broker did not answer, so the cancel may have been received. Check again once the order updates.',
      ),
  });
}
