/*
 * What the watchlist detail shows of a watched ticker beyond its row: the news of its last
 * enrichment (headlines with their sentiment, a neutral item, and video links for AAPL and NVDA)
 * and its thirty daily closes. The closes end at the entry's price, and the close before it
 * agrees with the row's day change, so the chart, the row and the hero tell one story.
 */
import type { JsonRecord } from '../context';

import type { TickerInfo } from './tickerSearch';
import { isoMinutesAgo, roundTo, tickerSeed } from './userRecords';

export const PRICE_SERIES_LENGTH = 30;

/** Video ids of the demo's two news videos: the host's watch page, and its short link. */
export const DEMO_VIDEO_IDS = Object.freeze({ AAPL: 'aaplDemo01x', NVDA: 'nvdaDemo02y' });

/** AAPL's item whose link would run script in the app's page; the app must treat it as no link. */
export const SCRIPT_LINK_ARTICLE_ID = 'AAPL-news-script';

function videoArticles(info: TickerInfo): JsonRecord[] {
  if (info.symbol === 'AAPL') {
    return [
      {
        id: 'AAPL-news-video',
        source: 'Market Video Desk',
        headline: 'Apple options desk: what the skew says before earnings',
        summary: 'A five-minute look at the call and put wings into the report.',
        url: `https://www.youtube.com/watch?v=${DEMO_VIDEO_IDS.AAPL}`,
        publishedAt: isoMinutesAgo(240),
        sentiment: 0.1,
      },
      {
        id: SCRIPT_LINK_ARTICLE_ID,
        source: 'Unverified Feed',
        headline: 'Apple supplier note circulates without a source',
        summary: 'Carried by a feed whose links cannot be opened.',
        url: 'javascript:alert(document.domain)',
        publishedAt: isoMinutesAgo(300),
      },
    ];
  }
  if (info.symbol === 'NVDA') {
    return [
      {
        id: 'NVDA-news-video',
        source: '',
        headline: 'NVIDIA volatility crush explained in sixty seconds',
        url: `https://youtu.be/${DEMO_VIDEO_IDS.NVDA}`,
        publishedAt: isoMinutesAgo(200),
        sentiment: -0.05,
      },
    ];
  }
  return [];
}

/** The news of one enrichment; `change` is the row's day change in per cent. */
export function buildNewsHeadlines(info: TickerInfo, change: number): JsonRecord {
  const trend = change >= 0 ? 'bullish' : 'bearish';
  const slug = encodeURIComponent(info.symbol);
  return {
    articles: [
      {
        id: `${info.symbol}-news-1`,
        source: 'Market Wire',
        headline: `${info.name} draws steady options interest`,
        summary: `Traders lean ${trend} on ${info.symbol} ahead of its next report.`,
        url: `https://news.example.com/${slug}/1`,
        imageUrl: null,
        publishedAt: isoMinutesAgo(90),
        sentiment: change >= 0 ? 0.4 : -0.3,
      },
      {
        id: `${info.symbol}-news-2`,
        source: 'Street Ledger',
        headline: `${info.symbol} volume runs near its monthly average`,
        url: `https://news.example.com/${slug}/2`,
        publishedAt: isoMinutesAgo(150),
        sentiment: 0.05,
      },
      ...videoArticles(info),
    ],
    sentiment: { overall: trend },
  };
}

/** The `count` most recent weekdays up to today (UTC), oldest first, as year-month-day. */
function recentMarketDays(count: number): string[] {
  const days: string[] = [];
  const cursor = new Date();
  while (days.length < count) {
    const weekday = cursor.getUTCDay();
    if (weekday !== 0 && weekday !== 6) days.push(cursor.toISOString().slice(0, 10));
    cursor.setUTCDate(cursor.getUTCDate() - 1);
  }
  return days.reverse();
}

/** Thirty closes ending at `info.price`; the one before is the price less the day's change. */
export function buildPriceSeries(info: TickerInfo, change: number): JsonRecord {
  const seed = tickerSeed(info.symbol);
  const days = recentMarketDays(PRICE_SERIES_LENGTH);
  const last = info.price;
  const previous = roundTo(last / (1 + change / 100), 2);
  const points = days.map((date, index) => {
    if (index === days.length - 1) return { date, close: last };
    if (index === days.length - 2) return { date, close: previous };
    // An earlier day wanders around the previous close, a few per cent either way.
    const drift = (days.length - 2 - index) / PRICE_SERIES_LENGTH;
    const wave = Math.sin((index + seed) / 4) * 0.025 - drift * 0.03;
    return { date, close: roundTo(previous * (1 + wave), 2) };
  });
  return { ticker: info.symbol, status: 'available', points, asOf: days[days.length - 1] };
}
