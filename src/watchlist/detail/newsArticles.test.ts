/*
 * Covers how raw news data becomes a list of articles and how sentiment becomes a colour and a
 * label. Normalizing drops unusable articles silently and leaves out optional fields of the wrong
 * type, so the expected lists show both what survives and what is missing. The tone cases then fix
 * the limits between positive, neutral and negative.
 */
import { semanticColors } from '../../ui/tokens/theme';
import {
  articleSentimentTone,
  normalizeNewsArticles,
  readOverallSentiment,
  sentimentTone,
} from './newsArticles';

describe('sentiment tones', () => {
  // Case does not matter, and any word other than the two known ones gets the secondary colour.
  it.each([
    ['Bullish', semanticColors.success],
    ['BEARISH', semanticColors.danger],
    ['mixed', semanticColors.secondaryText],
  ])('overall %p', (overall, color) => {
    expect(sentimentTone(overall)).toBe(color);
  });

  // Both limits are inclusive: 0.2 is already positive and 0.19 still neutral. A missing or
  // non-numeric score also reads Neutral but in the tertiary colour, which sets it apart from a
  // real score of 0.
  it.each([
    [0.2, semanticColors.success, 'Positive'],
    [0.9, semanticColors.success, 'Positive'],
    [-0.2, semanticColors.danger, 'Negative'],
    [0.19, semanticColors.warning, 'Neutral'],
    [-0.19, semanticColors.warning, 'Neutral'],
    [0, semanticColors.warning, 'Neutral'],
    [undefined, semanticColors.tertiaryText, 'Neutral'],
    [Number.NaN, semanticColors.tertiaryText, 'Neutral'],
    ['0.5', semanticColors.tertiaryText, 'Neutral'],
  ])('article score %p', (sentiment, color, label) => {
    expect(articleSentimentTone(sentiment)).toEqual({ color, label });
  });
});

describe('normalizeNewsArticles', () => {
  // A minimal article that passes; each case overrides just the field under test.
  const base = { id: 'n1', headline: 'Beats estimates', url: 'https://news.example.com/1' };

  it('keeps the fields it can show and drops what it cannot key, title or open', () => {
    const articles = normalizeNewsArticles({
      articles: [
        { ...base, id: 7, source: 'Wire', summary: 'Up', imageUrl: 5, sentiment: '0.4' },
        { ...base, id: 'n2', headline: '' },
        { ...base, id: 'n3', url: undefined },
        { ...base, id: undefined },
        { ...base, id: 'n4', headline: { text: 'x' } },
        null,
        'text',
        { ...base, id: 'n5', sentiment: -0.3, publishedAt: '2024-03-05T00:00:00Z' },
      ],
    });
    // Only the first and last entries survive. The numeric id 7 becomes text, while the numeric
    // image address and the text score are dropped, not converted. Missing source and date turn
    // into empty texts.
    expect(articles).toEqual([
      {
        id: '7',
        source: 'Wire',
        headline: 'Beats estimates',
        url: base.url,
        publishedAt: '',
        summary: 'Up',
      },
      {
        id: 'n5',
        source: '',
        headline: 'Beats estimates',
        url: base.url,
        publishedAt: '2024-03-05T00:00:00Z',
        sentiment: -0.3,
      },
    ]);
  });

  // A second entry with the same id would clash as a list key, so its headline never appears.
  it('keeps the first of two articles with one id', () => {
    const articles = normalizeNewsArticles({ articles: [base, { ...base, headline: 'Again' }] });
    expect(articles.map((a) => a.headline)).toEqual(['Beats estimates']);
  });

  // The last row passes a bare list of articles, which does not count because they must sit under
  // an articles field.
  it.each([[undefined], [{}], [{ articles: 'none' }], [[base]]])(
    'reads %p as no articles',
    (news) => {
      expect(normalizeNewsArticles(news)).toEqual([]);
    },
  );

  it.each([
    [{ sentiment: { overall: 'Bullish' } }, 'Bullish'],
    [{ sentiment: { overall: '  ' } }, undefined],
    [{ sentiment: 'bullish' }, undefined],
    [undefined, undefined],
  ])('overall sentiment of %p is %p', (news, overall) => {
    expect(readOverallSentiment(news)).toBe(overall);
  });
});
