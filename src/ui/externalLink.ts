/*
 * Addresses that come from outside (news articles, video pages, service banners, a broker's
 * sign-in page) are opened only when they are plain web addresses. On the web build a
 * `javascript:` address would run in the app's own origin, and on a device an `intent:` or
 * custom-scheme address would hand the user to another app, so anything other than http and
 * https counts as no link at all.
 */

// "http://" or "https://", then a host of at least one character that ends at "/", "?", "#" or the
// end, with no user part ("user:pw@") to disguise the real host. Checked by pattern, not by `URL`,
// whose React Native polyfill does not read the scheme.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#@\\]+(?:[/?#]\S*)?$/i;
// Browsers drop tabs and newlines inside an address before reading its scheme ("java\tscript:"),
// so any control character or blank disqualifies the whole text.
const BLANK_OR_CONTROL = /[\u0000-\u0020\u007f-\u009f\u2028\u2029]/;

/** The address to open, or null when the text is no http or https address. */
export function resolveExternalLink(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  if (trimmed === '' || BLANK_OR_CONTROL.test(trimmed)) return null;
  return WEB_ADDRESS.test(trimmed) ? trimmed : null;
}

export function isOpenableLink(url: unknown): boolean {
  return resolveExternalLink(url) !== null;
}
