import { Platform } from 'react-native';

/**
 * The label of a control that shows several texts (a title and its line, a tile's caption,
 * figure and badge). A device reader speaks the summary; in the browser the control takes its
 * name from the words it shows, in the order shown, so that a voice-control user who says what
 * they see reaches it.
 */
export function contentLabel(summary: string): string | undefined {
  return Platform.OS === 'web' ? undefined : summary;
}
