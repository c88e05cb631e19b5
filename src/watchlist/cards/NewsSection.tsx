/*
 * Renders a ticker's news as a flat section: an optional overall sentiment line, then the articles
 * in the order they were given. An article whose address yields a video id becomes a video item;
 * the others become headline rows, pressable when their link can be opened. Nothing is stored
 * here: which videos are open and which failed comes in through records keyed by article id, and
 * each action is handed back to the parent with that id or the article's address.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { isOpenableLink } from '../../ui/externalLink';
import { ListDivider } from '../../ui/kit';
import { keyActivation, LINK_KEYS } from '../../ui/accessibility/keyActivation';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { formatArticleDate } from '../detail/detailFormat';
import { articleSentimentTone, sentimentTone } from '../detail/newsArticles';
import type { NewsArticle } from '../detail/newsArticles';
import { getYouTubeId } from '../detail/videoLinks';
import { MutedText, Section, SkeletonBlock } from './DetailSection';
import { NewsVideoItem } from './NewsVideoItem';

export interface NewsSectionProps {
  articles: readonly NewsArticle[];
  /**
   * When undefined, the sentiment line is left out. Otherwise the text is shown in capitals, while
   * its colour is looked up from the text as given.
   */
  overall: string | undefined;
  isEnriching: boolean;
  /**
   * Keyed by article id. An id with no entry counts as closed, because the value is compared with
   * true.
   */
  expandedVideos: Readonly<Record<string, boolean>>;
  /**
   * Keyed by article id as well; an id with no entry reads as undefined, which the video item
   * takes as no error.
   */
  videoErrors: Readonly<Record<string, string>>;
  onOpenLink: (url: string) => void;
  /**
   * Fired by the text button in both directions, whereas the picture callback below can fire only
   * while the video is closed.
   */
  onToggleVideo: (id: string) => void;
  onPressVideoPicture: (id: string) => void;
  onVideoError: (id: string, message: string) => void;
}

/**
 * Shared by the pressable and the plain row. It returns a fragment, so the thumbnail and the text
 * column become direct children of the row and follow its horizontal layout and gap. A blank
 * source, even one of spaces, is shown as a dash.
 */
function HeadlineBody({ article }: { article: NewsArticle }) {
  const tone = articleSentimentTone(article.sentiment);
  return (
    <>
      {article.imageUrl === undefined ? null : (
        <Image source={{ uri: article.imageUrl }} style={styles.thumb} />
      )}
      <View style={styles.headlineText}>
        <View style={styles.headlineLine}>
          <View
            style={[styles.dot, { backgroundColor: tone.color }]}
            testID={`watchlist-news-${article.id}-dot`}
          />
          <Text style={styles.headline} numberOfLines={2}>
            {article.headline}
          </Text>
        </View>
        {article.summary === undefined ? null : (
          <Text style={styles.summary} numberOfLines={2}>
            {article.summary}
          </Text>
        )}
        <Text style={styles.meta} testID={`watchlist-news-${article.id}-meta`}>
          {article.source.trim() === '' ? '—' : article.source} • {tone.label} •{' '}
          {formatArticleDate(article.publishedAt)}
        </Text>
      </View>
    </>
  );
}

/** A headline; a link that is no http or https address is no link, and the row no button. */
function HeadlineItem({
  article,
  onOpenLink,
}: {
  article: NewsArticle;
  onOpenLink: (url: string) => void;
}) {
  const testID = `watchlist-news-${article.id}`;
  // This test comes first so that an address that cannot be opened never reaches onOpenLink from a
  // headline row; the same words are then drawn in a plain view.
  if (!isOpenableLink(article.url)) {
    return (
      <View style={styles.headlineRow} testID={testID}>
        <HeadlineBody article={article} />
      </View>
    );
  }
  // Press and keyboard activation are given the same action, so a change to one must be made to
  // the other.
  return (
    <Pressable
      style={({ pressed }) => [styles.headlineRow, pressed && styles.pressed]}
      onPress={() => onOpenLink(article.url)}
      accessibilityRole="link"
      {...keyActivation(() => onOpenLink(article.url), LINK_KEYS)}
      testID={testID}
    >
      <HeadlineBody article={article} />
    </Pressable>
  );
}

export function NewsSection(props: NewsSectionProps) {
  const { articles, overall, isEnriching, expandedVideos, videoErrors } = props;
  let body;
  // The skeleton stands in only while there are no articles. Articles already present stay visible
  // during a new enrichment, and an empty list outside one gets the muted line.
  if (articles.length === 0) {
    body = isEnriching ? (
      <SkeletonBlock testID="watchlist-detail-news-skeleton" />
    ) : (
      <MutedText>No recent headlines.</MutedText>
    );
  } else {
    body = (
      <>
        {overall === undefined ? null : (
          <Text
            style={[styles.overall, { color: sentimentTone(overall) }]}
            testID="watchlist-detail-news-sentiment"
          >
            {overall.toUpperCase()}
          </Text>
        )}
        {articles.map((article, index) => {
          // The video check comes before the link check, so a recognised video gets its item
          // either way; linkOpenable then only governs its link button.
          const videoId = getYouTubeId(article.url);
          // The divider sits above every article but the first, so three articles get two
          // dividers. Article ids serve as keys and in the test ids, so they must be unique within
          // the list.
          return (
            <View key={article.id}>
              {index > 0 ? <ListDivider /> : null}
              {videoId === undefined ? (
                <HeadlineItem article={article} onOpenLink={props.onOpenLink} />
              ) : (
                <NewsVideoItem
                  article={article}
                  videoId={videoId}
                  open={expandedVideos[article.id] === true}
                  error={videoErrors[article.id]}
                  linkOpenable={isOpenableLink(article.url)}
                  onPressPicture={() => props.onPressVideoPicture(article.id)}
                  onToggle={() => props.onToggleVideo(article.id)}
                  onOpenLink={() => props.onOpenLink(article.url)}
                  onLoadError={(message) => props.onVideoError(article.id, message)}
                />
              )}
            </View>
          );
        })}
      </>
    );
  }
  return (
    <Section variant="flat" testID="watchlist-detail-news">
      {body}
    </Section>
  );
}

const styles = StyleSheet.create({
  overall: {
    alignSelf: 'flex-end',
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginBottom: theme.spacing.xs,
  },
  headlineRow: { flexDirection: 'row', gap: theme.spacing.sm, paddingVertical: theme.spacing.sm },
  pressed: { opacity: 0.72 },
  thumb: { width: 56, height: 56, borderRadius: theme.borderRadii.m },
  headlineText: { flex: 1 },
  headlineLine: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 5 },
  headline: { flex: 1, fontSize: 14, fontWeight: '700', color: semanticColors.contentPrimary },
  summary: { marginTop: 2, fontSize: 13, color: semanticColors.secondaryText },
  meta: { marginTop: theme.spacing.xs, fontSize: 11, color: semanticColors.tertiaryText },
});
