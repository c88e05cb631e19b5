/*
 * The banner that the brokerage sign-in's return link asks for. The link is only a hint: it
 * decides the words shown, never which accounts exist; those come from the refetched list.
 */
import { readText } from '../../api/readers';

export interface OAuthReturnBanner {
  tone: 'success' | 'danger';
  title: string;
  message: string;
}

export function isOAuthReturnSuccess(oauth: unknown): boolean {
  return typeof oauth === 'string' && oauth.includes('success');
}

export function buildOAuthReturnBanner(oauth: unknown, reason: unknown): OAuthReturnBanner | null {
  if (readText(oauth) === null) return null;
  if (isOAuthReturnSuccess(oauth)) {
    return { tone: 'success', title: 'Broker connected', message: 'Tastytrade is ready to use.' };
  }
  return {
    tone: 'danger',
    title: 'Connection failed',
    message:
      typeof reason === 'string' && reason.trim() !== ''
        ? reason
        : 'Tastytrade could not complete authentication.',
  };
}
