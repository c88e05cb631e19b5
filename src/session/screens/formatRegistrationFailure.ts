import { readRequestFailure } from '../../api/requestFailure';

export const EMAIL_TAKEN_MESSAGE = 'This email is already registered. Please sign in instead.';
export const REGISTRATION_FALLBACK_MESSAGE = 'Unable to create account. Please try again.';

/** The alert text of a refused registration: the service's own words when it gave any. */
export function formatRegistrationFailure(error: unknown): string {
  const failure = readRequestFailure(error);
  if (failure.status === null) return REGISTRATION_FALLBACK_MESSAGE;
  if (failure.status === 409) return EMAIL_TAKEN_MESSAGE;
  return failure.serviceMessage ?? REGISTRATION_FALLBACK_MESSAGE;
}
