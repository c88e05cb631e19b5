/*
 * Checks reading a video id out of an article link and building the player and still addresses
 * from it. The reader searches anywhere in the text, while the builders test the whole id again
 * themselves. The default addresses expected here hold as long as no environment setting overrides
 * the hosts.
 */
import { buildYouTubeEmbedUrl, buildYouTubeStillUrl, getYouTubeId } from './videoLinks';

describe('getYouTubeId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/watch?v=dQw4w9WgXcQ&t=10s', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/embed/abc_DEF-12?rel=0', 'abc_DEF-12'],
    ['https://www.youtube.com/shorts/Short123', 'Short123'],
    ['https://youtu.be/abcdef', 'abcdef'],
    ['see https://youtu.be/xyz987654 for more', 'xyz987654'],
  ])('%p is the video %p', (url, id) => {
    expect(getYouTubeId(url)).toBe(id);
  });

  // The id needs six characters, so "abcde" is one short. The parameter v must directly follow
  // "watch?", so a feature parameter before it breaks the match.
  it.each([
    ['https://www.youtube.com/@somechannel'],
    ['https://www.youtube.com/channel/UC1234567'],
    ['https://www.youtube.com/watch?feature=x&v=dQw4w9WgXcQ'],
    ['https://youtu.be/abcde'],
    ['https://WWW.YOUTUBE.COM/watch?v=dQw4w9WgXcQ'],
    ['https://news.example.com/story/123456'],
    [''],
    [undefined],
    [42],
  ])('%p is no video', (url) => {
    expect(getYouTubeId(url)).toBeUndefined();
  });

  it('takes only the id run, so nothing after it can reach the player address', () => {
    const id = getYouTubeId('https://youtu.be/abcdef"><script>x</script>');
    expect(id).toBe('abcdef');
    expect(buildYouTubeEmbedUrl(id as string)).toBe(
      'https://www.youtube-nocookie.com/embed/abcdef?playsinline=1&modestbranding=1&rel=0&controls=1&origin=https://www.youtube.com',
    );
  });

  // A hosts object other than the default one gets its own pattern, so the usual short domain no
  // longer matches.
  it('reads the hosts it is given', () => {
    const hosts = {
      shortLinkDomain: 'vid.test',
      mainDomain: 'video.test',
      imageServer: 'https://img.video.test',
      embedServer: 'https://embed.video.test',
      siteOrigin: 'https://www.video.test',
    };
    expect(getYouTubeId('https://vid.test/abcdef', hosts)).toBe('abcdef');
    expect(getYouTubeId('https://youtu.be/abcdef', hosts)).toBeUndefined();
    expect(buildYouTubeStillUrl('abcdef', hosts)).toBe(
      'https://img.video.test/vi/abcdef/hqdefault.jpg',
    );
  });
});

describe('player and still addresses', () => {
  // "abcdef/../x" starts with a valid run, but the check is anchored at both ends and refuses the
  // whole text.
  it.each([['abc'], ['abcdef/../x'], ['abc def1'], ['']])('refuse %p as an id', (id) => {
    expect(buildYouTubeEmbedUrl(id)).toBeNull();
    expect(buildYouTubeStillUrl(id)).toBeNull();
  });

  it('point the still at the image server', () => {
    expect(buildYouTubeStillUrl('dQw4w9WgXcQ')).toBe(
      'https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg',
    );
  });
});
