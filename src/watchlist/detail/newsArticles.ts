/*
 * The detail's news: articles as the list shows them, and the colours of their sentiment.
 */
import { isPlainRecord, readRecord } from '../../api/readers';
import { semanticColors } from '../../ui/tokens/theme';

import { asText } from './detailFormat';

export interface NewsArticle {
  id: string;
  source: string;
  headline: string;
  summary?: string;
  url: string;
  imageUrl?: string;
  publishedAt: string;
  sentiment?: number;
}

/**
 * Articles in the order received. One without an id, a headline or a link cannot be keyed,
 * titled or opened, so it is left out; a nested object never shows as "[object Object]".
 */
export function normalizeNewsArticles(newsHeadlines: unknown): NewsArticle[] {
  const articles = readRecord(newsHeadlines)?.articles;
  if (!Array.isArray(articles)) return [];
  const seen = new Set<string>();
  const result: NewsArticle[] = [];
  for (const raw of articles) {
    if (!isPlainRecord(raw)) continue;
    const article: NewsArticle = {
      id: asText(raw.id),
      source: asText(raw.source),
      headline: asText(raw.headline),
      url: asText(raw.url),
      publishedAt: asText(raw.publishedAt),
    };
    if (article.id === '' || article.headline === '' || article.url === '') continue;
    // The id keys the list and the open-video flags: a repeated id would share one player.
    if (seen.has(article.id)) continue;
    seen.add(article.id);
    if (typeof raw.summary === 'string') article.summary = raw.summary;
    if (typeof raw.imageUrl === 'string') article.imageUrl = raw.imageUrl;
    if (typeof raw.sentiment === 'number') article.sentiment = raw.sentiment;
    result.push(article);
  }
  return result;
}

/** The overall word, when it is a text with content. */
export function readOverallSentiment(newsHeadlines: unknown): string | undefined {
  const overall = readRecord(readRecord(newsHeadlines)?.sentiment)?.overall;
  return typeof overall === 'string' && overall.trim() !== '' ? overall : undefined;
}

export function sentimentTone(overall: string): string {
  const word = overall.trim().toLowerCase();
  if (word === 'bullish') return semanticColors.success;
  if (word === 'bearish') return semanticColors.danger;
  return semanticColors.secondaryText;
}

export interface ArticleSentimentTone {
  color: string;
  label: 'Positive' | 'Negative' | 'Neutral';
}

export function articleSentimentTone(sentiment: unknown): ArticleSentimentTone {
  if (typeof sentiment !== 'number' || !Number.isFinite(sentiment)) {
    return { color: semanticColors.tertiaryText, label: 'Neutral' };
  }
  if (sentiment >= 0.2) return { color: semanticColors.success, label: 'Positive' };
  if (sentiment <= -0.2) return { color: semanticColors.danger, label: 'Negative' };
  return { color: semanticColors.warning, label: 'Neutral' };
}
