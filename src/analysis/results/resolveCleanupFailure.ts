import { isPlainRecord } from '../../api/readers';
import { readFailureMessage } from '../run/readFailureMessage';

export interface CleanupFailureAlert {
  title: string;
  message: string;
}

function failureStatus(error: unknown): number | null {
  if (!isPlainRecord(error) && !(error instanceof Error)) return null;
  const response = (error as { response?: unknown }).response;
  return isPlainRecord(response) && typeof response.status === 'number' ? response.status : null;
}

/**
 * The alert for a failed pipeline clean-up: a 404 says the service has it switched off; any other
 * failure shows the service's message, else the error's own, else a fixed text.
 */
export function resolveCleanupFailure(error: unknown): CleanupFailureAlert {
  if (failureStatus(error) === 404) {
    return { title: 'Not available', message: 'Cleanup trigger is not enabled on the backend.' };
  }
  return { title: 'Cleanup failed', message: readFailureMessage(error, 'Cleanup failed.') };
}
