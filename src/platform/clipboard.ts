import * as Clipboard from 'expo-clipboard';

/**
 * Puts a text on the clipboard. True only when the write is known to have happened: the browser
 * refuses it without permission, and a text that was not copied must never read as copied.
 */
export async function writeTextToClipboard(text: string): Promise<boolean> {
  try {
    const written: unknown = await Clipboard.setStringAsync(text);
    return written !== false;
  } catch {
    return false;
  }
}
