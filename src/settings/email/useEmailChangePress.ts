/*
 * "Send verification link": one request per press, with its key. After a lost answer the account
 * is read back: it shows the request held when its address (or the address waiting for
 * confirmation) is the new one. Otherwise nothing tells whether the link went out, and the user is
 * told so and may ask again.
 */
import type { EmailChangeRequest } from '../../api/authApi';
import { readText } from '../../api/readers';
import { formatRequestFailure } from '../../api/requestFailure';
import { useOnePress } from '../../api/useOnePress';
import { showAlert } from '../../platform/alert';
import { readBackAccount, useRequestEmailChangeMutation } from '../queries';

export const EMAIL_CHANGE_FAILED_TITLE = 'Email change failed';
const FAILED_FALLBACK = 'Unable to start email change. Please try again.';

export interface EmailChangePress {
  request: EmailChangeRequest;
  shownAddress: string;
}

export function isEmailChangeHeld(account: unknown, newEmail: string): boolean {
  const record = account as Record<string, unknown> | null;
  return [record?.email, record?.pendingEmail].some(
    (address) => readText(address)?.toLowerCase() === newEmail,
  );
}

export function useEmailChangePress(goBack: () => void) {
  const mutation = useRequestEmailChangeMutation();
  const sent = ({ shownAddress }: EmailChangePress) =>
    showAlert(
      'Check your inbox',
      `We sent a verification link to ${shownAddress}. Open the link to confirm the change.`,
      [{ text: 'OK', onPress: goBack }],
    );
  return useOnePress<EmailChangePress, unknown>({
    send: ({ request }, idempotencyKey) => mutation.mutateAsync({ request, idempotencyKey }),
    onAnswer: (_answer, press) => sent(press),
    onRefused: (error) =>
      showAlert(EMAIL_CHANGE_FAILED_TITLE, formatRequestFailure(error, FAILED_FALLBACK)),
    readBack: async ({ request }) => ({
      received: isEmailChangeHeld(await readBackAccount(), request.newEmail),
    }),
    onReceived: (_record, press) => sent(press),
    onNotReceived: ({ shownAddress }) =>
      showAlert(
        'Email change unconfirmed',
        `The service did not answer. If no verification link reaches ${shownAddress}, send it again.`,
      ),
    onUnconfirmed: () =>
      showAlert(
        'Email change unconfirmed',
        'The service did not answer, so the verification link may have been sent. Check again before sending another.',
      ),
  });
}
