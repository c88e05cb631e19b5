/** What a web view that failed without a description records. */
export const VIDEO_LOAD_FAILED = 'Video failed to load.';

export interface VideoEmbedProps {
  /** The embed page's address, built from a checked video id only. */
  uri: string;
  title: string;
  /** Called with the text to show instead of the player; the browser variant never calls it. */
  onLoadError: (message: string) => void;
  testID?: string;
}
