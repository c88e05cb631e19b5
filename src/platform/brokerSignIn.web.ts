import { resolveExternalLink } from '../ui/externalLink';

/*
 * In the browser the session lives in the tab's own storage, so the sign-in runs in this same tab
 * and comes back to the app's own Brokers page; a new tab would start signed out.
 */
export function brokerSignInReturnUrl(): string {
  if (typeof window === 'undefined') return '/brokers';
  return `${window.location.origin}/brokers`;
}

/** Leaves the app for the brokerage sign-in page, only when it is an http or https address. */
export async function openBrokerSignIn(url: unknown): Promise<boolean> {
  const address = resolveExternalLink(url);
  if (address === null || typeof window === 'undefined') return false;
  window.location.assign(address);
  return true;
}
