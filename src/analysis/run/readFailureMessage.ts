import { isPlainRecord, readText } from '../../api/readers';

/**
 * The text a failed request reports to the user: the service's `message` from the error body,
 * else the error's own message, else the given fallback.
 */
export function readFailureMessage(error: unknown, fallback: string): string {
  if (isPlainRecord(error) || error instanceof Error) {
    const response = (error as { response?: unknown }).response;
    if (isPlainRecord(response) && isPlainRecord(response.data)) {
      const bodyMessage = readText(response.data.message);
      if (bodyMessage) return bodyMessage;
    }
    const own = readText((error as { message?: unknown }).message);
    if (own) return own;
  }
  return fallback;
}

/** What a console line may say about a failure: its message and status, never its request. */
export function describeFailure(error: unknown): string {
  const message = readFailureMessage(error, 'unknown error');
  const response =
    isPlainRecord(error) || error instanceof Error
      ? (error as { response?: unknown }).response
      : undefined;
  const status = isPlainRecord(response) ? response.status : undefined;
  return typeof status === 'number' ? `${message} (status ${status})` : message;
}
