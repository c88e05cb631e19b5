/*
 * The service's failure texts for an exit, reworded so the user knows what to do next.
 */
import { readFirstString } from '../exitReaders';

export const EXIT_SUBMISSION_FAILED = 'Exit submission failed.';

function rawFailureText(failure: unknown): string {
  // A blank text says nothing; the fixed text at least tells that the exit failed.
  if (typeof failure === 'string') return failure.trim() === '' ? EXIT_SUBMISSION_FAILED : failure;
  return readFirstString(failure, ['message', 'error', 'reason']) ?? EXIT_SUBMISSION_FAILED;
}

export function formatExitExecutionFailure(failure: unknown): string {
  const raw = rawFailureText(failure);
  const text = raw.toLowerCase();
  if (text.includes('roll') && text.includes('not')) {
    return 'Roll requires a broker-ready recommendation. Refresh exit analysis and try again.';
  }
  if (text.includes('quote') && (text.includes('stale') || text.includes('missing'))) {
    return 'Quote data is stale or missing. Refresh prices and try again.';
  }
  if (text.includes('policy') || text.includes('guardrail')) {
    return `Policy guardrail blocked this exit: ${raw}`;
  }
  if (text.includes('account') && (text.includes('select') || text.includes('connection'))) {
    return `Account selection blocked this exit: ${raw}`;
  }
  if (text.includes('reject')) return `Broker rejected this exit: ${raw}`;
  return raw;
}
