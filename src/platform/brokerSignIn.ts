import { APP_LINK_SCHEME_PREFIX } from '../app/routes/linking';
import { openExternalLink } from './openExternalLink';

/** Where the brokerage sign-in sends the user back: the app's own link to the Brokers screen. */
export function brokerSignInReturnUrl(): string {
  return `${APP_LINK_SCHEME_PREFIX}brokers`;
}

/**
 * Opens the brokerage sign-in page in the system browser, only when it is an http or https
 * address. Resolves false when it was refused or could not open.
 */
export function openBrokerSignIn(url: unknown): Promise<boolean> {
  return openExternalLink(url);
}
