/*
 * Inline news videos: which article links are videos, and the addresses of a video's still and
 * player. The player's address is built from a checked id only, never from the article's link,
 * so a crafted link cannot point the embedded page anywhere else.
 */

function readHostSetting(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return text ? text.replace(/\/+$/, '') : fallback;
}

/** Build-time settings; read as literal expressions so that the bundler can inline them. */
export const VIDEO_HOSTS = Object.freeze({
  shortLinkDomain: readHostSetting(process.env.EXPO_PUBLIC_VIDEO_SHORT_DOMAIN, 'youtu.be'),
  mainDomain: readHostSetting(process.env.EXPO_PUBLIC_VIDEO_MAIN_DOMAIN, 'youtube.com'),
  imageServer: readHostSetting(process.env.EXPO_PUBLIC_VIDEO_IMAGE_URL, 'https://i.ytimg.com'),
  embedServer: readHostSetting(
    process.env.EXPO_PUBLIC_VIDEO_EMBED_URL,
    'https://www.youtube-nocookie.com',
  ),
  siteOrigin: readHostSetting(process.env.EXPO_PUBLIC_VIDEO_SITE_URL, 'https://www.youtube.com'),
});

export type VideoHosts = typeof VIDEO_HOSTS;

const ID_RUN = '([A-Za-z0-9_-]{6,})';
const CHECKED_ID = /^[A-Za-z0-9_-]{6,}$/;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function buildVideoLinkPattern(hosts: VideoHosts): RegExp {
  const short = escapeForPattern(hosts.shortLinkDomain);
  const main = escapeForPattern(hosts.mainDomain);
  // Case-sensitive on purpose: a host written in capitals is not taken for a video link.
  return new RegExp(`(?:${short}/|${main}/(?:watch\\?v=|embed/|shorts/))${ID_RUN}`);
}

const DEFAULT_PATTERN = buildVideoLinkPattern(VIDEO_HOSTS);

/** The video id of an article link, or absent when the link is no video of the host. */
export function getYouTubeId(url: unknown, hosts: VideoHosts = VIDEO_HOSTS): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  const pattern = hosts === VIDEO_HOSTS ? DEFAULT_PATTERN : buildVideoLinkPattern(hosts);
  return pattern.exec(url)?.[1];
}

function checkedId(id: string): string | null {
  return CHECKED_ID.test(id) ? id : null;
}

/** The host's privacy-enhanced player for the id; null for anything that is not an id. */
export function buildYouTubeEmbedUrl(id: string, hosts: VideoHosts = VIDEO_HOSTS): string | null {
  const safe = checkedId(id);
  if (safe === null) return null;
  return (
    `${hosts.embedServer}/embed/${safe}` +
    `?playsinline=1&modestbranding=1&rel=0&controls=1&origin=${hosts.siteOrigin}`
  );
}

export function buildYouTubeStillUrl(id: string, hosts: VideoHosts = VIDEO_HOSTS): string | null {
  const safe = checkedId(id);
  return safe === null ? null : `${hosts.imageServer}/vi/${safe}/hqdefault.jpg`;
}
