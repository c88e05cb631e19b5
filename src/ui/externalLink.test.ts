/*
 * Checks which values count as a link that may be opened: resolveExternalLink gives back the
 * address as text, or null when the value is no link. The refused values also go through
 * isOpenableLink, so that the two functions agree on them.
 */
import { isOpenableLink, resolveExternalLink } from './externalLink';

describe('resolveExternalLink', () => {
  // Only the outer blanks are removed. HTTP stays in capitals and no slash is added after the
  // host, both of which a round trip through URL would change.
  it.each([
    ['https://news.example.com/a?b=1#c', 'https://news.example.com/a?b=1#c'],
    ['HTTP://news.example.com', 'HTTP://news.example.com'],
    ['  https://news.example.com/a  ', 'https://news.example.com/a'],
    ['http://127.0.0.1:4010/oauth/page', 'http://127.0.0.1:4010/oauth/page'],
    [
      'https://auth.example.com/oauth?client=1&return=quillhaven%3A%2F%2Fbrokers',
      'https://auth.example.com/oauth?client=1&return=quillhaven%3A%2F%2Fbrokers',
    ],
  ])('opens %p as %p', (url, expected) => {
    expect(resolveExternalLink(url)).toBe(expected);
  });

  // Refused are other schemes in any letter case, addresses without a scheme or host, blanks or
  // control characters inside the address, a user name before the host, and values that are not
  // text.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['vbscript:msgbox(1)'],
    ['market://details?id=x'],
    ['//news.example.com/a'],
    ['news.example.com/a'],
    ['https://'],
    ['https:///path'],
    ['https://news.example.com/a b'],
    ['https://news.example.com/\nx'],
    ['https://user:pw@evil.example'],
    ['https://example.com/\u0000'],
    ['ftp://example.com'],
    ['quillhaven://brokers?oauth=success'],
    ['JAVASCRIPT://example.com/%0aalert(1)'],
    ['   '],
    [42],
    [''],
    [null],
    [undefined],
    [{ href: 'https://news.example.com' }],
  ])('treats %p as no link', (url) => {
    expect(resolveExternalLink(url)).toBeNull();
    expect(isOpenableLink(url)).toBe(false);
  });
});
