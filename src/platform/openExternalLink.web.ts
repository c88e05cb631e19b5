import { resolveExternalLink } from '../ui/externalLink';

/**
 * The browser opens an outside address in a new tab with no handle back to the app's window
 * (`noopener`), only when it is an http or https address.
 */
export async function openExternalLink(url: unknown): Promise<boolean> {
  const address = resolveExternalLink(url);
  if (address === null || typeof window === 'undefined') return false;
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
