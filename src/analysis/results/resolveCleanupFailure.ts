import { formatRequestFailure, readRequestFailure } from '../../api/requestFailure';

export interface CleanupFailureAlert {
  title: string;
  message: string;
}

/**
 * The alert for a failed pipeline clean-up: a 404 says the service has it switched off; any other
 * failure shows the service's message, else the error's own, else a fixed text.
 */
export function resolveCleanupFailure(error: unknown): CleanupFailureAlert {
  if (readRequestFailure(error).kind === 'not_found') {
    return { title: 'Not available', message: 'Cleanup trigger is not enabled on the backend.' };
  }
  return { title: 'Cleanup failed', message: formatRequestFailure(error, 'Cleanup failed.') };
}
