/*
 * Exercises the device variant with the system's link opener replaced by a spy, so nothing really
 * opens and both outcomes of the hand-over can be played.
 */
import { Linking } from 'react-native';

import { openExternalLink } from './openExternalLink';

describe('openExternalLink', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands a web address to the system and refuses any other', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openExternalLink('https://news.example.com/a')).resolves.toBe(true);
    await expect(openExternalLink('javascript:alert(1)')).resolves.toBe(false);
    await expect(openExternalLink(undefined)).resolves.toBe(false);
    // Comparing the whole call list also proves that the two refused values never reached the
    // system.
    expect(open.mock.calls).toEqual([['https://news.example.com/a']]);
  });

  it('reports a link the system could not open', async () => {
    // The rejection must come back as a resolved false, since callers get an answer and not an
    // exception.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(openExternalLink('https://news.example.com/a')).resolves.toBe(false);
  });
});
