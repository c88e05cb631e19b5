/*
 * Links that come from third parties (news articles, video pages) are opened only when they are
 * plain web addresses. On the web build a `javascript:` address would run in the app's own
 * origin, and on a device an `intent:` or custom-scheme address would hand the user to another
 * app, so anything other than http and https counts as no link at all.
 */

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]+/i;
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
