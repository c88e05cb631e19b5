import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { VIDEO_LOAD_FAILED } from './videoEmbedTypes';
import type { VideoEmbedProps } from './videoEmbedTypes';

export type { VideoEmbedProps } from './videoEmbedTypes';

/**
 * The inline player on a device: a web view of the embed page. Its load failures and HTTP error
 * answers are reported so the screen can show them in place of the player.
 */
export function VideoEmbed({ uri, title, onLoadError, testID }: VideoEmbedProps) {
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri }}
      style={styles.player}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction
      onError={(event) => {
        const description = event.nativeEvent.description;
        onLoadError(
          typeof description === 'string' && description.trim() !== ''
            ? description
            : VIDEO_LOAD_FAILED,
        );
      }}
      onHttpError={(event) => onLoadError(`HTTP ${event.nativeEvent.statusCode}`)}
    />
  );
}

const styles = StyleSheet.create({
  player: { flex: 1, backgroundColor: '#000000' },
});
