import type { VideoEmbedProps } from './videoEmbedTypes';

export type { VideoEmbedProps } from './videoEmbedTypes';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', backgroundColor: '#000000' };

/**
 * The inline player in the browser: an iframe of the embed page. A page of another origin
 * tells its host neither that it failed nor its HTTP status, so no load error is ever reported
 * here; the player shows its own message instead. Nothing plays until the user starts it.
 */
export function VideoEmbed({ uri, title, testID }: VideoEmbedProps) {
  return (
    <iframe
      data-testid={testID}
      src={uri}
      title={title}
      style={FRAME_STYLE}
      allow="encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}
