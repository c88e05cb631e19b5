import { isAxiosError } from 'axios';

export const EMAIL_TAKEN_MESSAGE = 'This email is already registered. Please sign in instead.';
export const REGISTRATION_FALLBACK_MESSAGE = 'Unable to create account. Please try again.';

/** The alert text of a refused registration: the service's own words when it gave any. */
export function formatRegistrationFailure(error: unknown): string {
  if (!isAxiosError(error) || !error.response) return REGISTRATION_FALLBACK_MESSAGE;
  if (error.response.status === 409) return EMAIL_TAKEN_MESSAGE;
  const body: unknown = error.response.data;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    if (typeof message === 'string' && message.trim() !== '') return message.trim();
  }
  return REGISTRATION_FALLBACK_MESSAGE;
}
