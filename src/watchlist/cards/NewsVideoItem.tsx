/*
 * Shows a news article that links to a video, moving between a still picture, an inline player and
 * an error box. The parent owns the open flag and the error text; presses and load failures go out
 * through callbacks, and the new state comes back as props. The picture area has a fixed height,
 * so the words and buttons beneath it keep their place as its content changes. The player is
 * mounted only while the item is open with no error recorded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { VideoEmbed } from '../../platform/videoEmbed';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { formatArticleDate } from '../detail/detailFormat';
import type { NewsArticle } from '../detail/newsArticles';
import { articleSentimentTone } from '../detail/newsArticles';
import { buildYouTubeEmbedUrl, buildYouTubeStillUrl } from '../detail/videoLinks';

/**
 * Height of the picture area in all its states; the still, the player and the error box are laid
 * out inside it.
 */
export const VIDEO_HEIGHT = 190;

export interface NewsVideoItemProps {
  article: NewsArticle;
  videoId: string;
  open: boolean;
  /** The last load error of this visit, when one was recorded. */
  error: string | undefined;
  /** Whether the article's link may be opened outside the app. */
  linkOpenable: boolean;
  /**
   * Wired to the closed picture only; once the item is open, the text button is what closes it.
   */
  onPressPicture: () => void;
  onToggle: () => void;
  onOpenLink: () => void;
  /**
   * Receives the player's message. The parent has to pass it back as error for the box to replace
   * the player.
   */
  onLoadError: (message: string) => void;
}

/**
 * The order of the checks sets what wins: closed first, then an error, then the player. A recorded
 * error is therefore hidden while the item is closed and shows again on reopening, for as long as
 * the parent keeps it.
 */
function VideoArea({ article, videoId, open, error, onLoadError }: NewsVideoItemProps) {
  const testBase = `watchlist-news-${article.id}`;
  if (!open) {
    // When no still address can be built, the play button is drawn alone on the black background.
    const still = buildYouTubeStillUrl(videoId);
    return (
      <>
        {still === null ? null : (
          <Image
            source={{ uri: still }}
            style={StyleSheet.absoluteFill}
            testID={`${testBase}-still`}
          />
        )}
        <View style={styles.playButton}>
          <Ionicons name="play" size={26} color="#FFFFFF" />
        </View>
      </>
    );
  }
  if (error !== undefined) {
    return (
      <View style={styles.errorBox} testID={`${testBase}-video-error`}>
        <Text style={styles.errorTitle}>Inline video unavailable</Text>
        <Text style={styles.errorText}>{error}</Text>
      </View>
    );
  }
  // Built only once the item is open and has no error. A null address renders no player and leaves
  // the black area empty.
  const embed = buildYouTubeEmbedUrl(videoId);
  return embed === null ? null : (
    <VideoEmbed
      uri={embed}
      title={article.headline}
      onLoadError={onLoadError}
      testID={`${testBase}-player`}
    />
  );
}

/** A news item whose link is a video: its still or player, then the words and two buttons. */
export function NewsVideoItem(props: NewsVideoItemProps) {
  const { article, open, linkOpenable, onPressPicture, onToggle, onOpenLink } = props;
  const testBase = `watchlist-news-${article.id}`;
  const label = articleSentimentTone(article.sentiment).label;
  // A blank source falls back to the video service's name here, where a plain headline row shows a
  // dash.
  const source = article.source.trim() === '' ? 'YouTube' : article.source;
  // Open and closed use different wrapper components, so switching between them remounts the
  // picture area, and closing unmounts the player. The link button is disabled and dimmed when the
  // address may not be opened, while the toggle beside it keeps working.
  return (
    <View style={styles.item} testID={testBase}>
      {open ? (
        // The player takes its own touches; only the closed still is one button.
        <View style={styles.picture}>
          <VideoArea {...props} />
        </View>
      ) : (
        <Pressable
          style={styles.picture}
          onPress={onPressPicture}
          accessibilityRole="button"
          accessibilityLabel={`Play video: ${article.headline}`}
          testID={`${testBase}-picture`}
        >
          <VideoArea {...props} />
        </Pressable>
      )}
      <Text style={styles.headline} numberOfLines={2}>
        {article.headline}
      </Text>
      {article.summary === undefined ? null : (
        <Text style={styles.summary} numberOfLines={2}>
          {article.summary}
        </Text>
      )}
      <Text style={styles.meta}>
        {source} • {label} • {formatArticleDate(article.publishedAt)}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={onToggle}
          accessibilityRole="button"
          testID={`${testBase}-toggle`}
          hitSlop={6}
        >
          <Text style={styles.textButton}>{open ? 'Hide video' : 'Play inline'}</Text>
        </Pressable>
        <Pressable
          onPress={onOpenLink}
          disabled={!linkOpenable}
          accessibilityRole="button"
          aria-disabled={!linkOpenable}
          testID={`${testBase}-open`}
          hitSlop={6}
        >
          <Text style={[styles.textButton, !linkOpenable && styles.disabled]}>Open YouTube</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the still and the player to the rounded corners. The still fills the
 * area absolutely, so the play button stays centred as if it were alone. Its left padding of 3
 * moves the centre of the glyph 1.5 to the right inside the 56 wide circle.
 */
const styles = StyleSheet.create({
  item: { paddingVertical: theme.spacing.sm },
  picture: {
    width: '100%',
    height: VIDEO_HEIGHT,
    borderRadius: theme.borderRadii.card,
    overflow: 'hidden',
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 3,
  },
  errorBox: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.m,
    gap: theme.spacing.xs,
  },
  errorTitle: {
    fontSize: 14,
    fontWeight: '700',
    color: semanticColors.contentPrimary,
    textAlign: 'center',
  },
  errorText: { fontSize: 12, color: semanticColors.secondaryText, textAlign: 'center' },
  headline: {
    marginTop: theme.spacing.s,
    fontSize: 14,
    fontWeight: '700',
    color: semanticColors.contentPrimary,
  },
  summary: { marginTop: 2, fontSize: 13, color: semanticColors.secondaryText },
  meta: { marginTop: theme.spacing.xs, fontSize: 11, color: semanticColors.tertiaryText },
  buttons: { flexDirection: 'row', gap: theme.spacing.m, marginTop: theme.spacing.s },
  textButton: { fontSize: 13, fontWeight: '600', color: semanticColors.primary },
  disabled: { opacity: 0.45 },
});
