/*
 * Pages of the product web site (privacy, terms, help). The site's address is a build-time
 * setting, `EXPO_PUBLIC_SITE_URL`; each page opens only when the address is a plain web address.
 */
import { resolveExternalLink } from '../../ui/externalLink';

export const DEFAULT_SITE_URL = 'https://kestrovane.com';

/** The page's address: the site without one trailing "/", then the path; null when unusable. */
export function buildSiteUrl(
  path: '/privacy' | '/terms' | '/help',
  site: string | undefined = process.env.EXPO_PUBLIC_SITE_URL,
): string | null {
  const base = (site?.trim() || DEFAULT_SITE_URL).replace(/\/$/, '');
  return resolveExternalLink(`${base}${path}`);
}
